import type { FastifyError, FastifyInstance, FastifyRequest } from "fastify";
import { cleanPicture, notAPicture, PictureRefusal } from "../pictures/picture-image";
import type { PictureStore } from "../pictures/picture-store";
import { ApiError } from "./api-answer";
import { userOf } from "./api-auth";
import type { ApiContext } from "./api-context";
import { apiErrorHandler } from "./api-error-handler";

/** The picture store as the API server's upload sees it. */
export interface PictureUploads {
  store: PictureStore;
  /** The links' base address; without one, the address the request reached. */
  publicBaseUrl?: string;
  /** The store's clock, which dates the picture. */
  now: () => Date;
}

/** The largest picture accepted, as the app's picker allows. */
export const maxPictureBytes = 5 * 1024 * 1024;
const tooLarge = "图片不能超过 5MB";

function _baseUrl(request: FastifyRequest, configured: string | undefined): string {
  return (configured ?? `${request.protocol}://${request.host}`).replace(/\/+$/, "");
}

/**
 * `POST /picture/upload`: the body is the picture's bytes, of whatever media type; it is
 * judged by its bytes, written anew without metadata and answered with its public address.
 */
export function pictureUploadRoute(
  scope: FastifyInstance,
  context: ApiContext,
  uploads: PictureUploads,
): void {
  scope.register(async (upload) => {
    upload.addContentTypeParser(
      "*",
      { parseAs: "buffer", bodyLimit: maxPictureBytes },
      (_r, body, done) => done(null, body),
    );
    const answerError = apiErrorHandler(context.answers);
    upload.setErrorHandler((error: FastifyError | ApiError, request, reply) =>
      answerError(
        error instanceof ApiError || error.code !== "FST_ERR_CTP_BODY_TOO_LARGE"
          ? error
          : new ApiError(413, tooLarge),
        request,
        reply,
      ),
    );
    upload.post("/picture/upload", { bodyLimit: maxPictureBytes }, async (request, reply) => {
      const user = userOf(request);
      const body = request.body;
      if (!Buffer.isBuffer(body) || body.length === 0) throw new ApiError(415, notAPicture);
      let clean: Awaited<ReturnType<typeof cleanPicture>>;
      try {
        clean = await cleanPicture(body);
      } catch (error) {
        if (error instanceof PictureRefusal) throw new ApiError(415, error.message);
        throw error;
      }
      await uploads.store.removeExpired(uploads.now());
      const picture = await uploads.store.add(user.id, clean.jpeg, clean, uploads.now());
      const url = `${_baseUrl(request, uploads.publicBaseUrl)}/p/${picture.id}`;
      return context.answers.success(reply, { id: picture.id, url });
    });
  });
}
