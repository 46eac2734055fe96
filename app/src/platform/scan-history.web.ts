import type { Dexie, DexieOptions, Table } from "dexie";
import type {
  HistoryEntry,
  HistoryEntryInput,
  HistoryQuery,
  HistoryReadResult,
  HistoryRecords,
  ScanHistoryApi,
} from "./scan-history";
import { HistorySnapshot } from "./scan-history-snapshot";

export const historyDatabaseName = "moravel-history";

/**
 * The history in the browser's IndexedDB. The first read loads every record once; later reads
 * and searches work on that copy, which this adapter's own writes keep up to date. Dexie loads
 * with the first use, not with the app's start.
 */
export class WebScanHistory implements ScanHistoryApi {
  private readonly _name: string;
  private readonly _dexieOptions: DexieOptions | undefined;
  private _db: Promise<Dexie> | undefined;
  private _table: Table<unknown, number> | undefined;
  private readonly _now: () => number;
  private readonly _records: HistoryRecords;
  private _snapshot: Promise<HistorySnapshot> | undefined;
  /** Set once the snapshot has been read: reads of the newest entries then come from it. */
  private _snapshotRead = false;

  /** `records` is the stored form; `dexie` names another IndexedDB (fake-indexeddb in unit tests). */
  constructor(options: {
    records: HistoryRecords;
    name?: string;
    dexie?: DexieOptions;
    now?: () => number;
  }) {
    this._records = options.records;
    this._name = options.name ?? historyDatabaseName;
    this._dexieOptions = options.dexie;
    this._now = options.now ?? Date.now;
  }

  async add(input: HistoryEntryInput): Promise<HistoryEntry> {
    const record = this._records.storedRecord(input, this._now());
    const id = await (await this._entries()).add(record);
    const entry = this._records.readRecord({ ...record, id }) as HistoryEntry;
    this._apply((snapshot) => snapshot.added(entry));
    return entry;
  }

  async addMany(inputs: readonly HistoryEntryInput[]): Promise<HistoryEntry[]> {
    const time = this._now();
    const records = inputs.map((input) => this._records.storedRecord(input, time));
    const table = await this._entries();
    // Inside its own transaction a failure of one record rolls back all of them.
    const ids = await table.db.transaction("rw", table, () =>
      table.bulkAdd(records, { allKeys: true }),
    );
    const entries = records.map((record, index) =>
      this._records.readRecord({ ...record, id: ids[index] }),
    );
    this._apply((snapshot) => {
      for (const entry of entries) if (entry) snapshot.added(entry);
    });
    return entries as HistoryEntry[];
  }

  async list(query?: HistoryQuery): Promise<HistoryReadResult> {
    this._snapshot ??= this._entries()
      .then((entries) => entries.toArray())
      .then((records) => {
        const snapshot = new HistorySnapshot(records, this._records);
        this._snapshotRead = true;
        return snapshot;
      });
    try {
      return (await this._snapshot).query(query);
    } catch (error) {
      // The next read tries the store again.
      this._snapshot = undefined;
      throw error;
    }
  }

  /**
   * Walks the time index from its newest end: it holds every readable record (a readable one
   * has a numeric time) in the snapshot's order, newest time first and the higher id first
   * within one time.
   */
  async listNewest(limit: number, query?: Pick<HistoryQuery, "batchId">): Promise<HistoryEntry[]> {
    if (this._snapshotRead) return (await this.list(query)).entries.slice(0, limit);
    const batchId = query?.batchId;
    const { readRecord } = this._records;
    const wanted = (record: unknown) => {
      const entry = readRecord(record);
      return entry !== null && (batchId === undefined || entry.batchId === batchId);
    };
    const records = await (await this._entries())
      .orderBy("time")
      .reverse()
      .filter(wanted)
      .limit(limit)
      .toArray();
    return records.map((record) => Object.freeze(readRecord(record) as HistoryEntry));
  }

  async remove(ids: readonly number[]): Promise<void> {
    await (await this._entries()).bulkDelete([...ids]);
    this._apply((snapshot) => snapshot.removed(ids));
  }

  async clear(): Promise<void> {
    await (await this._entries()).clear();
    this._apply((snapshot) => snapshot.cleared());
  }

  /** Closes the connection (tests that reopen the same database). */
  async close(): Promise<void> {
    (await this._db)?.close();
  }

  /** The table, opening the database first; an opening that failed is tried again. */
  private async _entries(): Promise<Table<unknown, number>> {
    if (this._table?.db.isOpen()) return this._table;
    const database = import("./scan-history-database");
    this._db ??= database.then(
      ({ openHistoryDatabase }) =>
        openHistoryDatabase(this._name, this._records, this._dexieOptions),
      (error: unknown) => {
        // A chunk that did not load (offline after an update) is fetched again next time.
        this._db = undefined;
        throw error;
      },
    );
    const db = await this._db;
    if (!db.isOpen()) await db.open();
    this._table = (await database).historyEntries(db);
    return this._table;
  }

  /** Changes land after any read in flight, whose result may already hold them. */
  private _apply(change: (snapshot: HistorySnapshot) => void): void {
    const next = this._snapshot?.then((snapshot) => {
      change(snapshot);
      return snapshot;
    });
    // A failed read is reported to the list call that awaits it, not as an unhandled rejection.
    next?.catch(() => {});
    this._snapshot = next;
  }
}
