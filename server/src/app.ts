import { existsSync } from "node:fs";
import { join } from "node:path";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance } from "fastify";
import type { ReportOptions } from "./report/report-options";
import { reportRoutes } from "./report/report-routes";

export interface ServerOptions {
  /** The built app to serve (app/dist); without one, only the stand-in faces answer. */
  appDir?: string;
  logger?: boolean;
  /** The ad report server under /report. */
  report?: ReportOptions;
}

/** The stand-in backend in one process; it also serves the built app from the same origin. */
export async function createServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const server = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 64 * 1024,
    // Bodies are judged as sent: a number never passes for a text. Union types are allowed
    // for maps of mixed scalar values.
    ajv: { customOptions: { coerceTypes: false, allowUnionTypes: true } },
  });

  server.get("/healthz", async () => ({ ok: true }));
  await server.register(reportRoutes, { ...options.report, prefix: "/report" });

  const appDir = options.appDir;
  if (appDir && existsSync(join(appDir, "index.html"))) {
    await server.register(fastifyStatic, { root: appDir, wildcard: false, index: "index.html" });
    // Routes of the app are not files; a missing file under /assets stays a 404.
    server.setNotFoundHandler((request, reply) => {
      const path = request.url.split("?")[0] ?? "";
      if (request.method === "GET" && !path.startsWith("/assets/") && !path.includes(".")) {
        return reply.type("text/html").sendFile("index.html");
      }
      return reply.code(404).send({ error: "not found" });
    });
  }
  return server;
}
