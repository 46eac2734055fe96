import Dexie from "dexie";
import { IDBFactory, IDBKeyRange, IDBObjectStore } from "fake-indexeddb";
import { afterEach, describe, expect, it, vi } from "vitest";
import { installFakes } from "../../test-support/app-fixture";
import { recordHistory, setHistoryRecording } from "../history/record-history";
import { historyRecords, type StoredRecordV1 } from "../history/scan-history-records";
import { SpUtil } from "../services/sp-util";
import { FakeScanHistory } from "./fakes/scan-history-fake";
import { installPlatform } from "./index";
import {
  type HistoryEntryInput,
  quotaError,
  type ScanHistoryApi,
  unwiredScanHistory,
} from "./scan-history";
import { WebScanHistory } from "./scan-history.web";
import { declareHistorySchema, openHistoryDatabase } from "./scan-history-database";

/** One store under test, with the ways to reach past it into what is stored. */
interface Harness {
  store: ScanHistoryApi;
  /** Puts a raw record in beside the store, as another program could. */
  putRecord(record: Record<string, unknown>): Promise<void>;
  /** Every stored record as it is, by id. */
  storedRecords(): Promise<unknown[]>;
  failWrites(on: boolean): void;
  /** Starts over on a store that a version 1 app left with these records. */
  fromVersion1(records: Record<string, unknown>[]): Promise<ScanHistoryApi>;
  /** Another instance over the same data, as after a reload. */
  reopen(): Promise<ScanHistoryApi>;
}

let clock = 1_700_000_000_000;
const now = () => clock++;

function fakeHarness(): Harness {
  let fake = new FakeScanHistory(now);
  return {
    get store() {
      return fake;
    },
    putRecord: async (record) => void fake.putRecord(record),
    storedRecords: async () => [...fake.records.values()],
    failWrites(on) {
      fake.failWrites = on;
    },
    async fromVersion1(records) {
      fake = new FakeScanHistory(now);
      for (const record of records) fake.putRecord(record);
      fake.upgradeStoredRecords();
      return fake;
    },
    reopen: async () => fake,
  };
}

function dexieHarness(): Harness {
  const name = `history-${crypto.randomUUID()}`;
  const dexie = { indexedDB: new IDBFactory(), IDBKeyRange };
  const open = () => new WebScanHistory({ records: historyRecords, name, dexie, now });
  const raw = () => openHistoryDatabase(name, historyRecords, dexie);
  let store = open();
  return {
    get store() {
      return store;
    },
    async putRecord(record) {
      const db = raw();
      await db.table("entries").put(record);
      db.close();
    },
    async storedRecords() {
      const db = raw();
      const records = await db.table("entries").toArray();
      db.close();
      return records;
    },
    failWrites(on) {
      if (!on) {
        vi.restoreAllMocks();
        return;
      }
      // The browser's own refusal, as when the disk is full: the request cannot be made.
      for (const method of ["add", "put", "delete", "clear"] as const) {
        vi.spyOn(IDBObjectStore.prototype, method).mockImplementation(() => {
          throw quotaError();
        });
      }
    },
    async fromVersion1(records) {
      await store.close();
      await new Dexie(name, dexie).delete();
      const first = new Dexie(name, dexie);
      first.version(1).stores({ entries: "++id, time" });
      await first.table("entries").bulkPut(records);
      first.close();
      store = open();
      return store;
    },
    async reopen() {
      await store.close();
      store = open();
      return store;
    },
  };
}

const scan = (text: string, extra: Partial<HistoryEntryInput> = {}): HistoryEntryInput => ({
  source: "qrLiveScan",
  format: "QRCode",
  text,
  contentKind: "text",
  ...extra,
});

const texts = async (store: ScanHistoryApi, query?: Parameters<ScanHistoryApi["list"]>[0]) =>
  (await store.list(query)).entries.map((entry) => entry.text);

afterEach(() => vi.restoreAllMocks());

describe.each([
  ["the fake", fakeHarness],
  ["Dexie over fake-indexeddb", dexieHarness],
])("the scan history: %s", (_name, makeHarness) => {
  it("answers an added entry with its id and time, newest first, and keeps it across a reopen", async () => {
    const harness = makeHarness();
    const first = await harness.store.add(
      scan("Hello", { produced: { kind: "card", templateIndex: 3 }, source: "producedCode" }),
    );
    const second = await harness.store.add(
      scan("https://moravel.example/a", { format: "Code128" }),
    );
    expect(first).toEqual({
      id: expect.any(Number),
      time: expect.any(Number),
      source: "producedCode",
      format: "QRCode",
      text: "Hello",
      contentKind: "text",
      produced: { kind: "card", templateIndex: 3 },
    });
    expect(second.id).not.toBe(first.id);
    expect(await harness.store.list()).toEqual({ entries: [second, first], unreadableCount: 0 });
    expect(await (await harness.reopen()).list()).toEqual({
      entries: [second, first],
      unreadableCount: 0,
    });
  });

  it("stores the text exactly and only the entry's own fields", async () => {
    const harness = makeHarness();
    const exact = "  two\r\nlines \u200b😀 ";
    await harness.store.add({ ...scan(exact), extra: "dropped" } as HistoryEntryInput);
    expect(await texts(await harness.reopen())).toEqual([exact]);
    expect(await harness.storedRecords()).toEqual([
      { id: expect.any(Number), v: 2, time: expect.any(Number), ...scan(exact) },
    ]);
  });

  it("stores many entries in one write", async () => {
    const harness = makeHarness();
    const added = await harness.store.addMany([scan("a"), scan("b"), scan("c")]);
    expect(added.map((entry) => entry.text)).toEqual(["a", "b", "c"]);
    expect(new Set(added.map((entry) => entry.id)).size).toBe(3);
    expect((await (await harness.reopen()).list()).entries).toHaveLength(3);
  });

  it.each([
    ["a lower-case substring", "hello", ["Say HELLO there", "hello"]],
    ["an upper-case substring", "LLO", ["Say HELLO there", "hello"]],
    ["Chinese", "快递", ["顺丰快递 SF1234"]],
    ["nothing", "", ["Say HELLO there", "顺丰快递 SF1234", "other", "hello"]],
    ["a text no entry holds", "zzz", []],
  ])("finds the entries whose text holds %s", async (_what, search, found) => {
    const harness = makeHarness();
    // Read first, so that the adds reach an already loaded history; the reopen reads afresh.
    await harness.store.list();
    for (const text of ["hello", "other", "顺丰快递 SF1234", "Say HELLO there"]) {
      await harness.store.add(scan(text));
    }
    expect(await texts(harness.store, { search })).toEqual(found);
    expect(await texts(await harness.reopen(), { search })).toEqual(found);
  });

  it("finds a batch's entries, alone or with a search", async () => {
    const harness = makeHarness();
    await harness.store.add(scan("A-1", { batchId: "batch-a" }));
    await harness.store.add(scan("loose"));
    await harness.store.add(scan("B-1", { batchId: "batch-b" }));
    await harness.store.add(scan("A-2", { batchId: "batch-a" }));
    expect(await texts(harness.store, { batchId: "batch-a" })).toEqual(["A-2", "A-1"]);
    expect(await texts(harness.store, { batchId: "batch-a", search: "-1" })).toEqual(["A-1"]);
    expect(await texts(await harness.reopen(), { batchId: "batch-b" })).toEqual(["B-1"]);
  });

  it("answers the newest entries before the whole list is read, as the list orders them", async () => {
    const harness = makeHarness();
    // One write gives its entries one time: the later id comes first among them.
    await harness.store.addMany([scan("same-1"), scan("same-2", { batchId: "b" })]);
    await harness.store.add(scan("B-old", { batchId: "b" }));
    await harness.store.add(scan("newest"));
    // Unreadable records among the newest and without a time at all are skipped, not counted.
    await harness.putRecord({ v: 2, time: clock + 10, text: 42 });
    await harness.putRecord({ v: 3, time: clock + 20, source: "qrLiveScan", text: "later" });
    await harness.putRecord({ v: 2, source: "qrLiveScan", text: "no time" });
    for (const [limit, query] of [
      [2, undefined],
      [3, {}],
      [100, undefined],
      [1, { batchId: "b" }],
      [5, { batchId: "b" }],
      [5, { batchId: "none" }],
    ] as const) {
      const store = await harness.reopen();
      const newest = await store.listNewest(limit, query);
      const all = await store.list(query);
      expect(newest).toEqual(all.entries.slice(0, limit));
      // Once the whole list is read, the same answer comes from it.
      expect(await store.listNewest(limit, query)).toEqual(newest);
    }
    const store = await harness.reopen();
    expect((await store.listNewest(3)).map((entry) => entry.text)).toEqual([
      "newest",
      "B-old",
      "same-2",
    ]);
    expect(await store.list()).toMatchObject({ unreadableCount: 3 });
  });

  it("deletes the chosen entries and clears them all", async () => {
    const harness = makeHarness();
    const [a, , c] = [
      await harness.store.add(scan("a")),
      await harness.store.add(scan("b")),
      await harness.store.add(scan("c")),
    ];
    await harness.store.list();
    await harness.store.remove([a!.id, c!.id]);
    expect(await texts(harness.store)).toEqual(["b"]);
    expect(await texts(await harness.reopen())).toEqual(["b"]);
    await harness.store.clear();
    expect(await harness.store.list()).toEqual({ entries: [], unreadableCount: 0 });
    expect(await (await harness.reopen()).list()).toEqual({ entries: [], unreadableCount: 0 });
  });

  it("gets nothing from the flows while recording is switched off", async () => {
    const harness = makeHarness();
    installFakes();
    installPlatform({ scanHistory: harness.store });
    SpUtil.reset();
    const record = (text: string) =>
      recordHistory({ source: "trackingScan", format: "Code128", text });
    await setHistoryRecording(false);
    expect(await record("while off")).toBe(null);
    await setHistoryRecording(true);
    await record("on again");
    expect(await texts(await harness.reopen())).toEqual(["on again"]);
  });

  it("rejects a refused write and keeps what it held, in memory and in the store", async () => {
    const harness = makeHarness();
    await harness.store.add(scan("kept"));
    await harness.store.list();
    harness.failWrites(true);
    await expect(harness.store.add(scan("lost"))).rejects.toThrow(/refused/);
    await expect(harness.store.addMany([scan("x"), scan("y")])).rejects.toThrow(/refused/);
    const held = (await harness.store.list()).entries;
    await expect(harness.store.remove(held.map((entry) => entry.id))).rejects.toThrow();
    await expect(harness.store.clear()).rejects.toThrow();
    expect(await texts(harness.store)).toEqual(["kept"]);
    harness.failWrites(false);
    expect(await texts(await harness.reopen())).toEqual(["kept"]);
    await harness.store.add(scan("again"));
    expect(await texts(harness.store)).toEqual(["again", "kept"]);
  });

  it("refuses an entry whose text is not well-formed Unicode, and stores nothing", async () => {
    const harness = makeHarness();
    await expect(harness.store.add(scan("lone \ud800 surrogate"))).rejects.toThrow(
      /not well-formed/,
    );
    await expect(harness.store.add({ ...scan("x"), source: "nfc" as never })).rejects.toThrow(
      /unknown source/,
    );
    expect(await harness.storedRecords()).toEqual([]);
  });

  const good = { v: 2, time: 5, source: "qrLiveScan", format: "QRCode", contentKind: "text" };
  it.each([
    ["a record of a later version", { ...good, id: 901, v: 3, text: "from the future" }],
    ["a record without a version", { id: 902, time: 5, text: "foreign" }],
    ["a foreign shape", { id: 903, name: "someone else's", value: [1, 2, 3] }],
    ["an unknown source", { ...good, id: 904, source: "nfc", text: "x" }],
    ["a text that is not well-formed UTF-16", { ...good, id: 905, text: "a\udc00b" }],
    ["a text stored as bytes (invalid UTF-8)", { ...good, id: 906, text: Uint8Array.of(0xc3) }],
    ["a time that is no number", { ...good, id: 907, time: "yesterday", text: "x" }],
  ])("counts %s as unreadable, keeps it untouched and shows the others", async (_what, record) => {
    const harness = makeHarness();
    await harness.store.add(scan("before"));
    await harness.putRecord(record);
    await harness.store.add(scan("after"));
    const read = await (await harness.reopen()).list();
    expect(read.entries.map((entry) => entry.text)).toEqual(["after", "before"]);
    expect(read.unreadableCount).toBe(1);
    expect(await harness.storedRecords()).toContainEqual(record);
    // Searching still counts it: the screen says once that some entries cannot be shown.
    expect(await harness.store.list({ search: "after" })).toMatchObject({ unreadableCount: 1 });
  });

  it("upgrades the entries of an earlier version and leaves what it cannot read as it was", async () => {
    const harness = makeHarness();
    const v1: StoredRecordV1[] = [
      {
        id: 1,
        time: 100,
        source: "qrLiveScan",
        format: "QRCode",
        text: "old scan",
        kind: "webLink",
      },
      {
        id: 2,
        time: 200,
        source: "producedCode",
        format: "QRCode",
        text: "old code",
        kind: "text",
        producedKind: "picture",
        templateIndex: -1,
      },
    ];
    const corrupt = { id: 3, time: 300, text: 42 };
    const store = await harness.fromVersion1([...v1, corrupt] as unknown as Record<
      string,
      unknown
    >[]);
    expect(await store.list()).toEqual({
      entries: [
        {
          id: 2,
          time: 200,
          source: "producedCode",
          format: "QRCode",
          text: "old code",
          contentKind: "text",
          produced: { kind: "picture", templateIndex: -1 },
        },
        {
          id: 1,
          time: 100,
          source: "qrLiveScan",
          format: "QRCode",
          text: "old scan",
          contentKind: "webLink",
        },
      ],
      unreadableCount: 1,
    });
    expect(await harness.storedRecords()).toContainEqual(corrupt);
    // New entries follow the upgraded ones, with ids that do not collide.
    const added = await store.add(scan("new"));
    expect(added.id).toBeGreaterThan(3);
    expect(await texts(await harness.reopen())).toEqual(["new", "old code", "old scan"]);
  });
});

describe("WebScanHistory", () => {
  it("reads a database that a later app has moved to a newer schema, counting its newer records", async () => {
    const dexie = { indexedDB: new IDBFactory(), IDBKeyRange };
    const later = new Dexie("later", dexie);
    declareHistorySchema(later, historyRecords);
    later.version(3).stores({ entries: "++id, time, batchId, label", labels: "++id" });
    await later.table("entries").bulkAdd([
      {
        v: 2,
        time: 1,
        source: "trackingScan",
        format: "Code128",
        text: "SF1",
        contentKind: "text",
      },
      { v: 3, time: 2, source: "qrLiveScan", format: "QRCode", text: "new", label: "x" },
    ]);
    later.close();
    const store = new WebScanHistory({ records: historyRecords, name: "later", dexie, now });
    expect(await store.list()).toMatchObject({ entries: [{ text: "SF1" }], unreadableCount: 1 });
    await store.add(scan("after the downgrade"));
    expect(await texts(store)).toEqual(["after the downgrade", "SF1"]);
  });

  it("stores none of many entries when one of them is refused", async () => {
    const dexie = { indexedDB: new IDBFactory(), IDBKeyRange };
    const store = new WebScanHistory({ records: historyRecords, name: "all-or-none", dexie, now });
    const add = IDBObjectStore.prototype.add;
    let calls = 0;
    vi.spyOn(IDBObjectStore.prototype, "add").mockImplementation(function (
      this: IDBObjectStore,
      ...args: Parameters<IDBObjectStore["add"]>
    ) {
      if (++calls === 2) throw quotaError();
      return add.apply(this, args);
    });
    await expect(store.addMany([scan("a"), scan("b"), scan("c")])).rejects.toThrow();
    vi.restoreAllMocks();
    expect(await texts(store)).toEqual([]);
    await store.close();
    expect(
      await texts(new WebScanHistory({ records: historyRecords, name: "all-or-none", dexie, now })),
    ).toEqual([]);
  });

  it("shows an entry added while the first read is under way exactly once", async () => {
    const store = new WebScanHistory({
      records: historyRecords,
      name: "overlap",
      dexie: { indexedDB: new IDBFactory(), IDBKeyRange },
      now,
    });
    await store.add(scan("first"));
    const [read] = await Promise.all([store.list(), store.add(scan("second"))]);
    expect(read.entries.filter((entry) => entry.text === "second").length).toBeLessThanOrEqual(1);
    expect(await texts(store)).toEqual(["second", "first"]);
  });

  it("rejects a read when the store cannot be opened, and tries again on the next", async () => {
    const indexedDB = new IDBFactory();
    const open = vi.spyOn(indexedDB, "open").mockImplementationOnce(() => {
      throw new DOMException("no storage here", "InvalidStateError");
    });
    const store = new WebScanHistory({
      records: historyRecords,
      name: "closed",
      dexie: { indexedDB, IDBKeyRange },
      now,
    });
    await expect(store.list()).rejects.toThrow();
    open.mockRestore();
    await expect(store.list()).resolves.toEqual({ entries: [], unreadableCount: 0 });
  });
});

describe("the store before the entry point installs one", () => {
  it("rejects every call, saying that no history is installed", async () => {
    const calls = [
      unwiredScanHistory.add(scan("x")),
      unwiredScanHistory.addMany([scan("x")]),
      unwiredScanHistory.list(),
      unwiredScanHistory.listNewest(1),
      unwiredScanHistory.remove([1]),
      unwiredScanHistory.clear(),
    ];
    for (const call of calls) await expect(call).rejects.toThrow("no scan history is installed");
  });
});
