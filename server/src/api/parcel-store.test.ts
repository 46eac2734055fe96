import { afterEach, describe, expect, it } from "vitest";
import { openTestApiStores, type TestApiStores } from "../../test-support/api-test-stores";
import { UnstorableText } from "../shared/storable-text";

const t0 = new Date("2026-03-01T08:00:00.000Z");
const later = (seconds: number) => new Date(+t0 + seconds * 1000);

describe("ParcelStore", () => {
  let stores: TestApiStores;
  const open = async (keptPerUser?: number) => {
    stores = await openTestApiStores(keptPerUser);
    const [a, b] = [await stores.users.login(null, t0), await stores.users.login(null, t0)];
    return { parcels: stores.parcels, alice: a.user.id, bob: b.user.id };
  };
  afterEach(() => stores.close());

  it("lists a user's own parcels, the most recently queried first, the first query time kept", async () => {
    const { parcels, alice, bob } = await open();
    const first = await parcels.recordQuery(alice, "zhongtong", "ZT1001", null, t0);
    await parcels.recordQuery(alice, "yuantong", "YT2002", null, later(1));
    const again = await parcels.recordQuery(alice, "zhongtong", "ZT1001", null, later(2));
    await parcels.recordQuery(bob, "yunda", "YD3003", null, later(3));
    expect(first).toMatchObject({
      userId: alice,
      com: "zhongtong",
      company: "中通快递",
      no: "ZT1001",
    });
    expect(again).toMatchObject({ id: first.id, firstQueriedAt: +t0, lastQueriedAt: +later(2) });
    expect((await parcels.ofUser(alice)).map((parcel) => parcel.no)).toEqual(["ZT1001", "YT2002"]);
    expect((await parcels.ofUser(bob)).map((parcel) => parcel.no)).toEqual(["YD3003"]);
  });

  it("keeps the digits last given, and null keeps them", async () => {
    const { parcels, alice, bob } = await open();
    expect(await parcels.digitsOf(alice, "shunfeng", "SF1")).toBeNull();
    await parcels.recordQuery(alice, "shunfeng", "SF1", "1234", t0);
    await parcels.recordQuery(alice, "shunfeng", "SF1", null, later(1));
    expect(await parcels.digitsOf(alice, "shunfeng", "SF1")).toBe("1234");
    await parcels.recordQuery(alice, "shunfeng", "SF1", "5678", later(2));
    expect(await parcels.digitsOf(alice, "shunfeng", "SF1")).toBe("5678");
    expect(await parcels.digitsOf(bob, "shunfeng", "SF1")).toBeNull();
  });

  it("drops the least recently queried beyond the number kept", async () => {
    const { parcels, alice } = await open(3);
    for (const [i, no] of ["A001", "B002", "C003", "D004"].entries()) {
      await parcels.recordQuery(alice, "zhongtong", no, null, later(i));
    }
    expect((await parcels.ofUser(alice)).map((parcel) => parcel.no)).toEqual([
      "D004",
      "C003",
      "B002",
    ]);
  });

  it("writes nothing for a repeated query that heads the list with the same digits", async () => {
    const { parcels, alice } = await open();
    await parcels.recordQuery(alice, "shunfeng", "SF1", "1234", t0);
    const repeated = await Promise.all(
      [1, 2, 3].map((s) =>
        parcels.recordQuery(alice, "shunfeng", "SF1", s === 2 ? null : "1234", later(s)),
      ),
    );
    expect(repeated.map((parcel) => parcel.lastQueriedAt)).toEqual([+t0, +t0, +t0]);
    expect((await parcels.ofUser(alice))[0]?.lastQueriedAt).toBe(+t0);
  });

  it.each([
    ["other digits", "5678", "SF1"],
    ["another parcel queried in between", "1234", "SF2"],
  ])("still writes a repeated query that changes something: %s", async (_, digits, between) => {
    const { parcels, alice } = await open();
    await parcels.recordQuery(alice, "shunfeng", "SF1", "1234", t0);
    if (between !== "SF1") await parcels.recordQuery(alice, "shunfeng", between, "1234", later(1));
    const again = await parcels.recordQuery(alice, "shunfeng", "SF1", digits, later(2));
    expect(again.lastQueriedAt).toBe(+later(2));
    expect((await parcels.ofUser(alice))[0]?.no).toBe("SF1");
    expect(await parcels.digitsOf(alice, "shunfeng", "SF1")).toBe(digits);
  });

  it("refuses a number with U+0000, recording nothing", async () => {
    const { parcels, alice } = await open();
    await expect(parcels.recordQuery(alice, "zhongtong", "ZT\u00001", null, t0)).rejects.toThrow(
      UnstorableText,
    );
    expect(await parcels.ofUser(alice)).toEqual([]);
  });
});
