import { describe, expect, it } from "vitest";
import { parseContact } from "./contact";
import { type VcardFields, vcard3 } from "./vcard-writer";

/** The card's lines with folded ones joined again, as a reader takes them. */
const unfolded = (card: string) => card.replace(/\r\n /g, "").split("\r\n").slice(0, -1);

describe("a vCard 3.0", () => {
  it("holds the card's four fields, CRLF-ended, the name as N and FN", () => {
    expect(
      vcard3({
        name: "王小明",
        phones: ["13812345678"],
        organisation: "墨拉科技",
        title: "工程师",
      }),
    ).toBe(
      [
        "BEGIN:VCARD",
        "VERSION:3.0",
        "N:王小明;;;;",
        "FN:王小明",
        "TEL;TYPE=CELL:13812345678",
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
        vcard3({ name: "Ann", phones: ["", " "], organisation: " ", title: "", emails: [] }),
      ),
    ).toEqual(["BEGIN:VCARD", "VERSION:3.0", "N:Ann;;;;", "FN:Ann", "END:VCARD"]);
  });

  it("writes every further field it is given", () => {
    const lines = unfolded(
      vcard3({
        name: "Ann",
        phones: ["+86 138", "010-1234"],
        emails: ["ann@moravel.example"],
        addresses: ["北京市朝阳区"],
        urls: ["https://moravel.example/ann"],
        note: "见面再谈",
      }),
    );
    expect(lines.slice(4, -1)).toEqual([
      "TEL;TYPE=CELL:+86 138",
      "TEL;TYPE=CELL:010-1234",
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
    const lines = unfolded(vcard3({ name: "Ann", organisation }));
    expect(lines).toContain(`ORG:${written}`);
    // The value stays on its own line: no break of it ends the card early.
    expect(lines.filter((line) => line === "END:VCARD")).toHaveLength(1);
  });

  it("folds long lines at 75 octets, never inside a character, and unfolds to the value", () => {
    const note = `${"汉字".repeat(40)}😀a😀`;
    const card = vcard3({ name: "Ann", note });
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
  ] as [string, VcardFields][])(
    "is read back by the app's own contact reader: %s",
    (_case, fields) => {
      expect(parseContact(vcard3(fields))).toMatchObject({
        format: "vCard 3.0",
        names: [fields.name],
        phones: fields.phones,
        organisation: fields.organisation,
      });
    },
  );
});
