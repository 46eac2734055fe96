import {
  type CachedParcelAnswer,
  type ParcelAnswerKey,
  type ParcelCacheApi,
  parcelAnswerId,
  readParcelAnswer,
  storedParcelAnswer,
} from "../parcel-cache";

/** The cache in memory for tests; records pass through the web adapter's stored form. */
export class FakeParcelCache implements ParcelCacheApi {
  /** The stored records by id, as IndexedDB would hold them. */
  readonly records = new Map<string, unknown>();
  /** Writes reject with a quota error while set. */
  failWrites = false;

  readonly #writing = new Set<Promise<void>>();

  constructor(private readonly _now: () => number = Date.now) {}

  put(owner: string, key: ParcelAnswerKey, value: unknown): Promise<void> {
    const write = this.#put(owner, key, value);
    this.#writing.add(write);
    const done = () => this.#writing.delete(write);
    write.then(done, done);
    return write;
  }

  /** Resolves once every write asked for so far has landed or been refused. */
  async writesLanded(): Promise<void> {
    await Promise.allSettled([...this.#writing]);
  }

  async #put(owner: string, key: ParcelAnswerKey, value: unknown): Promise<void> {
    await Promise.resolve();
    if (this.failWrites) throw new DOMException("refused", "QuotaExceededError");
    const record = storedParcelAnswer(owner, key, structuredClone(value), this._now());
    for (const [id, stored] of this.records) {
      // As the owner index sees them: a record without a usable owner is not in it.
      const other = (stored as { owner?: unknown } | null)?.owner;
      const indexed = typeof other === "string" || typeof other === "number";
      if (indexed && other !== owner) this.records.delete(id);
    }
    this.records.set(record.id, record);
  }

  async get(owner: string, key: ParcelAnswerKey): Promise<CachedParcelAnswer | undefined> {
    await Promise.resolve();
    return readParcelAnswer(this.records.get(parcelAnswerId(owner, key)), owner, key);
  }

  async clear(): Promise<void> {
    await Promise.resolve();
    this.records.clear();
  }
}
