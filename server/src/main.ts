import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { ApiSettingError } from "./api/api-options";
import { apiSettingsFrom, describeApiAnswers } from "./api/api-settings";
import { createServer } from "./app";
import { PictureSettingError, pictureSettingsFrom } from "./pictures/picture-settings";
import {
  DatabaseSettingError,
  databaseUrlFrom,
  describeDatabase,
} from "./postgres/database-settings";
import { ReportSettingError } from "./report/report-options";
import { reportSettingsFrom } from "./report/report-settings";
import { describeAdsRule } from "./report/screening-rule";

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
const host = process.env.HOST ?? "127.0.0.1";
const port = Number(process.env.PORT ?? 8787);
const appDir = process.env.APP_DIR ?? join(root, "app", "dist");

function _settings() {
  const argv = process.argv.slice(2);
  try {
    return {
      report: reportSettingsFrom(argv, process.env, root),
      api: apiSettingsFrom(argv, process.env),
      databaseUrl: databaseUrlFrom(process.env),
      pictures: pictureSettingsFrom(process.env),
    };
  } catch (error) {
    const known = [ReportSettingError, ApiSettingError, DatabaseSettingError, PictureSettingError];
    if (!known.some((kind) => error instanceof kind)) throw error;
    console.error(`Cannot start: ${(error as Error).message}`);
    process.exit(1);
  }
}
const { report, api, databaseUrl, pictures } = _settings();

// Both faces keep their databases in the same data folder, or both in DATABASE_URL's.
const server = await createServer({
  appDir,
  report,
  api: { ...api, dataDir: report.dataDir },
  pictures: { ...pictures, dataDir: report.dataDir },
  databaseUrl,
}).catch((error: unknown) => {
  if (databaseUrl === undefined) throw error;
  console.error(`Cannot start: the database of DATABASE_URL: ${(error as Error).message}`);
  process.exit(1);
});
await server.listen({ host, port });
const shown = host.includes(":") ? `[${host}]` : host;
console.log(`Moravel is running: open http://${shown}:${port}/`);
console.log(`API server: ${describeApiAnswers(api.plainJson)}`);
console.log("Legal pages: /legal/api/…");
console.log(`Data: ${describeDatabase(databaseUrl, report.dataDir)}`);
console.log(
  `Picture codes: /p/…, kept ${pictures.retentionDays} days, links on ${pictures.publicBaseUrl ?? "the address the server is reached at"}`,
);
console.log(`Ad report server: ${describeAdsRule(report.adsRule)}`);

let stopping = false;
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    console.log("Stopping…");
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
