import type { PostgresDatabase } from "../postgres/postgres-database";
import type { AdIds, AppSettings } from "./screening-answer";
import type { AdsRule } from "./screening-rule";

export const defaultAesKey = "Lmq7Tzx9Rbw2Hvc5";
export const reportDatabaseName = "report.sqlite";

export interface ReportOptions {
  /** 16 ASCII characters, both AES key and IV; default `defaultAesKey`. */
  aesKey?: string;
  /** Default: ads on for every device. */
  adsRule?: AdsRule;
  /** Folder of the database file (`report.sqlite`), made if missing. */
  dataDir?: string;
  /** Database file path or ":memory:"; wins over `dataDir`. Without either: ":memory:". */
  database?: string;
  /** The server's PostgreSQL database; when given, the reports live there and not in SQLite. */
  postgres?: PostgresDatabase;
  adIds?: Partial<AdIds>;
  app?: Partial<AppSettings>;
}
