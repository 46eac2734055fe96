import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  type ApiServer,
  dataOf,
  type ParcelJson,
  paths,
  startApi,
} from "../../test-support/api-test-client";
import { readTestDatabase, type TestDatabaseReader } from "../../test-support/test-databases";
import { apiDatabaseName } from "./api-options";

const tables = ["users", "tokens", "companies", "parcels"];
const attacks = [
  "'; DROP TABLE parcels; --",
  "x' OR '1'='1",
  '"); DELETE FROM companies; --',
  "%'; UPDATE companies SET is_need = 0; --",
  "1; ATTACH DATABASE '/tmp/x' AS x; --",
];

describe("SQL injection attempts", () => {
  let dir = "";
  let api: ApiServer;
  let db: TestDatabaseReader;
  let token = "";
  const counts = async () => {
    const entries = [];
    for (const table of tables) {
      const [row] = await db.all<{ n: number }>(`SELECT count(*) AS n FROM ${table}`);
      entries.push([table, row?.n]);
    }
    return Object.fromEntries(entries);
  };

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), "moravel-api-"));
    api = await startApi({ dataDir: dir });
    ({ token } = await api.login("device-attacker"));
    dataOf(await api.detail(token, { com: "zhongtong", no: "ZT55550000" }));
    db = await readTestDatabase(join(dir, apiDatabaseName), dir);
  });
  afterAll(async () => {
    await db.close();
    await api.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each(attacks)("finds no company for the keyword %j and changes nothing", async (keyword) => {
    const before = await counts();
    const answer = await api.post(
      paths.companies,
      { page: 1, pageSize: 50, companyName: keyword },
      { token },
    );
    expect(answer.envelope).toEqual({ code: 200, msg: "success", data: { total: 0, list: [] } });
    expect(await counts()).toEqual(before);
  });

  it.each(attacks)("refuses the tracking number %j and changes nothing", async (no) => {
    const before = await counts();
    const answer = await api.detail(token, { com: "zhongtong", no });
    expect(answer.envelope.code).toBe(422);
    expect(await counts()).toEqual(before);
  });

  it.each(attacks)("looks up the company code %j literally", async (com) => {
    const before = await counts();
    const answer = await api.detail(token, { com, no: "ZT55550000" });
    expect(answer.envelope).toEqual({ code: 404, msg: "暂不支持该快递公司", data: null });
    expect(await counts()).toEqual(before);
  });

  it("stores a number made of SQL-looking words literally", async () => {
    const no = "DROP-TABLE--parcels";
    const parcel = dataOf<ParcelJson>(await api.detail(token, { com: "zhongtong", no }));
    expect(parcel.no).toBe(no);
    const [stored] = await db.all("SELECT no FROM parcels WHERE id = ?", parcel.id);
    expect(stored).toEqual({ no });
    expect(await counts()).toMatchObject({ parcels: 2 });
  });

  it("leaves every table whole", async () => {
    const { total } = await api.companies(token, { page: 1, pageSize: 1 });
    expect(await counts()).toMatchObject({ companies: total, users: 1, tokens: 1, parcels: 2 });
    const [needing] = await db.all("SELECT count(*) AS n FROM companies WHERE is_need = 1");
    expect(needing).toEqual({ n: expect.any(Number) });
    expect((needing as { n: number }).n).toBeGreaterThan(0);
  });
});
