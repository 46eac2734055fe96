import type { ScanContentKind } from "../scan-content/content-kinds";
import { readRecord, storedRecord, upgradeFromV1 } from "./scan-history-records";
import { HistorySnapshot } from "./scan-history-snapshot";

/** Where an entry came from. */
export type HistorySource =
  "qrLiveScan" | "qrGalleryPick" | "trackingScan" | "barcodeGalleryPick" | "producedCode";

/** What a produced code was made from. */
export type ProducedKind = "text" | "picture" | "card";

export interface HistoryEntryInput {
  source: HistorySource;
  /** The symbology as the decoder names it ("QRCode", "Code128" ...); "QRCode" for produced codes. */
  format: string;
  /** The exact text, never trimmed or normalised. */
  text: string;
  contentKind: ScanContentKind;
  /** Set only for produced codes. */
  produced?: { kind: ProducedKind; templateIndex: number };
  /** Set while a batch scan runs, so that its entries can be shown together. */
  batchId?: string;
}

export interface HistoryEntry extends HistoryEntryInput {
  id: number;
  /** Milliseconds since the epoch. */
  time: number;
}

export interface HistoryReadResult {
  /** Newest first. */
  entries: HistoryEntry[];
  /** Stored records that could not be read (corrupt, foreign, of a later version): kept, not shown. */
  unreadableCount: number;
}

export interface HistoryQuery {
  /** Case-insensitive substring of the text; empty or missing: everything. */
  search?: string;
  batchId?: string;
}

/** The phone's local history of scans and produced codes. */
export interface ScanHistoryApi {
  /** Stores an entry and answers it with its id and time; rejects when the store refuses the write. */
  add(input: HistoryEntryInput): Promise<HistoryEntry>;
  /** Stores all the entries in one write, or none of them (seeding, imports). */
  addMany(inputs: readonly HistoryEntryInput[]): Promise<HistoryEntry[]>;
  /** Rejects when the store cannot be opened at all. */
  list(query?: HistoryQuery): Promise<HistoryReadResult>;
  /**
   * The first `limit` entries that `list` answers for the same batch, read without loading the
   * whole history: a screen shows them while the full list is on its way. Unreadable records
   * are skipped here and counted only by `list`.
   */
  listNewest(limit: number, query?: Pick<HistoryQuery, "batchId">): Promise<HistoryEntry[]>;
  remove(ids: readonly number[]): Promise<void>;
  /** Removes every record, the unreadable ones too. */
  clear(): Promise<void>;
}

/** An error like the browser's when the disk is full or the page may not store anything. */
export function quotaError(): DOMException {
  return new DOMException("the history store refused the write", "QuotaExceededError");
}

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
    return new HistorySnapshot([...this.records.values()]).query(query);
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
