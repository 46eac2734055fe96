import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { type DecodeSlots, DecodesBusy } from "../pictures/decode-slots";
import { PictureFolderFailed } from "../pictures/picture-folder";
import { cleanPicture, notAPicture, PictureRefusal } from "../pictures/picture-image";
import { pictureLinkBase } from "../pictures/picture-link-base";
import type { PictureStore } from "../pictures/picture-store";
import type { UploadGuards } from "../pictures/upload-guards";
import { ApiError } from "./api-answer";
import { userOf } from "./api-auth";
import type { ApiContext } from "./api-context";
import { apiErrorHandler } from "./api-error-handler";

/** The picture store as the API server's upload sees it. */
export interface PictureUploads {
  store: PictureStore;
  /** The links' base address; without one, the address the request reached. */
  publicBaseUrl?: string;
  /** The store's clock, which dates the picture and counts the uploads. */
  now: () => Date;
  /** The bounds on uploads: per user, on decoding, on the folder's disk. */
  guards: UploadGuards;
}

/** The largest picture accepted, as the app's picker allows. */
export const maxPictureBytes = 5 * 1024 * 1024;
const tooLarge = "图片不能超过 5MB";
const tooOften = "上传太频繁，请稍后再试";
const serverBusy = "服务器繁忙，请稍后再试";
const badAddress = "请求的地址无效，无法生成图片链接";

type Slot = ReturnType<DecodeSlots["take"]>;
const _slots = new WeakMap<FastifyRequest, Slot>();

/**
 * Every refusal that needs no body comes before the body is read: a bad address, a user over
 * the rate, a disk below its floor, every decode and its queue busy.
 */
async function _admit(request: FastifyRequest, reply: FastifyReply, uploads: PictureUploads) {
  const user = userOf(request);
  if (pictureLinkBase(uploads.publicBaseUrl, request) === null) throw new ApiError(400, badAddress);
  const { rate, folder, decodes } = uploads.guards;
  if (!rate.admit(user.id, +uploads.now())) throw new ApiError(429, tooOften);
  await folder.checkRoom();
  let slot: Slot;
  try {
    slot = decodes.take();
  } catch (error) {
    if (error instanceof DecodesBusy) throw new ApiError(503, serverBusy);
    throw error;
  }
  _slots.set(request, slot);
  // Answered, failed or cut off: the socket's end frees the place.
  reply.raw.once("close", slot.release);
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
    upload.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
      // The folder's failure was logged once for its whole incident.
      if (error instanceof PictureFolderFailed) {
        const code = error.full ? 507 : 500;
        return context.answers.send(reply, { code, msg: error.message, data: null });
      }
      return answerError(
        error instanceof ApiError || error.code !== "FST_ERR_CTP_BODY_TOO_LARGE"
          ? error
          : new ApiError(413, tooLarge),
        request,
        reply,
      );
    });
    upload.post(
      "/picture/upload",
      {
        bodyLimit: maxPictureBytes,
        preParsing: async (request, reply, payload) => {
          await _admit(request, reply, uploads);
          return payload;
        },
      },
      async (request, reply) => {
        const user = userOf(request);
        const base = pictureLinkBase(uploads.publicBaseUrl, request) as string;
        const slot = _slots.get(request) as Slot;
        const body = request.body;
        if (!Buffer.isBuffer(body) || body.length === 0) throw new ApiError(415, notAPicture);
        let clean: Awaited<ReturnType<typeof cleanPicture>>;
        try {
          clean = await slot.run(() => cleanPicture(body));
        } catch (error) {
          if (error instanceof PictureRefusal) throw new ApiError(415, error.message);
          throw error;
        }
        const { store, guards, now } = uploads;
        const picture = await guards.folder.write(async () => {
          await store.removeExpired(now());
          return store.add(user.id, clean.jpeg, clean, now());
        });
        return context.answers.success(reply, { id: picture.id, url: `${base}/p/${picture.id}` });
      },
    );
  });
}
