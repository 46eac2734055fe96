import { join } from "node:path";
import type { IncidentLog } from "../shared/incidents";
import { type ReportOptions, reportDatabaseName } from "./report-options";
import type { ReportStore } from "./report-store";
import { PostgresReportStore } from "./report-store-postgres";
import { SqliteReportStore } from "./report-store-sqlite";

/** The revenue reports in the server's PostgreSQL database when it has one, else in SQLite. */
export function openReportStore(options: ReportOptions, log?: IncidentLog): ReportStore {
  if (options.postgres) return new PostgresReportStore(options.postgres);
  return new SqliteReportStore(
    options.database ??
      (options.dataDir !== undefined ? join(options.dataDir, reportDatabaseName) : ":memory:"),
    log,
  );
}
