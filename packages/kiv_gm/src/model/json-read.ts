// Readers of one JSON field: a missing key or null takes the default; a value of the wrong kind
// is an error.

export type JsonObject = Record<string, unknown>;

/**
 * Extends `TypeError`, so callers can catch a wrong kind without knowing this class.
 */
class JsonKindError extends TypeError {
  constructor(key: string, expected: string) {
    super(`"${key}" is not ${expected}`);
    this.name = "JsonKindError";
  }
}

export function readText(json: JsonObject, key: string, fallback = ""): string {
  const value = json[key];
  // An empty text is a value and is returned as it is; the fallback serves only a missing key or
  // null.
  if (value === undefined || value === null) return fallback;
  if (typeof value !== "string") throw new JsonKindError(key, "a text");
  return value;
}

/** Any JSON number, truncated to an integer. */
export function readWhole(json: JsonObject, key: string, fallback: number): number;
export function readWhole(json: JsonObject, key: string): number | undefined;
export function readWhole(json: JsonObject, key: string, fallback?: number) {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  // A numeric text such as "0" is refused, not converted.
  if (typeof value !== "number" || !Number.isFinite(value))
    throw new JsonKindError(key, "a number");
  // Cuts toward zero: 1.9 gives 1, 0.5 gives 0 and -1.5 gives -1.
  return Math.trunc(value);
}

export function readObject(json: JsonObject, key: string): JsonObject | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) throw new JsonKindError(key, "an object");
  return value;
}

export function readObjectList(json: JsonObject, key: string): JsonObject[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new JsonKindError(key, "a list");
  // One bad entry rejects the entire list, and the error names its place, such as "equipments[0]".
  return value.map((entry, i) => {
    if (!isJsonObject(entry)) throw new JsonKindError(`${key}[${i}]`, "an object");
    return entry;
  });
}

export function isJsonObject(value: unknown): value is JsonObject {
  // Arrays and null also have the type "object", hence the two extra tests.
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** `Name(field: value, …)`, absent values as "null". */
export function textForm(name: string, fields: Record<string, unknown>): string {
  const parts = Object.entries(fields).map(([key, value]) => `${key}: ${valueText(value)}`);
  return `${name}(${parts.join(", ")})`;
}

export function valueText(value: unknown): string {
  if (value === undefined || value === null) return "null";
  if (Array.isArray(value)) return `[${value.map(valueText).join(", ")}]`;
  // An object that only inherits the default `toString` would print as "[object Object]", so it is
  // written as JSON. Classes with their own `toString` use it, which is how nested records appear
  // inside a list.
  if (typeof value === "object" && value.toString === Object.prototype.toString) {
    return JSON.stringify(value);
  }
  return String(value);
}
