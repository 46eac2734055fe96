import { IDBFactory, IDBKeyRange, IDBObjectStore } from "fake-indexeddb";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeParcelCache } from "./fakes/parcel-cache-fake";
import { type ParcelAnswerKey, type ParcelCacheApi, storedParcelAnswer } from "./parcel-cache";
import { WebParcelCache } from "./parcel-cache.web";
import { openParcelCacheDatabase } from "./parcel-cache-database";

/** One cache under test, with a way past it into what is stored. */
interface Harness {
  cache: ParcelCacheApi;
  putRecord(record: unknown): Promise<void>;
  storedCount(): Promise<number>;
  failWrites(): void;
  /** Another instance over the same data, as after a reload. */
  reopen(): Promise<ParcelCacheApi>;
}

let clock = 1_767_000_000_000;
const now = () => clock++;

function fakeHarness(): Harness {
  const fake = new FakeParcelCache(now);
  return {
    cache: fake,
    putRecord: async (record) =>
      void fake.records.set((record as { id: string }).id ?? "odd", record),
    storedCount: async () => fake.records.size,
    failWrites() {
      fake.failWrites = true;
    },
    reopen: async () => fake,
  };
}

function dexieHarness(): Harness {
  const name = `parcels-${crypto.randomUUID()}`;
  const dexie = { indexedDB: new IDBFactory(), IDBKeyRange };
  let cache = new WebParcelCache({ name, dexie, now });
  const withRaw = async <T>(use: (table: ReturnType<typeof rawTable>) => Promise<T>) => {
    const db = openParcelCacheDatabase(name, dexie);
    try {
      return await use(rawTable(db));
    } finally {
      db.close();
    }
  };
  const rawTable = (db: ReturnType<typeof openParcelCacheDatabase>) => db.table("answers");
  return {
    get cache() {
      return cache;
    },
    putRecord: (record) => withRaw((table) => table.put(record)).then(() => {}),
    storedCount: () => withRaw((table) => table.count()),
    failWrites() {
      // The browser's own refusal, as when the disk is full.
      for (const method of ["add", "put", "delete", "clear"] as const) {
        vi.spyOn(IDBObjectStore.prototype, method).mockImplementation(() => {
          throw new DOMException("full", "QuotaExceededError");
        });
      }
    },
    async reopen() {
      await cache.close();
      cache = new WebParcelCache({ name, dexie, now });
      return cache;
    },
  };
}

const allParcels: ParcelAnswerKey = { kind: "list", status: "0" };
const inTransit: ParcelAnswerKey = { kind: "list", status: "3" };
const oneParcel: ParcelAnswerKey = { kind: "detail", com: "zhongtong", no: "ZT7364519920" };
const rows = [{ no: "ZT7364519920", com: "zhongtong", list: [{ remark: "已揽收" }] }];

afterEach(() => vi.restoreAllMocks());

describe.each([
  ["the fake", fakeHarness],
  ["Dexie over fake-indexeddb", dexieHarness],
])("the parcel cache: %s", (_name, makeHarness) => {
  it("answers what was kept under each key with its time, also after a reopen", async () => {
    const harness = makeHarness();
    await harness.cache.put("user-7", allParcels, rows);
    await harness.cache.put("user-7", oneParcel, rows[0]);
    const reopened = await harness.reopen();
    expect(await reopened.get("user-7", allParcels)).toEqual({
      value: rows,
      savedAt: expect.any(Number),
    });
    expect((await reopened.get("user-7", oneParcel))?.value).toEqual(rows[0]);
    expect(await reopened.get("user-7", inTransit)).toBeUndefined();
  });

  it("replaces an answer with the later one", async () => {
    const harness = makeHarness();
    await harness.cache.put("user-7", allParcels, rows);
    const first = await harness.cache.get("user-7", allParcels);
    await harness.cache.put("user-7", allParcels, []);
    const second = await harness.cache.get("user-7", allParcels);
    expect(second?.value).toEqual([]);
    expect(second?.savedAt).toBeGreaterThan(first?.savedAt ?? Number.POSITIVE_INFINITY);
  });

  it("never answers one user's parcels to another, and drops them once the other keeps some", async () => {
    const harness = makeHarness();
    await harness.cache.put("user-7", allParcels, rows);
    await harness.cache.put("user-7", oneParcel, rows[0]);
    expect(await harness.cache.get("user-8", allParcels)).toBeUndefined();
    expect(await harness.cache.get("user-8", oneParcel)).toBeUndefined();

    await harness.cache.put("user-8", inTransit, []);
    expect(await harness.cache.get("user-7", allParcels)).toBeUndefined();
    expect(await harness.cache.get("user-7", oneParcel)).toBeUndefined();
    expect(await harness.storedCount()).toBe(1);
  });

  it.each([
    [
      "a record of a later version",
      { ...storedParcelAnswer("user-7", allParcels, rows, 1), version: 2 },
    ],
    [
      "a record without a time",
      { ...storedParcelAnswer("user-7", allParcels, rows, 1), savedAt: "x" },
    ],
    ["a record without a value", { ...storedParcelAnswer("user-7", allParcels, undefined, 1) }],
    [
      "another user's record under this user's id",
      { ...storedParcelAnswer("user-7", allParcels, rows, 1), owner: "user-8" },
    ],
    ["a bare text", "not a record"],
    [
      "a record of another program",
      { id: storedParcelAnswer("user-7", allParcels, 1, 1).id, hello: 1 },
    ],
  ])("ignores %s without failing, and a later answer replaces it", async (_case, record) => {
    const harness = makeHarness();
    // The id that a read of user-7's whole list looks under.
    const id = storedParcelAnswer("user-7", allParcels, rows, 1).id;
    await harness.putRecord(typeof record === "string" ? { id, text: record } : record);
    expect(await harness.cache.get("user-7", allParcels)).toBeUndefined();
    await harness.cache.put("user-7", allParcels, rows);
    expect((await harness.cache.get("user-7", allParcels))?.value).toEqual(rows);
  });

  it("answers a read started right after a write with what was written", async () => {
    const harness = makeHarness();
    void harness.cache.put("user-7", allParcels, rows);
    expect((await harness.cache.get("user-7", allParcels))?.value).toEqual(rows);
  });

  it("rejects a refused write and keeps answering what it holds", async () => {
    const harness = makeHarness();
    await harness.cache.put("user-7", allParcels, rows);
    harness.failWrites();
    await expect(harness.cache.put("user-7", allParcels, [])).rejects.toThrow();
    expect((await harness.cache.get("user-7", allParcels))?.value).toEqual(rows);
  });

  it("clears every record", async () => {
    const harness = makeHarness();
    await harness.cache.put("user-7", allParcels, rows);
    await harness.cache.clear();
    expect(await harness.cache.get("user-7", allParcels)).toBeUndefined();
    expect(await harness.storedCount()).toBe(0);
  });
});

describe("the web parcel cache", () => {
  it("rejects reads while IndexedDB cannot open, and works once it can", async () => {
    const factory = new IDBFactory();
    const open = vi.spyOn(factory, "open").mockImplementationOnce(() => {
      throw new DOMException("no storage here", "InvalidStateError");
    });
    const cache = new WebParcelCache({
      name: "parcels-closed",
      dexie: { indexedDB: factory, IDBKeyRange },
    });
    await expect(cache.get("user-7", allParcels)).rejects.toThrow();
    await cache.put("user-7", allParcels, rows);
    expect((await cache.get("user-7", allParcels))?.value).toEqual(rows);
    expect(open).toHaveBeenCalled();
  });
});
