import { describe, expect, it } from "vitest";
import type { HistoryEntry } from "../../platform/scan-history";
import { entryTitle, filterEntries, firstLine, groupByDay, timeOfDay } from "./history-rows";

function entry(id: number, time: Date, text = `code ${id}`): HistoryEntry {
  return {
    id,
    time: time.getTime(),
    source: "qrLiveScan",
    format: "QRCode",
    text,
    contentKind: "text",
  };
}

describe("grouping the history by day", () => {
  const now = new Date(2026, 11, 20, 9, 30).getTime();

  it("puts one heading before each local day, newest first, named as a reader says it", () => {
    const entries = [
      entry(6, new Date(2026, 11, 20, 9, 0)),
      entry(5, new Date(2026, 11, 20, 0, 0)),
      entry(4, new Date(2026, 11, 19, 23, 59)),
      entry(3, new Date(2026, 11, 19, 8, 0)),
      entry(2, new Date(2026, 2, 1, 12, 0)),
      entry(1, new Date(2025, 11, 31, 23, 0)),
    ];
    const rows = groupByDay(entries, now).map((row) =>
      row.kind === "day" ? row.label : row.entry.id,
    );
    expect(rows).toEqual(["今天", 6, 5, "昨天", 4, 3, "3月1日", 2, "2025年12月31日", 1]);
  });

  it("keeps keys unique, so the virtual list never mixes two rows up", () => {
    const entries = [entry(2, new Date(2026, 11, 20, 8)), entry(1, new Date(2026, 11, 18, 8))];
    const keys = groupByDay(entries, now).map((row) => row.key);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it("draws nothing for no entries", () => {
    expect(groupByDay([], now)).toEqual([]);
  });
});

describe("searching the history", () => {
  const entries = [
    entry(3, new Date(2026, 0, 3), "https://Moravel.example/A"),
    entry(2, new Date(2026, 0, 2), "WIFI:S:Home;P:secret;;"),
    entry(1, new Date(2026, 0, 1), "第一行\n快递单号 ZT123"),
  ];

  it.each([
    ["", [3, 2, 1]],
    ["moravel", [3]],
    ["MORAVEL.EXAMPLE/a", [3]],
    ["zt123", [1]],
    ["快递", [1]],
    [";", [2]],
    ["nothing like it", []],
  ])("%j keeps %j, in order", (search, ids) => {
    expect(filterEntries(entries, search).map((kept) => kept.id)).toEqual(ids);
  });
});

describe("what a row shows", () => {
  it.each([
    ["one line", "one line"],
    ["first\nsecond", "first"],
    ["first\r\nsecond", "first"],
    ["\n\n  \nafter blanks", "after blanks"],
    ["", ""],
  ])("%j shows %j", (text, shown) => {
    expect(firstLine(text)).toBe(shown);
  });

  it.each([
    [
      "a vCard by its full name",
      "BEGIN:VCARD\r\nVERSION:3.0\r\nFN:张三\r\nTEL:13800000000\r\nEND:VCARD",
      "张三",
    ],
    [
      "a vCard 2.1 in quoted-printable",
      "BEGIN:VCARD\nVERSION:2.1\nN;CHARSET=UTF-8;ENCODING=QUOTED-PRINTABLE:=E6=9D=8E;=E6=98=8E\nEND:VCARD",
      "李 明",
    ],
    ["a vCard with only a company", "BEGIN:VCARD\nORG:Moravel;Sales\nEND:VCARD", "Moravel Sales"],
    [
      "a vCard with only a number",
      "BEGIN:VCARD\nTEL;TYPE=cell:13800000000\nEND:VCARD",
      "13800000000",
    ],
    ["a MECARD", "MECARD:N:Li,Ming;TEL:13912345678;;", "Li Ming"],
    [
      "a Wi-Fi code by its network, never its password",
      "WIFI:S:Office;T:WPA;P:officepass;;",
      "Office",
    ],
    ["a Wi-Fi code without its closing semicolon", "WIFI:T:WPA;P:officepass;S:Office", "Office"],
    [
      "an event by its subject",
      "BEGIN:VEVENT\nSUMMARY:周会\nDTSTART:20261220T093000\nEND:VEVENT",
      "周会",
    ],
    [
      "an event without a subject by its start",
      "BEGIN:VEVENT\nDTSTART;VALUE=DATE:20261220\nEND:VEVENT",
      "2026-12-20",
    ],
    ["a mail address", "mailto:san@example.com?subject=Hi", "san@example.com"],
    ["a MATMSG", "MATMSG:TO:san@example.com;SUB:Hi;;", "san@example.com"],
    ["a call", "tel:+8613800138000", "+8613800138000"],
    ["a message", "SMSTO:10086:CXYE", "10086"],
    ["a place with a name", "geo:39.9,116.4?q=Tiananmen", "Tiananmen"],
    ["a place without one", "geo:39.9,116.4", "39.9, 116.4"],
    ["a link as written", "https://moravel.example/a?b=1", "https://moravel.example/a?b=1"],
    ["a vCard cut short, as text", "BEGIN:VCARD\nFN:张三", "BEGIN:VCARD"],
    ["plain text by its first line", "\nfirst\nsecond", "first"],
  ])("titles %s", (_case, text, title) => {
    expect(entryTitle(text)).toBe(title);
  });

  it("writes the time as hours and minutes", () => {
    expect(timeOfDay(new Date(2026, 0, 1, 7, 5).getTime())).toBe("07:05");
  });
});
