import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { dataOf, type ParcelJson, startApi, TestClock } from "../../test-support/api-test-client";
import { onTestPostgres } from "../../test-support/test-databases";
import { apiDatabaseName } from "./api-options";

describe("the API database file", () => {
  let dir = "";
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it("keeps users, tokens and parcels across a restart", async () => {
    dir = mkdtempSync(join(tmpdir(), "moravel-api-"));
    const dataDir = join(dir, "not-yet-made");
    const clock = new TestClock();
    const first = await startApi({ dataDir, now: clock.now });
    let user: Awaited<ReturnType<typeof first.login>>;
    let parcel: ParcelJson;
    try {
      user = await first.login("device-kept");
      parcel = dataOf(await first.detail(user.token, { com: "shentong", no: "ST20240601" }));
    } finally {
      await first.close();
    }
    // On PostgreSQL the folder's database is a schema of the cluster, and no file is made.
    expect(existsSync(join(dataDir, apiDatabaseName))).toBe(!onTestPostgres());

    clock.advance(5 * 60_000);
    const second = await startApi({ dataDir, now: clock.now });
    try {
      const { list } = await second.parcels(user.token, "0");
      expect(list.map((row) => row.id)).toEqual([parcel.id]);
      // The trace goes on from the first query made before the restart.
      expect(list[0]?.list[0]).toEqual(parcel.list[0]);
      expect(list[0]?.list.length).toBeGreaterThan(1);
      expect((await second.login("device-kept")).userId).toBe(user.userId);
      const { list: companies } = await second.companies(user.token, { page: 1, pageSize: 1 });
      expect(companies[0]).toMatchObject({ id: 1, com: "shunfeng" });
    } finally {
      await second.close();
    }
  });
});
