import { dirname, join, resolve } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";

/** The build names the files right in assets/ by their content; its pictures live in folders below. */
export const hashedCache = "public, max-age=31536000, immutable";
/** Everything else (index.html, the pictures, a service worker) is checked again on each use. */
export const revalidatedCache = "no-cache";

/**
 * Serves the built app: the brotli or gzip copy the build made beside a file when the client
 * accepts it, hashed files cached for good, and index.html for the app's routes.
 */
export async function builtApp(server: FastifyInstance, appDir: string): Promise<void> {
  const root = resolve(appDir);
  const hashedFolder = join(root, "assets");
  await server.register(fastifyStatic, {
    root,
    wildcard: false,
    index: "index.html",
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, path) => {
      reply.header(
        "cache-control",
        dirname(path) === hashedFolder ? hashedCache : revalidatedCache,
      );
    },
  });
  // Routes of the app are not files; a missing file under /assets stays a 404. HEAD asks what
  // GET would answer, without the body.
  server.setNotFoundHandler((request, reply) => {
    const path = request.url.split("?")[0] ?? "";
    const reads = request.method === "GET" || request.method === "HEAD";
    if (reads && !path.startsWith("/assets/") && !path.includes(".")) {
      return reply.type("text/html").sendFile("index.html");
    }
    return reply.code(404).send({ error: "not found" });
  });
}
