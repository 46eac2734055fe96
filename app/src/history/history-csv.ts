import Papa from "papaparse";
import type { HistoryEntry, HistorySource, ProducedKind } from "../platform/scan-history";
import { contentKindNames } from "../scan-content/content-kind-names";
import { localDayText } from "../utils/save-file-name";

export const csvHeader = ["时间", "来源", "格式", "类型", "内容", "生成方式", "模板", "批次"];

const sourceNames: Readonly<Record<HistorySource, string>> = {
  qrLiveScan: "扫码",
  qrGalleryPick: "相册识别二维码",
  trackingScan: "扫描快递单号",
  barcodeGalleryPick: "相册识别条码",
  producedCode: "生成二维码",
};

const producedNames: Readonly<Record<ProducedKind, string>> = {
  text: "文本",
  picture: "图片",
  card: "名片",
};

/**
 * Cells a spreadsheet would run as a formula (leading "=", "+", "-", "@", tab or carriage
 * return) get an apostrophe in front, as OWASP advises. A cell that already starts with
 * apostrophes before such a character gets one more, so that taking one leading apostrophe
 * off such a cell always gives back the exact text.
 */
export const formulaLike = /^'*[=+\-@\t\r]/;

/** The exact text of a cell that was written with the formula guard. */
export function unguardCell(cell: string): string {
  return /^'+[=+\-@\t\r]/.test(cell) ? cell.slice(1) : cell;
}

const pad = (value: number) => String(value).padStart(2, "0");

/** Local "YYYY-MM-DD HH:MM:SS", as spreadsheets read a time. */
export function localTimeText(time: number): string {
  const date = new Date(time);
  const clock = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  return `${localDayText(date)} ${clock}`;
}

/** Templates are counted from 1 on the screens; -1 is a code without one. */
const templateName = (index: number) => (index < 0 ? "无" : `模板${index + 1}`);

function row(entry: HistoryEntry): string[] {
  return [
    localTimeText(entry.time),
    sourceNames[entry.source],
    entry.format,
    contentKindNames[entry.contentKind],
    entry.text,
    entry.produced ? producedNames[entry.produced.kind] : "",
    entry.produced ? templateName(entry.produced.templateIndex) : "",
    entry.batchId ?? "",
  ];
}

/**
 * The entries as CSV: a byte-order mark (spreadsheet programs then read UTF-8, and so Chinese),
 * a header row, one row per entry, CRLF line ends and RFC 4180 quoting by papaparse.
 */
export function historyCsv(entries: readonly HistoryEntry[]): string {
  const csv = Papa.unparse([csvHeader, ...entries.map(row)], {
    newline: "\r\n",
    escapeFormulae: formulaLike,
  });
  return `\uFEFF${csv}`;
}
