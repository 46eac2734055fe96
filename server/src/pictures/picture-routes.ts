import type { FastifyPluginAsync, FastifyReply } from "fastify";
import { StoreUnavailable } from "../shared/store-unavailable";
import { pictureFileCsp, picturePage, picturePageCsp } from "./picture-page";
import type { PictureStore } from "./picture-store";

export interface PictureRouteOptions {
  pictures: PictureStore;
  now: () => Date;
  /** The files may be shown by pages of other origins (the links have a base of their own). */
  crossOrigin?: boolean;
}

function _commonHeaders(reply: FastifyReply, csp: string): FastifyReply {
  return reply
    .header("content-security-policy", csp)
    .header("x-content-type-options", "nosniff")
    .header("referrer-policy", "no-referrer");
}

/** The public face of the picture store: `/<id>` a page that shows it, `/<id>.jpg` the file. */
export const pictureRoutes: FastifyPluginAsync<PictureRouteOptions> = async (fastify, options) => {
  const { pictures, now } = options;
  const resourcePolicy = options.crossOrigin ? "cross-origin" : "same-origin";
  const notFound = (reply: FastifyReply) =>
    _commonHeaders(reply.code(404), picturePageCsp)
      .type("text/plain; charset=utf-8")
      .send("图片不存在或已过期");
  // An unreachable database was logged once, when it went away, not for every picture asked.
  fastify.setErrorHandler((error, request, reply) => {
    const unavailable = error instanceof StoreUnavailable;
    if (!unavailable) request.log.error({ err: error }, "picture request failed");
    return _commonHeaders(reply.code(unavailable ? 503 : 500), picturePageCsp)
      .type("text/plain; charset=utf-8")
      .send("图片暂时无法显示，请稍后再试");
  });

  fastify.get<{ Params: { name: string } }>("/:name", async (request, reply) => {
    const { name } = request.params;
    if (name.endsWith(".jpg")) {
      const id = name.slice(0, -4);
      const jpeg = await pictures.read(id, now());
      if (!jpeg) return notFound(reply);
      return _commonHeaders(reply, pictureFileCsp)
        .type("image/jpeg")
        .header("cache-control", "public, max-age=3600")
        .header("cross-origin-resource-policy", resourcePolicy)
        .send(jpeg);
    }
    if (!(await pictures.find(name, now()))) return notFound(reply);
    return _commonHeaders(reply, picturePageCsp)
      .type("text/html; charset=utf-8")
      .header("cache-control", "no-cache")
      .send(picturePage(name));
  });
};
