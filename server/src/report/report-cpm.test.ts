import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import {
  cpmPath,
  hostFields,
  postEncrypted,
  startServer,
  storedReports,
} from "../../test-support/report-test-client";

describe("revenue reports", () => {
  let dir = "";
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it("stores each report with its fields and answers code 200 with null data", async () => {
    dir = mkdtempSync(join(tmpdir(), "moravel-report-"));
    const dataDir = join(dir, "not-yet-made");
    const server = await startServer({ dataDir });
    const report = hostFields({
      event: "reportCpm",
      businessId: "Bbiz00000000001",
      cpm: 1234,
      adType: "splash",
      isBidding: true,
      extra: null,
    });
    let envelope: unknown;
    try {
      envelope = (await postEncrypted(server.url + cpmPath, report)).envelope;
      await postEncrypted(server.url + cpmPath, hostFields({ event: "reportCpm", ecpm: "88.6" }));
    } finally {
      await server.close();
    }
    expect(envelope).toEqual({ code: 200, msg: "success", data: null });

    // Read back after the server closed its store: the reports outlive the process.
    const [first, second, ...rest] = await storedReports(dataDir);
    expect(rest).toEqual([]);
    expect(first).toMatchObject({
      id: 1,
      deviceId: "device-0001",
      businessId: "Bbiz00000000001",
      cpm: 1234,
    });
    expect(JSON.parse(first?.body ?? "")).toEqual(report);
    expect(new Date(first?.receivedAt ?? "").toISOString()).toBe(first?.receivedAt);
    expect(second).toMatchObject({ id: 2, businessId: null, cpm: 88 });
  });

  it("refuses a report whose device id holds a NUL character, on either database, and stores nothing", async () => {
    dir = mkdtempSync(join(tmpdir(), "moravel-report-"));
    const server = await startServer({ dataDir: dir });
    let answer: Awaited<ReturnType<typeof postEncrypted>>;
    try {
      answer = await postEncrypted(
        server.url + cpmPath,
        hostFields({ event: "reportCpm", deviceId: "device\u00001", cpm: 5 }),
      );
    } finally {
      await server.close();
    }
    expect(answer.status).toBe(400);
    expect(answer.envelope).toMatchObject({
      code: 400,
      msg: expect.stringContaining('"deviceId" holds a NUL character'),
    });
    expect(await storedReports(dir)).toEqual([]);
  });
});
