import type { ScanContentKind } from "../scan-content";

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
  list(query?: HistoryQuery): Promise<HistoryReadResult>;
  remove(ids: readonly number[]): Promise<void>;
  clear(): Promise<void>;
}
