// Stand-in until the history's own export lands; replaced by it.
import Papa from "papaparse";
import type { HistoryEntry } from "../../platform/scan-history";

export function historyCopyText(entries: readonly HistoryEntry[]): string {
  return entries.map((entry) => entry.text).join("\n");
}

export function isSensitive(entry: HistoryEntry): boolean {
  return entry.contentKind === "wifi" || entry.contentKind === "contact";
}

export async function saveHistoryExport(
  entries: readonly HistoryEntry[],
  format: "csv" | "json",
  now: number,
): Promise<void> {
  const rows = entries.map((entry) => ({
    time: new Date(entry.time).toISOString(),
    text: entry.text,
  }));
  const body = format === "csv" ? `\uFEFF${Papa.unparse(rows)}` : JSON.stringify(rows);
  const link = document.createElement("a");
  link.href = URL.createObjectURL(new Blob([body]));
  link.download = `moravel-${new Date(now).toISOString().slice(0, 10)}.${format}`;
  link.click();
}
