import { describe, expect, it } from "vitest";
import { saveFileName, systemClock } from "./save-file-name";

describe("saveFileName", () => {
  it.each([
    [new Date(2024, 4, 1, 12, 34, 56, 789), 12, "2024-05-01 12:34:56.789012.png"],
    [new Date(2024, 4, 1, 12, 34, 56, 789), 0, "2024-05-01 12:34:56.789.png"],
    [new Date(2024, 11, 31, 23, 59, 59, 999), 999, "2024-12-31 23:59:59.999999.png"],
    [new Date(2025, 0, 2, 3, 4, 5, 6), 7, "2025-01-02 03:04:05.006007.png"],
    [new Date(2025, 0, 2, 0, 0, 0, 0), 0, "2025-01-02 00:00:00.000.png"],
  ])("names a save at %s + %i µs %s", (date, microseconds, name) => {
    expect(saveFileName({ date, microseconds })).toBe(name);
  });

  it("reads the clock in local time with whole microseconds", () => {
    const before = Date.now();
    const { date, microseconds } = systemClock();
    expect(Number.isInteger(microseconds)).toBe(true);
    expect(microseconds).toBeGreaterThanOrEqual(0);
    expect(microseconds).toBeLessThan(1000);
    expect(Math.abs(date.getTime() - before)).toBeLessThan(1000);
    expect(saveFileName({ date, microseconds })).toMatch(
      /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?\.png$/,
    );
  });
});
