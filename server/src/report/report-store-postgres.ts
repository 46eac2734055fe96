import type { PostgresDatabase } from "../postgres/postgres-database";
import { checkStorableText } from "../shared/storable-text";
import type { CpmReport, ReportStore, StoredCpmReport } from "./report-store";

export class PostgresReportStore implements ReportStore {
  constructor(private readonly _db: PostgresDatabase) {}

  async add(report: CpmReport): Promise<number> {
    const { receivedAt, deviceId, businessId, cpm, body } = report;
    checkStorableText({ deviceId, businessId, body });
    const [row] = await this._db.query<{ id: number }>(
      `INSERT INTO cpm_reports (received_at, device_id, business_id, cpm, body)
       VALUES ($1, $2, $3, $4, $5) RETURNING id`,
      [receivedAt, deviceId, businessId, cpm, body],
    );
    if (!row) throw new Error("the revenue report was not stored");
    return row.id;
  }

  async all(): Promise<StoredCpmReport[]> {
    const rows = await this._db.query<Omit<StoredCpmReport, "receivedAt"> & { receivedAt: Date }>(
      `SELECT id, received_at AS "receivedAt", device_id AS "deviceId",
              business_id AS "businessId", cpm, body FROM cpm_reports ORDER BY id`,
    );
    return rows.map((row) => ({ ...row, receivedAt: row.receivedAt.toISOString() }));
  }

  async close(): Promise<void> {}
}
