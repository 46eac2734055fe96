import cluster from "node:cluster";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { apiSettingsFrom, describeApiAnswers } from "./api/api-settings";
import { createServer } from "./app";
import { pictureSettingsFrom } from "./pictures/picture-settings";
import { uploadLimitsFrom } from "./pictures/upload-limit-settings";
import {
  DatabaseSettingError,
  databaseUrlFrom,
  describeDatabase,
} from "./postgres/database-settings";
import { prepareDataFolder } from "./process/data-folder";
import { checkFlags, serverSettingsFrom, workersFrom } from "./process/server-settings";
import { endStart, runWorkers } from "./process/server-workers";
import { type StartPlace, startFailureMessage } from "./process/start-failure";
import { stopOnSignals } from "./process/stop-on-signals";
import { trustProxyFrom } from "./process/trust-proxy-setting";
import { reportSettingsFrom } from "./report/report-settings";
import { describeAdsRule } from "./report/screening-rule";

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
const argv = process.argv.slice(2);
const place: StartPlace = { host: process.env.HOST || "127.0.0.1", port: 8787, dataDir: "" };

// Whatever stops the start is told in one line that names the setting to change; the stack
// is for developers who asked for it with LOG_LEVEL=debug or trace.
function cannotStart(error: unknown): void {
  const lines = [`Cannot start: ${startFailureMessage(error, place)}`];
  if (/^(debug|trace)$/i.test(process.env.LOG_LEVEL ?? "") && error instanceof Error) {
    lines.push(error.stack ?? "");
  }
  endStart(lines);
}

async function start() {
  checkFlags(argv);
  const settings = serverSettingsFrom(process.env, root);
  const report = reportSettingsFrom(argv, process.env, root);
  const api = apiSettingsFrom(argv, process.env);
  const databaseUrl = databaseUrlFrom(process.env);
  const pictures = pictureSettingsFrom(process.env);
  const uploadLimits = uploadLimitsFrom(process.env);
  const trustProxy = trustProxyFrom(process.env);
  Object.assign(place, { host: settings.host, port: settings.port, dataDir: report.dataDir });
  if (databaseUrl === undefined) prepareDataFolder(report.dataDir);

  // Both faces keep their databases in the same data folder, or both in DATABASE_URL's.
  const server = await createServer({
    appDir: settings.appDir,
    logger: { level: settings.logLevel },
    report,
    api: { ...api, dataDir: report.dataDir },
    pictures: { ...pictures, limits: uploadLimits, dataDir: report.dataDir },
    databaseUrl,
    trustProxy,
  }).catch((error: unknown) => {
    if (databaseUrl === undefined) throw error;
    throw new DatabaseSettingError(`the database of DATABASE_URL: ${(error as Error).message}`);
  });
  try {
    await server.listen({ host: settings.host, port: settings.port });
  } catch (error) {
    await server.close();
    throw error;
  }
  stopOnSignals(server);
  if (settings.appDirWithoutApp !== undefined) {
    server.log.warn(
      `APP_DIR "${settings.appDirWithoutApp}" holds no built app (no index.html): only the API, the legal pages and the report server answer`,
    );
  }
  const address = server.server.address();
  const port = typeof address === "object" && address ? address.port : settings.port;
  const shown = settings.host.includes(":") ? `[${settings.host}]` : settings.host;
  server.log.info(`Moravel is running: open http://${shown}:${port}/`);
  server.log.info(`API server: ${describeApiAnswers(api.plainJson)}`);
  server.log.info("Legal pages: /legal/api/…");
  server.log.info(`Data: ${describeDatabase(databaseUrl, report.dataDir)}`);
  server.log.info(
    `Picture codes: /p/…, kept ${pictures.retentionDays} days, links on ${pictures.publicBaseUrl ?? "the address the server is reached at"}`,
  );
  server.log.info(`Ad report server: ${describeAdsRule(report.adsRule)}`);
}

// With WORKERS above 1 this process only starts, watches and stops the workers, each of which
// runs the whole server on the shared port.
function startWorkers(): boolean {
  if (!cluster.isPrimary) return false;
  const workers = workersFrom(process.env);
  if (workers === 1) return false;
  runWorkers(workers, serverSettingsFrom(process.env, root).logLevel);
  return true;
}

try {
  if (!startWorkers()) await start().catch(cannotStart);
} catch (error) {
  cannotStart(error);
}
