import { MessageCodecError } from "@moravel/platform-channels";
import { GMState } from "./enums";

// Readers of one positional entry of a record's list: a required entry that is null or of the
// wrong kind, and an optional entry of the wrong kind, are decoding errors.

export function entriesOf(value: unknown, record: string, length: number): unknown[] {
  if (!Array.isArray(value)) throw new MessageCodecError(`${record}: expected a list`);
  if (value.length < length) {
    throw new MessageCodecError(`${record}: expected ${length} entries, got ${value.length}`);
  }
  return value;
}

function wrongKind(record: string, index: number, kind: string, value: unknown): never {
  throw new MessageCodecError(`${record}[${index}]: expected ${kind}, got ${describe(value)}`);
}

function describe(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (Array.isArray(value)) return "a list";
  if (value instanceof Map) return "a map";
  return typeof value;
}

function present(list: unknown[], index: number, record: string, kind: string, required: boolean) {
  const value = list[index];
  if (value === null || value === undefined) {
    if (required) wrongKind(record, index, kind, value);
    return undefined;
  }
  return value;
}

export function text(list: unknown[], index: number, record: string): string;
export function text(list: unknown[], index: number, record: string, optional: true): string | null;
export function text(list: unknown[], index: number, record: string, optional = false) {
  const value = present(list, index, record, "a text", !optional);
  if (value === undefined) return null;
  return typeof value === "string" ? value : wrongKind(record, index, "a text", value);
}

export function truth(list: unknown[], index: number, record: string): boolean;
export function truth(
  list: unknown[],
  index: number,
  record: string,
  optional: true,
): boolean | null;
export function truth(list: unknown[], index: number, record: string, optional = false) {
  const value = present(list, index, record, "a truth", !optional);
  if (value === undefined) return null;
  return typeof value === "boolean" ? value : wrongKind(record, index, "a truth", value);
}

export function integer(list: unknown[], index: number, record: string): number;
export function integer(
  list: unknown[],
  index: number,
  record: string,
  optional: true,
): number | null;
export function integer(list: unknown[], index: number, record: string, optional = false) {
  const value = present(list, index, record, "an integer", !optional);
  if (value === undefined) return null;
  if (typeof value === "bigint") return Number(value);
  return typeof value === "number" && Number.isInteger(value)
    ? value
    : wrongKind(record, index, "an integer", value);
}

export function floating(list: unknown[], index: number, record: string): number {
  const value = present(list, index, record, "a float", true);
  return typeof value === "number" ? value : wrongKind(record, index, "a float", value);
}

export function textMap(
  list: unknown[],
  index: number,
  record: string,
): Record<string, string | null> | null {
  const value = present(list, index, record, "a map", false);
  if (value === undefined) return null;
  if (!(value instanceof Map)) return wrongKind(record, index, "a map", value);
  const map: Record<string, string | null> = {};
  for (const [key, entry] of value) {
    if (typeof key !== "string" || (entry !== null && typeof entry !== "string")) {
      wrongKind(record, index, "a map of texts", value);
    }
    map[key] = entry as string | null;
  }
  return map;
}

export function instance<T>(
  list: unknown[],
  index: number,
  record: string,
  type: abstract new (...args: never[]) => T,
  optional = false,
): T | null {
  const value = present(list, index, record, type.name, !optional);
  if (value === undefined) return null;
  return value instanceof type ? value : wrongKind(record, index, type.name, value);
}

export function state(list: unknown[], index: number, record: string): GMState {
  const value = present(list, index, record, "a GMState", true);
  return value instanceof GMState ? value : wrongKind(record, index, "a GMState", value);
}
