import {
  historyRecords,
  readRecord,
  storedRecord,
  upgradeFromV1,
} from "../../history/scan-history-records";
import {
  type HistoryEntry,
  type HistoryEntryInput,
  type HistoryQuery,
  type HistoryReadResult,
  quotaError,
  type ScanHistoryApi,
} from "../scan-history";
import { HistorySnapshot } from "../scan-history-snapshot";

/**
 * The history in memory for tests. Records pass through the same stored form as the web
 * adapter's, so a raw record put in with `putRecord` is read (or not) exactly as there.
 */
export class FakeScanHistory implements ScanHistoryApi {
  /** The stored records by id, as IndexedDB would hold them. */
  readonly records = new Map<number, unknown>();
  /** Writes (adds, removes, clears) reject with a quota error while set. */
  failWrites = false;
  private _nextId = 1;

  constructor(private readonly _now: () => number = Date.now) {}

  async add(input: HistoryEntryInput): Promise<HistoryEntry> {
    const [entry] = await this.addMany([input]);
    return entry as HistoryEntry;
  }

  async addMany(inputs: readonly HistoryEntryInput[]): Promise<HistoryEntry[]> {
    await Promise.resolve();
    const time = this._now();
    const records = inputs.map((input) => storedRecord(input, time));
    this._refuseWhenFailing();
    return records.map((record) => {
      const id = this._nextId++;
      this.records.set(id, { ...record, id });
      return readRecord({ ...record, id }) as HistoryEntry;
    });
  }

  async list(query?: HistoryQuery): Promise<HistoryReadResult> {
    await Promise.resolve();
    return new HistorySnapshot([...this.records.values()], historyRecords).query(query);
  }

  async listNewest(limit: number, query?: Pick<HistoryQuery, "batchId">): Promise<HistoryEntry[]> {
    return (await this.list(query)).entries.slice(0, limit);
  }

  async remove(ids: readonly number[]): Promise<void> {
    await Promise.resolve();
    this._refuseWhenFailing();
    for (const id of ids) this.records.delete(id);
  }

  async clear(): Promise<void> {
    await Promise.resolve();
    this._refuseWhenFailing();
    this.records.clear();
  }

  /** Puts a raw record in as another program (or a later app) could have left it. */
  putRecord(record: Record<string, unknown>): number {
    const id = typeof record.id === "number" ? record.id : this._nextId;
    this._nextId = Math.max(this._nextId, id + 1);
    this.records.set(id, { ...record, id });
    return id;
  }

  /** Does what opening the web adapter's database does to version 1 records. */
  upgradeStoredRecords(): void {
    for (const [id, record] of this.records) {
      const upgraded = upgradeFromV1(record);
      if (upgraded) this.records.set(id, upgraded);
    }
  }

  private _refuseWhenFailing(): void {
    if (this.failWrites) throw quotaError();
  }
}
