import { platform } from "../platform";
import type { SaveFileResult } from "../platform/file-saver";
import type { HistoryEntry } from "../platform/scan-history";
import { classifyContent } from "../scan-content";
import { localDayText } from "../utils/save-file-name";
import { historyCsv } from "./history-csv";

export type ExportFormat = "csv" | "json";

/**
 * The entries as JSON, every field as stored (time in milliseconds since the epoch), inside a
 * small envelope that says what the file is.
 */
export function historyJson(entries: readonly HistoryEntry[], exportedAt: Date): string {
  return JSON.stringify(
    {
      app: "Moravel",
      content: "scan-history",
      version: 1,
      exportedAt: exportedAt.toISOString(),
      entries,
    },
    null,
    2,
  );
}

const lineBreak = /[\r\n\u2028\u2029]/;

/**
 * "复制全部": the texts exactly as they are, newest first as given, one entry a line. When any
 * text holds line breaks of its own (a vCard), a blank line stands between entries instead, so
 * that each one can still be told from the next.
 */
export function historyClipboardText(entries: readonly HistoryEntry[]): string {
  const texts = entries.map((entry) => entry.text);
  return texts.join(texts.some((text) => lineBreak.test(text)) ? "\n\n" : "\n");
}

/** A Wi-Fi code with its password, or contact data (a scanned card or a produced 名片). */
export function isSensitive(entry: HistoryEntry): boolean {
  if (entry.produced?.kind === "card") return true;
  const content = classifyContent(entry.text);
  if (content.kind === "wifi") return content.wifi.password !== undefined;
  return content.kind === "contact";
}

/** "moravel-history-2026-12-20.csv": the local day of the export. */
export function exportFileName(format: ExportFormat, at: Date): string {
  return `moravel-history-${localDayText(at)}.${format}`;
}

/** Hands the entries as a file to the platform's file saver (a download on the web). */
export async function exportHistory(
  entries: readonly HistoryEntry[],
  format: ExportFormat,
  at: Date = new Date(),
): Promise<SaveFileResult & { name: string }> {
  const name = exportFileName(format, at);
  const [text, mediaType] =
    format === "csv"
      ? [historyCsv(entries), "text/csv;charset=utf-8"]
      : [historyJson(entries, at), "application/json"];
  const answer = await platform.fileSaver
    .saveFile(new TextEncoder().encode(text), name, mediaType)
    .catch((error: unknown) => ({
      isSuccess: false,
      errorMessage: error instanceof Error ? error.message : String(error),
    }));
  return { ...answer, name };
}
