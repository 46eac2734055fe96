import type { Dexie, DexieOptions, Table } from "dexie";
import {
  type CachedParcelAnswer,
  type ParcelAnswerKey,
  type ParcelCacheApi,
  parcelAnswerId,
  readParcelAnswer,
  storedParcelAnswer,
} from "./parcel-cache";

export const parcelCacheDatabaseName = "moravel-parcels";

/** The parcel cache in the browser's IndexedDB; Dexie loads with the first use. */
export class WebParcelCache implements ParcelCacheApi {
  private readonly _name: string;
  private readonly _dexieOptions: DexieOptions | undefined;
  private readonly _now: () => number;
  private _db: Promise<Dexie> | undefined;
  private _table: Table<unknown, string> | undefined;
  /** The writes in flight, in order: a read waits for them, so that it sees what was kept. */
  private _writes: Promise<unknown> = Promise.resolve();

  /** `dexie` names another IndexedDB (fake-indexeddb in unit tests). */
  constructor(options: { name?: string; dexie?: DexieOptions; now?: () => number } = {}) {
    this._name = options.name ?? parcelCacheDatabaseName;
    this._dexieOptions = options.dexie;
    this._now = options.now ?? Date.now;
  }

  put(owner: string, key: ParcelAnswerKey, value: unknown): Promise<void> {
    const record = storedParcelAnswer(owner, key, value, this._now());
    const write = this._writes.then(async () => {
      const table = await this._answers();
      // Another user's answers go with the same write: they are never shown to this one.
      await table.db.transaction("rw", table, async () => {
        await table.where("owner").notEqual(owner).delete();
        await table.put(record);
      });
    });
    this._writes = write.catch(() => {});
    return write;
  }

  async get(owner: string, key: ParcelAnswerKey): Promise<CachedParcelAnswer | undefined> {
    await this._writes;
    const record = await (await this._answers()).get(parcelAnswerId(owner, key));
    return readParcelAnswer(record, owner, key);
  }

  async clear(): Promise<void> {
    await (await this._answers()).clear();
  }

  /** Closes the connection (tests that reopen the same database). */
  async close(): Promise<void> {
    (await this._db)?.close();
  }

  /** The table, opening the database first; an opening that failed is tried again. */
  private async _answers(): Promise<Table<unknown, string>> {
    if (this._table?.db.isOpen()) return this._table;
    const database = import("./parcel-cache-database");
    this._db ??= database.then(
      ({ openParcelCacheDatabase }) => openParcelCacheDatabase(this._name, this._dexieOptions),
      (error: unknown) => {
        this._db = undefined;
        throw error;
      },
    );
    try {
      const db = await this._db;
      if (!db.isOpen()) await db.open();
      this._table = (await database).parcelAnswers(db);
      return this._table;
    } catch (error) {
      // A database that would not open (private mode, a blocked upgrade) is tried again next time.
      this._db = undefined;
      throw error;
    }
  }
}
