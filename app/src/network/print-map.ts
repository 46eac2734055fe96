/** A map printed as {key: value, ...}, nested maps and lists alike. */
export function printMap(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (Array.isArray(value)) return `[${value.map(printMap).join(", ")}]`;
  if (typeof value === "object") {
    const entries = Object.entries(value as Record<string, unknown>);
    return `{${entries.map(([key, entry]) => `${key}: ${printMap(entry)}`).join(", ")}}`;
  }
  return String(value);
}
