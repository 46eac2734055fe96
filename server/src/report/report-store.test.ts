import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { testDatabaseUrl } from "../../test-support/test-databases";
import { openPostgres } from "../postgres/open-postgres";
import type { PostgresDatabase } from "../postgres/postgres-database";
import { UnstorableText } from "../shared/storable-text";
import { openReportStore } from "./open-report-store";
import type { CpmReport, ReportStore } from "./report-store";

const report = (fields: Partial<CpmReport> = {}): CpmReport => ({
  receivedAt: "2026-03-01T08:00:00.123Z",
  deviceId: "device-1",
  businessId: "b-1",
  cpm: 1250,
  body: '{"cpm":1250,"note":"广告 😀"}',
  ...fields,
});

describe("ReportStore", () => {
  let postgres: PostgresDatabase | undefined;
  let store: ReportStore;
  beforeEach(async () => {
    const url = await testDatabaseUrl();
    postgres = url === undefined ? undefined : await openPostgres(url, { error() {}, info() {} });
    store = openReportStore({ postgres });
  });
  afterEach(async () => {
    await store.close();
    await postgres?.close();
  });

  it("answers every report in the order received, each as it was stored", async () => {
    const reports = [report(), report({ deviceId: null, businessId: null, cpm: null, body: "{}" })];
    const ids: number[] = [];
    for (const one of reports) ids.push(await store.add(one));
    expect(ids[1]).toBeGreaterThan(ids[0] ?? Number.POSITIVE_INFINITY);
    expect(await store.all()).toEqual(reports.map((one, i) => ({ id: ids[i], ...one })));
  });

  it.each([
    ["the body", { body: '{"a":"\u0000"}' }],
    ["the device id", { deviceId: "d\u0000" }],
    ["the business id", { businessId: "\uD83D" }],
  ])("refuses a report whose %s cannot be stored exactly, storing nothing", async (_, fields) => {
    await expect(store.add(report(fields))).rejects.toThrow(UnstorableText);
    expect(await store.all()).toEqual([]);
  });
});
