import Papa from "papaparse";
import { beforeEach, describe, expect, it } from "vitest";
import { type Fakes, installFakes } from "../../test-support/app-fixture";
import type { HistoryEntry } from "../platform/scan-history";
import {
  exportFileName,
  exportHistory,
  historyClipboardText,
  historyJson,
  isSensitive,
} from "./export-history";

const entry = (text: string, extra: Partial<HistoryEntry> = {}): HistoryEntry => ({
  id: 1,
  time: 1_790_000_000_000,
  source: "qrLiveScan",
  format: "QRCode",
  text,
  contentKind: "text",
  ...extra,
});

let fakes: Fakes;
beforeEach(() => {
  fakes = installFakes();
});

describe("isSensitive", () => {
  it.each([
    ["a Wi-Fi code with a password", "WIFI:S:Home;T:WPA;P:secret;;", true],
    ["an open Wi-Fi network", "WIFI:S:Cafe;T:nopass;;", false],
    ["a MECARD contact", "MECARD:N:Li,Ming;TEL:13912345678;;", true],
    ["a vCard", "BEGIN:VCARD\r\nVERSION:3.0\r\nFN:Li Ming\r\nEND:VCARD", true],
    ["a link", "https://moravel.example/?p=secret", false],
    ["plain text", "WIFI is on the wall", false],
  ])("%s: %s", (_what, text, sensitive) => {
    expect(isSensitive(entry(text))).toBe(sensitive);
  });

  it("counts a produced business card as contact data, whatever its text looks like", () => {
    const card = entry("姓名：李明\n手机：13912345678", {
      source: "producedCode",
      produced: { kind: "card", templateIndex: 0 },
    });
    expect(isSensitive(card)).toBe(true);
    expect(isSensitive({ ...card, produced: { kind: "text", templateIndex: 0 } })).toBe(false);
  });
});

describe("复制全部", () => {
  const vcard = "BEGIN:VCARD\r\nVERSION:3.0\r\nFN:Li Ming\r\nTEL:13912345678\r\nEND:VCARD";

  it.each([
    [
      "one-line texts, one entry a line",
      ["first", "  kept  spaces ", "第三"],
      "first\n  kept  spaces \n第三",
    ],
    [
      "a vCard among them, its lines kept and a blank line between entries",
      ["https://moravel.example/", vcard, "last"],
      `https://moravel.example/\n\n${vcard}\n\nlast`,
    ],
    ["texts broken by any line break", ["a\nb", "c\rd", "e\u2028f"], "a\nb\n\nc\rd\n\ne\u2028f"],
    ["one entry of several lines, as it is", [vcard], vcard],
    ["nothing", [], ""],
  ])("copies %s", (_case, texts, copied) => {
    expect(historyClipboardText(texts.map((text) => entry(text)))).toBe(copied);
  });
});

describe("the JSON export", () => {
  it("holds every entry exactly as stored", () => {
    const entries = [
      entry('line1\nline2 "quoted" 😀', { id: 7, batchId: "b" }),
      entry("x", {
        id: 8,
        source: "producedCode",
        produced: { kind: "picture", templateIndex: -1 },
      }),
    ];
    const at = new Date(Date.UTC(2026, 11, 20, 8));
    expect(JSON.parse(historyJson(entries, at))).toEqual({
      app: "Moravel",
      content: "scan-history",
      version: 1,
      exportedAt: "2026-12-20T08:00:00.000Z",
      entries,
    });
  });
});

describe("exportHistory", () => {
  const at = new Date(2026, 11, 20, 23, 59);

  it("names the file by the local day", () => {
    expect(exportFileName("csv", at)).toBe("moravel-history-2026-12-20.csv");
    expect(exportFileName("json", new Date(2027, 0, 3))).toBe("moravel-history-2027-01-03.json");
  });

  it("hands the CSV to the file saver as UTF-8 with its byte-order mark", async () => {
    const answer = await exportHistory([entry("顺丰,快递")], "csv", at);
    expect(answer).toEqual({ isSuccess: true, name: "moravel-history-2026-12-20.csv" });
    const [file] = fakes.fileSaver.files;
    expect(file?.name).toBe("moravel-history-2026-12-20.csv");
    expect(file?.mediaType).toBe("text/csv;charset=utf-8");
    expect(Array.from(file!.bytes.slice(0, 3))).toEqual([0xef, 0xbb, 0xbf]);
    const text = new TextDecoder().decode(file!.bytes);
    expect(Papa.parse<string[]>(text).data[1]?.[4]).toBe("顺丰,快递");
  });

  it("hands the JSON to the file saver", async () => {
    await exportHistory([entry("a")], "json", at);
    const [file] = fakes.fileSaver.files;
    expect(file?.mediaType).toBe("application/json");
    expect(JSON.parse(new TextDecoder().decode(file!.bytes)).entries).toEqual([entry("a")]);
  });

  it("answers the saver's failure with its reason", async () => {
    fakes.fileSaver.failWith("no space");
    expect(await exportHistory([entry("a")], "csv", at)).toEqual({
      isSuccess: false,
      errorMessage: "no space",
      name: "moravel-history-2026-12-20.csv",
    });
  });
});
