import { existsSync } from "node:fs";
import { join } from "node:path";
import Fastify, { type FastifyInstance } from "fastify";
import type { ApiOptions } from "./api/api-options";
import { apiRoutes } from "./api/api-routes";
import { builtApp } from "./http/built-app";
import { closeConnectionsWhenStopping } from "./http/close-when-stopping";
import { compression } from "./http/compression";
import { securityHeaders } from "./http/security-headers";
import { loggerSettings, type ServerLog } from "./http/server-log";
import { legalRoutes } from "./legal/legal-routes";
import type { ReportOptions } from "./report/report-options";
import { reportRoutes } from "./report/report-routes";

// How many parcels the API server keeps a user by default, which the list benchmark fills.
export { parcelsKeptPerUser } from "./api/parcel-store";
// The report server's store, for tools and tests that read the revenue reports it kept.
export { ReportStore, type StoredCpmReport } from "./report/report-store";

export interface ServerOptions {
  /** The built app to serve (app/dist); without one, only the stand-in faces answer. */
  appDir?: string;
  /** JSON log lines at this level (to stdout unless a stream is given); without it, none. */
  logger?: ServerLog;
  /** The API server under /api-server. */
  api?: ApiOptions;
  /** The ad report server under /report. */
  report?: ReportOptions;
}

/** The stand-in backend in one process; it also serves the built app from the same origin. */
export async function createServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const server = Fastify({
    ...loggerSettings(options.logger),
    bodyLimit: 64 * 1024,
    // Bodies are judged as sent: a number never passes for a text, and an unknown field is
    // refused rather than silently dropped (Fastify's default removes it). Union types are
    // allowed for maps of mixed scalar values.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allowUnionTypes: true } },
  });

  // These apply to every route registered after them.
  closeConnectionsWhenStopping(server);
  await securityHeaders(server);
  await compression(server);

  server.get("/healthz", async () => ({ ok: true }));
  await server.register(reportRoutes, { ...options.report, prefix: "/report" });
  await server.register(apiRoutes, { ...options.api, prefix: "/api-server" });
  await server.register(legalRoutes, { prefix: "/legal" });

  const appDir = options.appDir;
  if (appDir && existsSync(join(appDir, "index.html"))) await builtApp(server, appDir);
  return server;
}
