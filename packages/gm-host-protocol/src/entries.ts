import { float, MessageCodecError } from "@moravel/platform-channels";
import { GMState } from "./enums";

// The kinds of entry in a record's list or a callback's arguments, read by position: a required
// entry that is null or of the wrong kind, and an optional entry of the wrong kind, are
// decoding errors.

/** One kind of entry: its name in an error, the check of a present value, its wire form. */
export interface EntryKind<T> {
  readonly label: string;
  /** The present value as this kind; `fail` throws, naming what was expected. */
  check(value: unknown, fail: (expected?: string) => never): T;
  /** The value as it goes on the wire, where that is not the value itself. */
  write?(value: T): unknown;
}

export const kinds = {
  text: {
    label: "a text",
    check: (value, fail) => (typeof value === "string" ? value : fail()),
  } satisfies EntryKind<string>,
  truth: {
    label: "a truth",
    check: (value, fail) => (typeof value === "boolean" ? value : fail()),
  } satisfies EntryKind<boolean>,
  integer: {
    label: "an integer",
    check(value, fail) {
      if (typeof value === "bigint") return Number(value);
      return typeof value === "number" && Number.isInteger(value) ? value : fail();
    },
  } satisfies EntryKind<number>,
  /** Written as a float even when whole, so the host never reads an integer. */
  float: {
    label: "a float",
    check: (value, fail) => (typeof value === "number" ? value : fail()),
    write: (value) => float(value),
  } satisfies EntryKind<number>,
  textMap: {
    label: "a map",
    check(value, fail) {
      if (!(value instanceof Map)) return fail();
      const map: Record<string, string | null> = {};
      for (const [key, entry] of value) {
        if (typeof key !== "string" || (entry !== null && typeof entry !== "string")) {
          fail("a map of texts");
        }
        map[key] = entry as string | null;
      }
      return map;
    },
    write: (value) => new Map(Object.entries(value)),
  } satisfies EntryKind<Record<string, string | null>>,
  gmState: {
    label: "a GMState",
    check: (value, fail) => (value instanceof GMState ? value : fail()),
  } satisfies EntryKind<GMState>,
  /** An instance of `type`, such as a record nested in another. */
  instanceOf<T>(type: abstract new (...args: never[]) => T): EntryKind<T> {
    return { label: type.name, check: (value, fail) => (value instanceof type ? value : fail()) };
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
  const fail = (expected = kind.label): never => {
    throw new MessageCodecError(
      `${record}[${index}]: expected ${expected}, got ${describe(value)}`,
    );
  };
  if (value === null || value === undefined) return optional ? null : fail();
  return kind.check(value, fail);
}

function describe(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (Array.isArray(value)) return "a list";
  if (value instanceof Map) return "a map";
  return typeof value;
}
