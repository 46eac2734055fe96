import { describe, expect, it } from "vitest";
import { cpmReportFrom } from "./cpm-report";
import type { CpmReportRequest } from "./report-schemas";

const at = new Date("2024-06-01T08:00:00.000Z");

describe("cpmReportFrom", () => {
  it.each([
    { fields: { cpm: 1500 }, cpm: 1500 },
    { fields: { cpm: 12.9 }, cpm: 12 },
    { fields: { cpm: "730" }, cpm: 730 },
    { fields: { ecpm: "45.75" }, cpm: 45 },
    { fields: { cpm: "-1" }, cpm: -1 },
    { fields: { cpm: "n/a", ecpm: 9 }, cpm: 9 },
    { fields: { cpm: true }, cpm: null },
    { fields: {}, cpm: null },
  ] as { fields: CpmReportRequest; cpm: number | null }[])(
    "reads the eCPM of $fields as $cpm",
    ({ fields, cpm }) => {
      expect(cpmReportFrom(fields, at).cpm).toBe(cpm);
    },
  );

  it("keeps the ids when they are non-empty texts and the whole map as JSON", () => {
    const fields = { deviceId: "d1", businessId: "", cpm: 3, note: "x" };
    expect(cpmReportFrom(fields, at)).toEqual({
      receivedAt: "2024-06-01T08:00:00.000Z",
      deviceId: "d1",
      businessId: null,
      cpm: 3,
      body: JSON.stringify(fields),
    });
  });
});
