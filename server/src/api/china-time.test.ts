import { describe, expect, it } from "vitest";
import { chinaDateTime, readChinaDateTime, spanText } from "./china-time";

describe("chinaDateTime", () => {
  it.each([
    ["2024-06-01T16:30:05.900Z", "2024-06-02 00:30:05"],
    ["2024-12-31T15:59:59.000Z", "2024-12-31 23:59:59"],
    ["2024-01-01T00:00:00.000Z", "2024-01-01 08:00:00"],
  ])("writes %s as %s", (iso, text) => {
    expect(chinaDateTime(new Date(iso))).toBe(text);
  });
});

describe("readChinaDateTime", () => {
  it.each([
    ["2024-06-02 00:30:05", "2024-06-01T16:30:05.000Z"],
    ["2024-01-01 08:00:00", "2024-01-01T00:00:00.000Z"],
  ])("reads %s as %s", (text, iso) => {
    expect(readChinaDateTime(text)?.toISOString()).toBe(iso);
  });

  it.each(["", "2024-06-02", "2024-06-02T00:30:05", "2024-02-30 10:00:00", "2024-06-02 24:00:00"])(
    "reads %j as no time",
    (text) => {
      expect(readChinaDateTime(text)).toBeNull();
    },
  );
});

describe("spanText", () => {
  const minute = 60_000;
  it.each([
    [0, "不到1分钟"],
    [-5 * minute, "不到1分钟"],
    [59_999, "不到1分钟"],
    [8 * minute, "8分钟"],
    [312 * minute, "5小时12分钟"],
    [(2 * 1440 + 3 * 60 + 40) * minute, "2天3小时"],
  ])("writes %d ms as %s", (ms, text) => {
    expect(spanText(ms)).toBe(text);
  });
});
