import Papa from "papaparse";
import { describe, expect, it } from "vitest";
import type { HistoryEntry } from "../platform/scan-history";
import { csvHeader, historyCsv, localTimeText, unguardCell } from "./history-csv";

/** A text of exactly `bytes` UTF-8 bytes: the largest byte-mode QR code holds 2,953. */
function textOfBytes(bytes: number): string {
  let text = '=HYPERLINK("x"),\r\n';
  while (new TextEncoder().encode(`${text}码`).length <= bytes) text += "码";
  while (new TextEncoder().encode(text).length < bytes) text += "a";
  return text;
}

const awkward: [string, string][] = [
  ["a comma", "a,b"],
  ["quotes", 'say "hi" ""twice""'],
  ["CR LF, a lone LF and a lone CR", "one\r\ntwo\nthree\rfour"],
  ["a line break at the end", "last\n"],
  ["a leading =", "=1+2"],
  ["a leading +", "+8613912345678"],
  ["a leading -", "-5"],
  ["a leading @", "@SUM(A1)"],
  ["a leading tab", "\tcmd"],
  ["a leading CR", "\rcmd"],
  ["an apostrophe before =", "'=1+2"],
  ["two apostrophes before +", "''+x"],
  ["an apostrophe alone in front", "'quoted"],
  ["spaces around", "  padded  "],
  ["emoji and Chinese", "👍🏽 顺丰 🇨🇳"],
  ["an empty text", ""],
  ["2,953 bytes", textOfBytes(2953)],
];

const entry = (text: string, id: number): HistoryEntry => ({
  id,
  time: Date.UTC(2026, 11, 20, 4, 5, 6),
  source: "qrLiveScan",
  format: "QRCode",
  text,
  contentKind: "text",
});

describe("the CSV export", () => {
  it("has 2,953 bytes in its longest text", () => {
    expect(new TextEncoder().encode(textOfBytes(2953)).length).toBe(2953);
  });

  it("gives back every awkward text exactly through papaparse's reader, after the formula guard is undone", () => {
    const csv = historyCsv(awkward.map(([, text], index) => entry(text, index)));
    const parsed = Papa.parse<string[]>(csv.slice(1), { newline: "\r\n" });
    expect(parsed.errors).toEqual([]);
    const [header, ...rows] = parsed.data;
    expect(header).toEqual(csvHeader);
    expect(rows.map((row) => unguardCell(row[4] as string))).toEqual(
      awkward.map(([, text]) => text),
    );
  });

  it.each([
    ["=1+2", "'=1+2"],
    ["+86", "'+86"],
    ["-5", "'-5"],
    ["@x", "'@x"],
    ["\tx", "'\tx"],
    ["\rx", "'\rx"],
    ["'=x", "''=x"],
    ["'x", "'x"],
    ["a=b", "a=b"],
  ])("shows %j to a spreadsheet as the cell %j", (text, cell) => {
    const [, row] = Papa.parse<string[]>(historyCsv([entry(text, 1)]).slice(1)).data;
    expect(row?.[4]).toBe(cell);
  });

  it("starts with a byte-order mark, quotes as RFC 4180 asks and ends rows with CRLF", () => {
    const csv = historyCsv([entry('a,"b"\nc', 1)]);
    expect(csv.charCodeAt(0)).toBe(0xfeff);
    expect(Array.from(new TextEncoder().encode(csv).slice(0, 3))).toEqual([0xef, 0xbb, 0xbf]);
    const [headerLine, rowLine] = csv.slice(1).split("\r\n");
    expect(headerLine).toBe(csvHeader.join(","));
    expect(rowLine).toBe(`${localTimeText(entry("", 1).time)},扫码,QRCode,文本,"a,""b""\nc",,,`);
  });

  it("names the source, kind, produced kind, template and batch in words a reader knows", () => {
    const produced: HistoryEntry = {
      ...entry("https://moravel.example", 1),
      source: "producedCode",
      contentKind: "webLink",
      produced: { kind: "card", templateIndex: 2 },
    };
    const plain: HistoryEntry = { ...entry("x", 2), source: "trackingScan", batchId: "b-1" };
    const none: HistoryEntry = { ...produced, produced: { kind: "picture", templateIndex: -1 } };
    const rows = Papa.parse<string[]>(historyCsv([produced, plain, none]).slice(1)).data.slice(1);
    expect(rows.map((row) => [row[1], row[3], row[5], row[6], row[7]])).toEqual([
      ["生成二维码", "网址", "名片", "模板3", ""],
      ["扫描快递单号", "文本", "", "", "b-1"],
      ["生成二维码", "网址", "图片", "无", ""],
    ]);
  });

  it("writes the local time a spreadsheet reads", () => {
    const time = new Date(2026, 0, 2, 3, 4, 5).getTime();
    expect(localTimeText(time)).toBe("2026-01-02 03:04:05");
  });
});
