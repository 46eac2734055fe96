import Dexie, { type DexieOptions, type Table } from "dexie";
import type {
  HistoryEntry,
  HistoryEntryInput,
  HistoryQuery,
  HistoryReadResult,
  ScanHistoryApi,
} from "./scan-history";
import { readRecord, type StoredRecord, storedRecord, upgradeFromV1 } from "./scan-history-records";
import { HistorySnapshot } from "./scan-history-snapshot";

export const historyDatabaseName = "moravel-history";

/** The schema's versions; each later one says how the records of the one before it change. */
export function declareHistorySchema(db: Dexie): void {
  db.version(1).stores({ entries: "++id, time" });
  db.version(2)
    .stores({ entries: "++id, time, batchId" })
    .upgrade((transaction) =>
      transaction
        .table("entries")
        .toCollection()
        .modify((record, ref) => {
          // A record that is no version 1 entry stays exactly as it was: it is counted, not lost.
          const upgraded = upgradeFromV1(record);
          if (upgraded) ref.value = upgraded;
        }),
    );
}

class HistoryDatabase extends Dexie {
  declare entries: Table<unknown, number>;

  constructor(name: string, options?: DexieOptions) {
    super(name, options);
    declareHistorySchema(this);
  }
}

/**
 * The history in the browser's IndexedDB. The first read loads every record once; later reads
 * and searches work on that copy, which this adapter's own writes keep up to date.
 */
export class WebScanHistory implements ScanHistoryApi {
  private readonly _db: HistoryDatabase;
  private readonly _now: () => number;
  private _snapshot: Promise<HistorySnapshot> | undefined;

  /** `dexie` names another IndexedDB (fake-indexeddb in unit tests). */
  constructor(options: { name?: string; dexie?: DexieOptions; now?: () => number } = {}) {
    this._db = new HistoryDatabase(options.name ?? historyDatabaseName, options.dexie);
    this._now = options.now ?? Date.now;
  }

  async add(input: HistoryEntryInput): Promise<HistoryEntry> {
    const record = storedRecord(input, this._now());
    const id = await (await this._entries()).add(record);
    const entry = readRecord({ ...record, id }) as HistoryEntry;
    this._apply((snapshot) => snapshot.added(entry));
    return entry;
  }

  async addMany(inputs: readonly HistoryEntryInput[]): Promise<HistoryEntry[]> {
    const time = this._now();
    const records: StoredRecord[] = inputs.map((input) => storedRecord(input, time));
    const ids = await (await this._entries()).bulkAdd(records, { allKeys: true });
    const entries = records.map((record, index) => readRecord({ ...record, id: ids[index] }));
    this._apply((snapshot) => {
      for (const entry of entries) if (entry) snapshot.added(entry);
    });
    return entries as HistoryEntry[];
  }

  async list(query?: HistoryQuery): Promise<HistoryReadResult> {
    this._snapshot ??= this._entries()
      .then((entries) => entries.toArray())
      .then((records) => new HistorySnapshot(records));
    try {
      return (await this._snapshot).query(query);
    } catch (error) {
      // The next read tries the store again.
      this._snapshot = undefined;
      throw error;
    }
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
  close(): void {
    this._db.close();
  }

  /** The table, opening the database first; an opening that failed is tried again. */
  private async _entries(): Promise<Table<unknown, number>> {
    if (!this._db.isOpen()) await this._db.open();
    return this._db.entries;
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
