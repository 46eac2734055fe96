import { describe, expect, it } from "vitest";
import { parseContact } from "./contact";

const crlf = (...lines: string[]) => lines.join("\r\n");

describe("reading a contact", () => {
  it.each([
    [
      "a MECARD with escapes",
      "MECARD:N:Zhang,San;TEL:+8613800138000;TEL:010-1234;EMAIL:san@example.com;ORG:Moravel\\; Inc;ADR:1 Road\\, Beijing;;",
      {
        format: "MECARD",
        names: ["Zhang San"],
        phones: ["+8613800138000", "010-1234"],
        emails: ["san@example.com"],
        organisation: "Moravel; Inc",
        addresses: ["1 Road, Beijing"],
      },
    ],
    [
      "a vCard 2.1 with quoted-printable, a soft line break and no FN",
      crlf(
        "BEGIN:VCARD",
        "VERSION:2.1",
        "N;CHARSET=UTF-8;ENCODING=QUOTED-PRINTABLE:=E5=BC=A0;=E4=B8=89",
        "TEL;CELL:13800138000",
        "ADR;HOME;QUOTED-PRINTABLE;CHARSET=UTF-8:;;=E5=8C=97=E4=BA=AC=E5=B8=82=",
        "=E6=9C=9D=E9=98=B3=E5=8C=BA;;;;",
        "END:VCARD",
      ),
      {
        format: "vCard 2.1",
        names: ["张 三"],
        phones: ["13800138000"],
        emails: [],
        organisation: undefined,
        addresses: ["北京市朝阳区"],
      },
    ],
    [
      "a vCard 3.0 with folded lines and escapes",
      crlf(
        "BEGIN:VCARD",
        "VERSION:3.0",
        "N:Doe;John;;;",
        "FN:John",
        "  Doe",
        "ORG:Example\\, Ltd;Sales",
        "item1.EMAIL;TYPE=INTERNET:john@exam",
        "\tple.com",
        "TEL;TYPE=WORK,VOICE:+1 555 0100",
        "ADR;TYPE=WORK:;;1 Main St;Springfield;;12345;USA",
        "END:VCARD",
      ),
      {
        format: "vCard 3.0",
        names: ["John Doe"],
        phones: ["+1 555 0100"],
        emails: ["john@example.com"],
        organisation: "Example, Ltd Sales",
        addresses: ["1 Main St Springfield 12345 USA"],
      },
    ],
    [
      "a vCard 4.0 with uri values and line feeds only",
      [
        "BEGIN:VCARD",
        "VERSION:4.0",
        "FN:Jane Roe",
        "TEL;VALUE=uri;TYPE=cell:tel:+44-20-7946-0000",
        "EMAIL:mailto:jane@example.org",
        "END:VCARD",
      ].join("\n"),
      {
        format: "vCard 4.0",
        names: ["Jane Roe"],
        phones: ["+44-20-7946-0000"],
        emails: ["jane@example.org"],
        organisation: undefined,
        addresses: [],
      },
    ],
  ])("%s", (_case, text, contact) => {
    expect(parseContact(text)).toEqual(contact);
  });

  it.each([
    ["a vCard cut in the middle", crlf("BEGIN:VCARD", "VERSION:3.0", "FN:John", "TEL:123")],
    ["a vCard with no fields", crlf("BEGIN:VCARD", "VERSION:4.0", "END:VCARD")],
    ["a MECARD without its closing semicolon", "MECARD:N:Doe,John;TEL:123"],
  ])("refuses %s", (_case, text) => {
    expect(parseContact(text)).toBeUndefined();
  });
});
