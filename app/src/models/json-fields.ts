// Readers of one JSON field each: an absent or null key gives the default, a value of the wrong
// JSON type is an error, and any JSON number serves for an integer (its fraction dropped).

export type JsonMap = Record<string, unknown>;

export class JsonTypeError extends TypeError {
  constructor(key: string, expected: string, value: unknown) {
    super(`"${key}": expected ${expected}, got ${value === null ? "null" : typeof value}`);
    this.name = "JsonTypeError";
  }
}

export function readInt(json: JsonMap, key: string, fallback: number): number {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== "number" || !Number.isFinite(value)) {
    throw new JsonTypeError(key, "a number", value);
  }
  return Math.trunc(value);
}

export function readString(json: JsonMap, key: string, fallback: string): string {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== "string") throw new JsonTypeError(key, "a text", value);
  return value;
}

export function readBool(json: JsonMap, key: string, fallback: boolean): boolean {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== "boolean") throw new JsonTypeError(key, "a truth value", value);
  return value;
}

/** A record's printed form: `Name(field: value, field: value)`. */
export function printRecord(name: string, fields: Record<string, unknown>): string {
  const parts = Object.entries(fields).map(([field, value]) => `${field}: ${String(value)}`);
  return `${name}(${parts.join(", ")})`;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
