import type { ScanContentKind } from "../scan-content/content-kinds";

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

/**
 * The history's stored form: how an entry is written, read back and upgraded from version 1.
 * The history folder owns it and hands it to the store, which keeps records without reading them.
 */
export interface HistoryRecords {
  /** What is written for an entry; throws when the entry cannot be stored. */
  storedRecord(input: HistoryEntryInput, time: number): object;
  /** A stored record as an entry, or null when it is none this version can read. */
  readRecord(record: unknown): HistoryEntry | null;
  /** A version 1 record in today's form, or null when it is none (then it stays as it was). */
  upgradeFromV1(record: unknown): object | null;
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

/** The store until the entry point installs one with the history's records: every call says so. */
export const unwiredScanHistory: ScanHistoryApi = {
  add: unwired,
  addMany: unwired,
  list: unwired,
  listNewest: unwired,
  remove: unwired,
  clear: unwired,
};

function unwired(): Promise<never> {
  return Promise.reject(new Error("no scan history is installed"));
}

/** An error like the browser's when the disk is full or the page may not store anything. */
export function quotaError(): DOMException {
  return new DOMException("the history store refused the write", "QuotaExceededError");
}
