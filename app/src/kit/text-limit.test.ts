import { describe, expect, it } from "vitest";
import { characters, limitEdit } from "./text-limit";

describe("counting characters", () => {
  it.each([
    ["码码", 2],
    ["😀".repeat(3), 3],
    ["🇨🇳", 1],
    ["👨‍👩‍👧", 1],
    ["é", 1],
    ["", 0],
  ])("%s has %i", (text, count) => {
    expect(characters(text)).toHaveLength(count);
  });
});

describe("an edit of a field with a limit", () => {
  it.each([
    ["fits", "abc", "abcd", 5, "abcd"],
    [
      "is cut to the limit when pasted into an empty field",
      "",
      "码".repeat(250),
      200,
      "码".repeat(200),
    ],
    ["counts emoji as one character each", "", "😀".repeat(250), 200, "😀".repeat(200)],
    ["is refused when the field is full", "abcde", "abcxde", 5, "abcde"],
    [
      "keeps the text around a paste and cuts only the paste",
      "ab|cd",
      "ab|123456cd",
      8,
      "ab|123cd",
    ],
    [
      "shortens a longer text given to the field",
      "a".repeat(40),
      "a".repeat(39),
      30,
      "a".repeat(39),
    ],
    [
      "does not grow a longer text given to the field",
      "a".repeat(40),
      `${"a".repeat(40)}b`,
      30,
      "a".repeat(40),
    ],
    ["lets an emoji take its skin tone at the limit", "ab👍", "ab👍🏽", 3, "ab👍🏽"],
  ])("%s", (_case, previous, edited, limit, kept) => {
    expect(limitEdit(previous, edited, limit)).toBe(kept);
  });
});
