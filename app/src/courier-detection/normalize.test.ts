import { describe, expect, it } from "vitest";
import { normalizeTrackingNumber } from "./normalize";

describe("normalizeTrackingNumber", () => {
  it.each([
    ["ASCII spaces between groups", "SF 1423 5678 9012 3", "SF1423567890123"],
    ["spaces around and lower case", " sf 1234 5678 90123 ", "SF1234567890123"],
    ["full-width letters and digits", "ＪＴ５０１２３４５６７８９０１", "JT5012345678901"],
    ["a no-break space", "YT1234\u00a05678901234", "YT12345678901234"],
    ["a figure and a narrow no-break space", "YT1234\u20075678\u202f90123", "YT1234567890123"],
    ["an ideographic space", "ＹＴ　１２３４５６７８９０１２３", "YT1234567890123"],
    ["an en quad and a thin space", "73\u200012\u20093456789", "73123456789"],
    ["a zero-width space and a byte-order mark", "\ufeffSF12345\u200b67890123", "SF1234567890123"],
    ["a tab between groups", "SF12345\t67890123", "SF1234567890123"],
    ["ASCII hyphens", "SF-1234-5678-90123", "SF1234567890123"],
    ["Unicode dashes and a minus", "SF1234\u20105678\u201390123\u22124", "SF12345678901234"],
    ["an em dash and a horizontal bar", "SF1234\u20145678\u201590123", "SF1234567890123"],
    ["a full-width hyphen", "ＳＦ１２３４－５６７８－９０１２３", "SF1234567890123"],
    ["a JD piece suffix", "JDVB01234567890-1-1-", "JDVB01234567890"],
    ["a JD piece suffix without its last hyphen", "JDVB01234567890-2-3", "JDVB01234567890"],
    ["a JD piece suffix of many pieces", "jdva12345678901-12-120-", "JDVA12345678901"],
    [
      "a JD piece suffix in full width and spaced",
      "ＪＤＸ 000123456789－1－1－",
      "JDX000123456789",
    ],
    ["a JD piece beyond its total, kept as digits", "JDVB01234567890-3-2-", "JDVB0123456789032"],
    ["no JD piece suffix on another courier", "SF1234567890123-1-1-", "SF123456789012311"],
    ["a text that is no number, kept readable", "门牌 12 号", "门牌12号"],
    ["a long s, which upper-cased would pass for an S", "ſf1234567890123", "ſF1234567890123"],
    ["a dotless i", "ıD123", "ıD123"],
    ["empty", "", ""],
    ["blank of every kind", " \u00a0\u3000\u202f ", ""],
  ])("%s", (_case, text, normal) => {
    expect(normalizeTrackingNumber(text)).toBe(normal);
  });

  it("is its own normal form", () => {
    for (const text of ["SF 1423 5678 9012 3", "JDVB01234567890-1-1-", "ＪＴ５０１２"]) {
      const once = normalizeTrackingNumber(text);
      expect(normalizeTrackingNumber(once)).toBe(once);
    }
  });
});
