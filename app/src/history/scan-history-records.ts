import type {
  HistoryEntry,
  HistoryEntryInput,
  HistoryRecords,
  HistorySource,
  ProducedKind,
} from "../platform/scan-history";
import { contentKindNames } from "../scan-content/content-kind-names";
import type { ScanContentKind } from "../scan-content/content-kinds";
import { isWellFormedText } from "../scan-content/hidden-characters";

/**
 * How entries are stored. Version 1 kept flat fields (`kind`, `producedKind`, `templateIndex`)
 * and had no batches; version 2 groups a produced code's fields, adds the batch id and marks
 * every record with its version, so that a record written by a later app is recognised as such.
 */
export const recordVersion = 2;

export interface StoredRecordV1 {
  id?: number;
  time: number;
  source: HistorySource;
  format: string;
  text: string;
  kind: ScanContentKind;
  producedKind?: ProducedKind;
  templateIndex?: number;
}

export interface StoredRecord extends HistoryEntryInput {
  id?: number;
  v: typeof recordVersion;
  time: number;
}

const sources: ReadonlySet<string> = new Set<HistorySource>([
  "qrLiveScan",
  "qrGalleryPick",
  "trackingScan",
  "barcodeGalleryPick",
  "producedCode",
]);

const producedKinds: ReadonlySet<string> = new Set<ProducedKind>(["text", "picture", "card"]);

// Every kind the classifier names is one a record may hold.
const contentKinds: ReadonlySet<string> = new Set(Object.keys(contentKindNames));

type Loose = Record<string, unknown>;

const isObject = (value: unknown): value is Loose =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const isTime = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value);

function readProduced(value: unknown): HistoryEntryInput["produced"] | null {
  if (!isObject(value)) return null;
  const { kind, templateIndex } = value;
  if (typeof kind !== "string" || !producedKinds.has(kind)) return null;
  if (!Number.isInteger(templateIndex)) return null;
  return { kind: kind as ProducedKind, templateIndex: templateIndex as number };
}

/** The input's own fields, or the reason it cannot be stored. */
export function checkInput(input: unknown): HistoryEntryInput | string {
  if (!isObject(input)) return "an entry is an object";
  const { source, format, text, contentKind, produced, batchId } = input;
  if (typeof source !== "string" || !sources.has(source)) return `unknown source ${source}`;
  if (typeof format !== "string") return "the format is a text";
  if (typeof text !== "string") return "the text is a text";
  if (!isWellFormedText(text)) return "the text is not well-formed Unicode";
  if (typeof contentKind !== "string" || !contentKinds.has(contentKind)) {
    return `unknown content kind ${contentKind}`;
  }
  const entry: HistoryEntryInput = {
    source: source as HistorySource,
    format,
    text,
    contentKind: contentKind as ScanContentKind,
  };
  if (produced !== undefined) {
    const read = readProduced(produced);
    if (!read) return "a produced code has a kind and a whole template index";
    entry.produced = read;
  }
  if (batchId !== undefined) {
    if (typeof batchId !== "string" || batchId === "") return "a batch id is a non-empty text";
    entry.batchId = batchId;
  }
  return entry;
}

/** What is written for an entry: only the known fields, so a caller's extras never land. */
export function storedRecord(input: HistoryEntryInput, time: number): StoredRecord {
  const checked = checkInput(input);
  if (typeof checked === "string") throw new TypeError(`scan history: ${checked}`);
  return { v: recordVersion, time, ...checked };
}

/** A stored record as an entry, or null when it is not one this version can read. */
export function readRecord(record: unknown): HistoryEntry | null {
  if (!isObject(record) || record.v !== recordVersion) return null;
  const { id, time } = record;
  if (!Number.isSafeInteger(id) || !isTime(time)) return null;
  const checked = checkInput(record);
  if (typeof checked === "string") return null;
  return { id: id as number, time, ...checked };
}

/** A version 1 record in today's form, or null when it is none (then it stays as it was). */
export function upgradeFromV1(record: unknown): StoredRecord | null {
  if (!isObject(record) || record.v !== undefined || !isTime(record.time)) return null;
  const { id, time, source, format, text, kind, producedKind, templateIndex } = record;
  const input: Loose = { source, format, text, contentKind: kind };
  if (producedKind !== undefined || templateIndex !== undefined) {
    input.produced = { kind: producedKind, templateIndex };
  }
  const checked = checkInput(input);
  if (typeof checked === "string") return null;
  return { ...(id === undefined ? {} : { id: id as number }), v: recordVersion, time, ...checked };
}

/** The stored form that the history's stores are built with. */
export const historyRecords: HistoryRecords = { storedRecord, readRecord, upgradeFromV1 };
