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
import type { PictureOptions } from "./pictures/picture-options";
import { pictureRoutes } from "./pictures/picture-routes";
import { openPictures } from "./pictures/picture-setup";
import { uploadGuards } from "./pictures/upload-guards";
import { defaultUploadLimits } from "./pictures/upload-limit-settings";
import { openPostgres } from "./postgres/open-postgres";
import type { ReportOptions } from "./report/report-options";
import { reportRoutes } from "./report/report-routes";
import { incidentLogOf } from "./shared/incidents";

// How many parcels the API server keeps a user by default, which the list benchmark fills.
export { parcelsKeptPerUser } from "./api/parcel-store";
export { openPostgres } from "./postgres/open-postgres";
export type { PostgresDatabase } from "./postgres/postgres-database";
// The report server's store, for tools and tests that read the revenue reports it kept.
export { openReportStore } from "./report/open-report-store";
export type { ReportStore, StoredCpmReport } from "./report/report-store";

export interface ServerOptions {
  /** The built app to serve (app/dist); without one, only the stand-in faces answer. */
  appDir?: string;
  /** JSON log lines at this level (to stdout unless a stream is given); without it, none. */
  logger?: ServerLog;
  /**
   * A `postgres://` URL: both faces keep their data in that PostgreSQL database (migrated at
   * start) rather than in SQLite files.
   */
  databaseUrl?: string;
  /** The API server under /api-server. */
  api?: ApiOptions;
  /** The ad report server under /report. */
  report?: ReportOptions;
  /** The picture store: uploads under /api-server, pages under /p; data folder as the API's. */
  pictures?: PictureOptions;
  /**
   * Whether X-Forwarded-Proto and X-Forwarded-Host are believed (Fastify's trustProxy): true,
   * or the addresses of the trusted proxies; default false.
   */
  trustProxy?: boolean | string;
}

/** The stand-in backend in one process; it also serves the built app from the same origin. */
export async function createServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const server = Fastify({
    ...loggerSettings(options.logger),
    trustProxy: options.trustProxy ?? false,
    bodyLimit: 64 * 1024,
    // A request that reaches a keep-alive connection during a stop is served, with
    // `Connection: close`, rather than refused with a 503 (close-when-stopping.ts).
    return503OnClosing: false,
    // Bodies are judged as sent: a number never passes for a text, and an unknown field is
    // refused rather than silently dropped (Fastify's default removes it). Union types are
    // allowed for maps of mixed scalar values.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allowUnionTypes: true } },
  });

  // These apply to every route registered after them.
  closeConnectionsWhenStopping(server);
  const publicBaseUrl = options.pictures?.publicBaseUrl;
  await securityHeaders(server, publicBaseUrl ? new URL(publicBaseUrl).origin : undefined);
  await compression(server);

  server.get("/healthz", async () => ({ ok: true }));
  // One pool for both faces; closing the server closes it after their routes have stopped.
  const postgres = options.databaseUrl
    ? await openPostgres(options.databaseUrl, incidentLogOf(server.log))
    : undefined;
  if (postgres) server.addHook("onClose", () => postgres.close());
  await server.register(reportRoutes, { ...options.report, postgres, prefix: "/report" });
  const now = options.pictures?.now ?? options.api?.now ?? (() => new Date());
  const pictures = await openPictures(
    { dataDir: options.api?.dataDir, ...options.pictures, postgres },
    now,
    incidentLogOf(server.log),
  );
  server.addHook("onClose", async () => pictures.close());
  const limits = options.pictures?.limits ?? defaultUploadLimits();
  const guards = uploadGuards(limits, pictures.folder, incidentLogOf(server.log));
  await server.register(apiRoutes, {
    ...options.api,
    postgres,
    pictures: { store: pictures.store, publicBaseUrl, now, guards },
    prefix: "/api-server",
  });
  // Links on an origin of their own: the app, on this one, shows the files across origins.
  const crossOrigin = publicBaseUrl !== undefined;
  await server.register(pictureRoutes, {
    pictures: pictures.store,
    now,
    crossOrigin,
    prefix: "/p",
  });
  await server.register(legalRoutes, { prefix: "/legal" });

  const appDir = options.appDir;
  if (appDir && existsSync(join(appDir, "index.html"))) await builtApp(server, appDir);
  return server;
}
