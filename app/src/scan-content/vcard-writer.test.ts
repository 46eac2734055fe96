import ICAL from "ical.js";
import { describe, expect, it } from "vitest";
import { parseContact } from "./contact";
import { writeVcard } from "./vcard-writer";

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
