import { describe, expect, it } from "vitest";
import { hasHiddenCharacters, splitHiddenCharacters } from "./hidden-characters";

const hidden = (code: string) => ({ kind: "hidden", code });
const text = (run: string) => ({ kind: "text", text: run });

describe("finding hidden characters", () => {
  it("shows a right-to-left override where it stands", () => {
    expect(splitHiddenCharacters("abc\u202Egnp.exe")).toEqual([
      text("abc"),
      hidden("U+202E"),
      text("gnp.exe"),
    ]);
  });

  it.each([
    ...[
      0x202a, 0x202b, 0x202c, 0x202d, 0x202e, 0x2066, 0x2067, 0x2068, 0x2069, 0x200e, 0x200f,
      0x061c,
    ].map((code) => ["a direction control", code] as const),
    ...[0x200b, 0x200c, 0x200d, 0x2060, 0xfeff].map(
      (code) => ["a zero-width character", code] as const,
    ),
    ...[0x00, 0x07, 0x1b, 0x7f, 0x85, 0x9f].map((code) => ["a control character", code] as const),
    ["a carriage return on its own", 0x0d] as const,
    ["a lone surrogate", 0xd800] as const,
  ])("marks %s (U+%s)", (_class, code) => {
    const name = `U+${code.toString(16).toUpperCase().padStart(4, "0")}`;
    expect(splitHiddenCharacters(`a${String.fromCharCode(code)}b`)).toEqual([
      text("a"),
      hidden(name),
      text("b"),
    ]);
  });

  it.each([
    ["line feeds and tabs", "one\ntwo\tthree"],
    ["a Windows line break", "one\r\ntwo"],
    ["Chinese and an emoji", "扫码 😀 ok"],
    ["an empty text", ""],
  ])("leaves %s as they are", (_case, value) => {
    expect(hasHiddenCharacters(value)).toBe(false);
    expect(splitHiddenCharacters(value)).toEqual(value ? [text(value)] : []);
  });

  it("marks characters next to each other one by one, at both ends", () => {
    expect(splitHiddenCharacters("\u200B\u200Dx\u2066")).toEqual([
      hidden("U+200B"),
      hidden("U+200D"),
      text("x"),
      hidden("U+2066"),
    ]);
  });
});
