import type Database from "better-sqlite3";
import type { IncidentLog } from "../shared/incidents";
import { openSqlite, type SqliteSchema } from "../shared/sqlite-database";
import { writeWhenUnlocked } from "../shared/sqlite-writes";
import { checkStorableText } from "../shared/storable-text";
import type { CpmReport, ReportStore, StoredCpmReport } from "./report-store";

// The first layout, made before the schema had versions, hence "IF NOT EXISTS".
const _tables = `
  CREATE TABLE IF NOT EXISTS cpm_reports (
    id INTEGER PRIMARY KEY,
    received_at TEXT NOT NULL,
    device_id TEXT,
    business_id TEXT,
    cpm INTEGER,
    body TEXT NOT NULL
  )`;

export const reportSchema: SqliteSchema = { migrations: [_tables] };

/** The revenue reports in SQLite; a file path, or ":memory:" for a store that lives with the process. */
export class SqliteReportStore implements ReportStore {
  readonly #db: Database.Database;
  readonly #insert: Database.Statement<
    [string, string | null, string | null, number | null, string]
  >;
  readonly #all: Database.Statement<[], StoredCpmReport>;

  constructor(file: string, log?: IncidentLog) {
    this.#db = openSqlite(file, reportSchema, { log });
    this.#insert = this.#db.prepare(
      "INSERT INTO cpm_reports (received_at, device_id, business_id, cpm, body) VALUES (?, ?, ?, ?, ?)",
    );
    this.#all = this.#db.prepare(
      `SELECT id, received_at AS receivedAt, device_id AS deviceId, business_id AS businessId,
              cpm, body FROM cpm_reports ORDER BY id`,
    );
  }

  async add(report: CpmReport): Promise<number> {
    const { receivedAt, deviceId, businessId, cpm, body } = report;
    checkStorableText({ deviceId, businessId, body });
    const { lastInsertRowid } = await writeWhenUnlocked(this.#db, () =>
      this.#insert.run(receivedAt, deviceId, businessId, cpm, body),
    );
    return Number(lastInsertRowid);
  }

  async all(): Promise<StoredCpmReport[]> {
    return this.#all.all();
  }

  async close(): Promise<void> {
    if (this.#db.open) this.#db.close();
  }
}
