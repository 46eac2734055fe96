import ICAL from "ical.js";
import { describe, expect, it } from "vitest";
import { parseContact } from "./contact";
import { type VcardContact, writeVcard } from "./vcard-writer";

/** The card as an independent parser reads it: each property's values, unescaped. */
function readBack(text: string) {
  const card = new ICAL.Component(ICAL.parse(text));
  const values = (name: string) => card.getAllProperties(name).map((p) => p.getValues());
  return { name: card.name, values };
}

describe("the vCard writer", () => {
  it("writes a vCard 3.0 that a parser reads back field by field", () => {
    const text = writeVcard({
      name: "张三",
      phones: ["+86 138-0013-8000", "10086"],
      emails: ["zhang@example.com"],
      organisation: "摩拉维尔",
      title: "工程师",
      addresses: ["北京市朝阳区 1 号"],
    });
    const card = readBack(text);
    expect(card.name).toBe("vcard");
    expect(card.values("version")).toEqual([["3.0"]]);
    expect(card.values("fn")).toEqual([["张三"]]);
    expect(card.values("tel")).toEqual([["+86 138-0013-8000"], ["10086"]]);
    expect(card.values("email")).toEqual([["zhang@example.com"]]);
    expect(card.values("org")).toEqual([["摩拉维尔"]]);
    expect(card.values("title")).toEqual([["工程师"]]);
    expect(card.values("adr")[0]?.[0]).toEqual(["", "", "北京市朝阳区 1 号", "", "", "", ""]);
  });

  it.each([
    ["commas, semicolons and backslashes", "Doe, John; \\Jr", "Doe, John; \\Jr"],
    ["a line break", "第一行\n第二行", "第一行\n第二行"],
    ["a forged property after a line break", "x\r\nTEL:999\r\nEND:VCARD", "x\nTEL:999\nEND:VCARD"],
    ["control characters", "a\u0000b\u001bc", "abc"],
  ])("escapes %s so they stay inside the value", (_, name, read) => {
    const text = writeVcard({ name, phones: ["110"] });
    const card = readBack(text);
    // ical.js reads text as vCard 4.0 does, leaving "\\;" in FN: its structured N reads 3.0's.
    expect(card.values("n")[0]?.[0]?.[0]).toBe(read);
    expect(parseContact(text)?.names).toEqual([read]);
    expect(card.values("tel")).toEqual([["110"]]);
    expect(text.match(/^END:VCARD/gm)).toHaveLength(1);
  });

  it("folds long lines at 75 octets without splitting a character, CRLF everywhere", () => {
    const name = "长".repeat(60) + "x".repeat(40);
    const text = writeVcard({ name });
    const bytes = new TextEncoder();
    const lines = text.split("\r\n");
    expect(lines.at(-1)).toBe("");
    expect(text.replace(/\r\n/g, "")).not.toMatch(/[\r\n]/);
    for (const line of lines) expect(bytes.encode(line).length).toBeLessThanOrEqual(75);
    expect(lines.filter((line) => line.startsWith(" ")).length).toBeGreaterThan(1);
    expect(readBack(text).values("fn")).toEqual([[name]]);
  });

  it("is read back by the app's own contact reader too", () => {
    const text = writeVcard({ name: "李四", phones: ["95311"], organisation: "A;B" });
    expect(parseContact(text)).toMatchObject({
      format: "vCard 3.0",
      names: ["李四"],
      phones: ["95311"],
    });
  });
});

/** The card's lines with folded ones joined again, as a reader takes them. */
const unfolded = (card: string) => card.replace(/\r\n /g, "").split("\r\n").slice(0, -1);

describe("the vCard writer, field by field", () => {
  it("holds the card's four fields, CRLF-ended, the name as N and FN", () => {
    expect(
      writeVcard({
        name: "王小明",
        phones: ["13812345678"],
        organisation: "墨拉科技",
        title: "工程师",
      }),
    ).toBe(
      [
        "BEGIN:VCARD",
        "VERSION:3.0",
        "FN:王小明",
        "N:王小明;;;;",
        "TEL;TYPE=VOICE:13812345678",
        "ORG:墨拉科技",
        "TITLE:工程师",
        "END:VCARD",
        "",
      ].join("\r\n"),
    );
  });

  it("leaves out what is empty or blank", () => {
    expect(
      unfolded(
        writeVcard({ name: "Ann", phones: ["", " "], organisation: " ", title: "", emails: [] }),
      ),
    ).toEqual(["BEGIN:VCARD", "VERSION:3.0", "FN:Ann", "N:Ann;;;;", "END:VCARD"]);
  });

  it("writes every further field it is given", () => {
    const lines = unfolded(
      writeVcard({
        name: "Ann",
        phones: ["+86 138", "010-1234"],
        emails: ["ann@moravel.example"],
        addresses: ["北京市朝阳区"],
        urls: ["https://moravel.example/ann"],
        note: "见面再谈",
      }),
    );
    expect(lines.slice(4, -1)).toEqual([
      "TEL;TYPE=VOICE:+86 138",
      "TEL;TYPE=VOICE:010-1234",
      "EMAIL;TYPE=INTERNET:ann@moravel.example",
      "ADR:;;北京市朝阳区;;;;",
      "URL:https://moravel.example/ann",
      "NOTE:见面再谈",
    ]);
  });

  it.each([
    ["a comma", "墨拉,科技", "墨拉\\,科技"],
    ["a semicolon", "A;B", "A\\;B"],
    ["a backslash", "C:\\temp", "C:\\\\temp"],
    ["line breaks of every kind", "一\n二\r\n三\r四", "一\\n二\\n三\\n四"],
    ["control characters", "A\u0000B\u001bC\u007fD\tE", "ABCD\tE"],
    ["a card's own keywords", "END:VCARD", "END:VCARD"],
  ])("escapes %s in a value", (_case, organisation, written) => {
    const lines = unfolded(writeVcard({ name: "Ann", organisation }));
    expect(lines).toContain(`ORG:${written}`);
    // The value stays on its own line: no break of it ends the card early.
    expect(lines.filter((line) => line === "END:VCARD")).toHaveLength(1);
  });

  it("folds long lines at 75 octets, never inside a character, and unfolds to the value", () => {
    const note = `${"汉字".repeat(40)}😀a😀`;
    const card = writeVcard({ name: "Ann", note });
    const physical = card.split("\r\n").slice(0, -1);
    for (const line of physical)
      expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
    expect(physical.some((line) => line.startsWith(" "))).toBe(true);
    expect(card).not.toMatch(/[\ud800-\udbff](?![\udc00-\udfff])/);
    expect(unfolded(card)).toContain(`NOTE:${note}`);
  });

  it.each([
    [
      "the card's four fields",
      { name: "王小明", phones: ["13812345678"], organisation: "墨拉;科技", title: "总监,工程" },
    ],
    ["a name and a phone", { name: "Ann O'Neil", phones: ["13812345678"] }],
  ] as [string, VcardContact][])(
    "is read back by the app's own contact reader: %s",
    (_case, fields) => {
      expect(parseContact(writeVcard(fields))).toMatchObject({
        format: "vCard 3.0",
        names: [fields.name],
        phones: fields.phones,
        organisation: fields.organisation,
      });
    },
  );
});
