import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import {
  type ApiServer,
  dataOf,
  type ParcelJson,
  startApi,
} from "../../test-support/api-test-client";
import { readTestDatabase } from "../../test-support/test-databases";
import { apiDatabaseName } from "./api-options";

const needsDigits = "该快递需要填写手机尾号后四位";
const sf = { com: "shunfeng", no: "SF7300000001" };

let dir = "";
let api: ApiServer | undefined;
afterEach(async () => {
  await api?.close();
  api = undefined;
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = "";
});

/** A server over a database file of its own, which the test can read beside it. */
async function startWithFile(options: { parcelsKeptPerUser?: number } = {}): Promise<ApiServer> {
  dir = mkdtempSync(join(tmpdir(), "moravel-api-"));
  api = await startApi({ dataDir: dir, ...options });
  return api;
}

/** The digits kept with each of a user's parcels, read straight from the database. */
async function keptDigits(userId: number): Promise<Record<string, string | null>> {
  const db = await readTestDatabase(join(dir, apiDatabaseName), dir);
  try {
    const rows = await db.all<{ com: string; no: string; phone: string | null }>(
      "SELECT com, no, phone FROM parcels WHERE user_id = ? ORDER BY id",
      userId,
    );
    return Object.fromEntries(rows.map((row) => [`${row.com}/${row.no}`, row.phone]));
  } finally {
    await db.close();
  }
}

const refusal = { code: 422, msg: needsDigits, data: null };

describe("phone digits kept with a user's parcel", () => {
  it("stand in for a later query without digits by the same user, never by another", async () => {
    const server = await startWithFile();
    const owner = await server.login("device-owner");
    const other = await server.login("device-other");

    const first = dataOf<ParcelJson>(await server.detail(owner.token, { ...sf, phone: "0421" }));
    // As the parcel list asks: no phone key at all; an empty one counts as none too.
    for (const body of [sf, { ...sf, phone: "" }]) {
      const again = dataOf<ParcelJson>(await server.detail(owner.token, body));
      expect(again).toMatchObject({ id: first.id, customer_id: owner.userId, no: sf.no });
    }
    // A new login of the same device is the same user.
    const relogged = await server.login("device-owner");
    expect(dataOf<ParcelJson>(await server.detail(relogged.token, sf)).id).toBe(first.id);

    expect((await server.detail(other.token, sf)).envelope).toEqual(refusal);
    expect((await server.parcels(other.token, "0")).total).toBe(0);
    // The other user's own digits make a parcel of their own and leave the owner's alone.
    const theirs = dataOf<ParcelJson>(await server.detail(other.token, { ...sf, phone: "9999" }));
    expect(theirs.id).not.toBe(first.id);
    expect(await keptDigits(owner.userId)).toEqual({ [`shunfeng/${sf.no}`]: "0421" });
    expect(await keptDigits(other.userId)).toEqual({ [`shunfeng/${sf.no}`]: "9999" });
  });

  it("are replaced by newer digits that succeed, and kept through a refused query", async () => {
    const server = await startWithFile();
    const { token, userId } = await server.login();
    dataOf(await server.detail(token, { ...sf, phone: "1111" }));
    dataOf(await server.detail(token, { ...sf, phone: "2222" }));
    expect(await keptDigits(userId)).toEqual({ [`shunfeng/${sf.no}`]: "2222" });

    // Digits that are sent are judged as sent: bad ones are refused, not swapped for the kept.
    for (const phone of ["12", "12a4", "12345", " 222"]) {
      expect((await server.detail(token, { ...sf, phone })).envelope).toEqual(refusal);
    }
    expect(await keptDigits(userId)).toEqual({ [`shunfeng/${sf.no}`]: "2222" });
    dataOf(await server.detail(token, sf));
    expect(await keptDigits(userId)).toEqual({ [`shunfeng/${sf.no}`]: "2222" });
  });

  it("belong to one courier's number: another courier with the same number gets none", async () => {
    const server = await startWithFile();
    const { token, userId } = await server.login();
    const no = "SF7300000002";
    // First queried under a courier that needs no digits, with and without them.
    dataOf(await server.detail(token, { com: "zhongtong", no }));
    dataOf(await server.detail(token, { com: "yuantong", no, phone: "3333" }));
    expect((await server.detail(token, { com: "shunfeng", no })).envelope).toEqual(refusal);

    dataOf(await server.detail(token, { com: "shunfeng", no, phone: "4444" }));
    expect((await server.detail(token, { com: "shunfengkuaiyun", no })).envelope).toEqual(refusal);
    // Couriers that need none keep none.
    expect(await keptDigits(userId)).toEqual({
      [`zhongtong/${no}`]: null,
      [`yuantong/${no}`]: null,
      [`shunfeng/${no}`]: "4444",
    });
  });

  it("leave with the parcel when it drops out of the user's list", async () => {
    const server = await startWithFile({ parcelsKeptPerUser: 1 });
    const { token } = await server.login();
    dataOf(await server.detail(token, { ...sf, phone: "0421" }));
    dataOf(await server.detail(token, { com: "zhongtong", no: "ZT7300000001" }));
    expect((await server.detail(token, sf)).envelope).toEqual(refusal);
  });

  it("survive a restart on the same database file", async () => {
    let server = await startWithFile();
    const { token } = await server.login("device-restart");
    const first = dataOf<ParcelJson>(await server.detail(token, { ...sf, phone: "0421" }));
    await server.close();
    api = undefined;

    server = await startApi({ dataDir: dir });
    api = server;
    expect(dataOf<ParcelJson>(await server.detail(token, sf)).id).toBe(first.id);
  });
});
