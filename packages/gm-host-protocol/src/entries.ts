import { float, MessageCodecError } from "@moravel/platform-channels";
import { GMState } from "./enums";

// The kinds of entry in a record's list or a callback's arguments, read by position: a required
// entry that is null or of the wrong kind, and an optional entry of the wrong kind, are
// decoding errors.

/** What a kind's check gives for a value of another kind; `expected` names it more closely. */
class Mismatch {
  constructor(readonly expected?: string) {}
}

const mismatch = new Mismatch();

/** One kind of entry: its name in an error, the check of a present value, its wire form. */
export interface EntryKind<T> {
  readonly label: string;
  /** The present value as this kind, or a mismatch. */
  check(value: unknown): T | Mismatch;
  /** The value as it goes on the wire, where that is not the value itself. */
  write?(value: T): unknown;
}

export const kinds = {
  text: {
    label: "a text",
    check: (value) => (typeof value === "string" ? value : mismatch),
  } satisfies EntryKind<string>,
  truth: {
    label: "a truth",
    check: (value) => (typeof value === "boolean" ? value : mismatch),
  } satisfies EntryKind<boolean>,
  integer: {
    label: "an integer",
    check(value) {
      if (typeof value === "bigint") return Number(value);
      return typeof value === "number" && Number.isInteger(value) ? value : mismatch;
    },
  } satisfies EntryKind<number>,
  /** Written as a float even when whole, so the host never reads an integer. */
  float: {
    label: "a float",
    check: (value) => (typeof value === "number" ? value : mismatch),
    write: (value) => float(value),
  } satisfies EntryKind<number>,
  textMap: {
    label: "a map",
    check(value) {
      if (!(value instanceof Map)) return mismatch;
      const map: Record<string, string | null> = {};
      for (const [key, entry] of value) {
        if (typeof key !== "string" || (entry !== null && typeof entry !== "string")) {
          return new Mismatch("a map of texts");
        }
        map[key] = entry as string | null;
      }
      return map;
    },
    write: (value) => new Map(Object.entries(value)),
  } satisfies EntryKind<Record<string, string | null>>,
  gmState: {
    label: "a GMState",
    check: (value) => (value instanceof GMState ? value : mismatch),
  } satisfies EntryKind<GMState>,
  /** An instance of `type`, such as a record nested in another. */
  instanceOf<T>(type: abstract new (...args: never[]) => T): EntryKind<T> {
    return { label: type.name, check: (value) => (value instanceof type ? value : mismatch) };
  },
};

export function entriesOf(value: unknown, record: string, length: number): unknown[] {
  if (!Array.isArray(value)) throw new MessageCodecError(`${record}: expected a list`);
  if (value.length < length) {
    throw new MessageCodecError(`${record}: expected ${length} entries, got ${value.length}`);
  }
  return value;
}

/** Entry `index` of `list`, which belongs to `record` (named in errors), as `kind`. */
export function entry<T>(list: unknown[], index: number, record: string, kind: EntryKind<T>): T;
export function entry<T>(
  list: unknown[],
  index: number,
  record: string,
  kind: EntryKind<T>,
  optional: boolean,
): T | null;
export function entry<T>(
  list: unknown[],
  index: number,
  record: string,
  kind: EntryKind<T>,
  optional = false,
): T | null {
  const value = list[index];
  if (value === null || value === undefined) {
    if (optional) return null;
    throw wrongKind(record, index, kind.label, value);
  }
  const checked = kind.check(value);
  if (checked instanceof Mismatch) {
    throw wrongKind(record, index, checked.expected ?? kind.label, value);
  }
  return checked as T;
}

function wrongKind(record: string, index: number, expected: string, value: unknown) {
  return new MessageCodecError(`${record}[${index}]: expected ${expected}, got ${describe(value)}`);
}

function describe(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (Array.isArray(value)) return "a list";
  if (value instanceof Map) return "a map";
  return typeof value;
}
