import type { Page } from "@playwright/test";
import {
  type Benchmark,
  type Figure,
  median,
  ratioAtLeast,
  ratioAtMost,
  withinLimit,
} from "./lib/report";
import { testModePage } from "./lib/served-app";

const entries = 10_000;
const writeRounds = 7;
const writesPerRound = 100;
const searches = 21;
const readRounds = 5;
const searchLimitMs = 20;

/**
 * Entries per second, one awaited write at a time as scans arrive: the app's store, and beside
 * it the same records put straight into another IndexedDB database, one transaction each, the
 * least any store over IndexedDB must spend. Rounds alternate so both see the same load.
 */
function writeRates(page: Page): Promise<{ store: number[]; raw: number[] }> {
  return page.evaluate(
    async ({ rounds, perRound }) => {
      const handle = window.__moravel?.history;
      if (!handle) throw new Error("no test handle");
      const entry = (i: number) => ({
        source: "qrLiveScan" as const,
        format: "QRCode",
        text: `https://moravel.example/item/${i}?batch=写入`,
        contentKind: "webLink" as const,
      });
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open("bench-raw-writes", 1);
        request.onupgradeneeded = () =>
          request.result.createObjectStore("entries", { keyPath: "id", autoIncrement: true });
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const rawPut = (value: object) =>
        new Promise<void>((resolve, reject) => {
          const transaction = db.transaction("entries", "readwrite");
          transaction.objectStore("entries").add(value);
          transaction.oncomplete = () => resolve();
          transaction.onerror = () => reject(transaction.error);
        });
      const store: number[] = [];
      const raw: number[] = [];
      for (let round = 0; round < rounds; round++) {
        let start = performance.now();
        for (let i = 0; i < perRound; i++) await handle.add(entry(i));
        store.push(perRound / ((performance.now() - start) / 1000));
        start = performance.now();
        for (let i = 0; i < perRound; i++) await rawPut({ v: 2, time: Date.now(), ...entry(i) });
        raw.push(perRound / ((performance.now() - start) / 1000));
      }
      db.close();
      return { store, raw };
    },
    { rounds: writeRounds, perRound: writesPerRound },
  );
}

/** Fills the history with varied texts in one write, after emptying it. */
async function seed(page: Page): Promise<void> {
  await page.evaluate(async (count) => {
    const handle = window.__moravel?.history;
    if (!handle) throw new Error("no test handle");
    await handle.clear();
    const words = ["顺丰", "Moravel", "WIFI:S:Cafe;;", "https://moravel.example/p", "SF1234"];
    const inputs = Array.from({ length: count }, (_, i) => ({
      source: "qrLiveScan" as const,
      format: "QRCode",
      text: `${words[i % words.length]} ${i} ${"文本".repeat(i % 7)}`,
      contentKind: "text" as const,
    }));
    if ((await handle.addMany(inputs)) !== count) throw new Error("seeding fell short");
  }, entries);
}

/** Opens the app again, so that the next read meets IndexedDB as a fresh start does. */
async function reload(page: Page): Promise<void> {
  await page.reload();
  await page.waitForFunction(() => window.__moravel !== undefined);
}

/** The store's first read of the whole history after a start. */
function firstRead(page: Page): Promise<number> {
  return page.evaluate(async (count) => {
    const handle = window.__moravel?.history;
    if (!handle) throw new Error("no test handle");
    const start = performance.now();
    const all = await handle.list();
    const ms = performance.now() - start;
    if (all.entries.length !== count) throw new Error(`read ${all.entries.length} entries`);
    return ms;
  }, entries);
}

/** The same records read straight from IndexedDB in one `getAll`, opening included. */
function bareRead(page: Page): Promise<number> {
  return page.evaluate(async (count) => {
    const start = performance.now();
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open("moravel-history");
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const records = await new Promise<unknown[]>((resolve, reject) => {
      const request = db.transaction("entries").objectStore("entries").getAll();
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const ms = performance.now() - start;
    db.close();
    if (records.length !== count) throw new Error(`read ${records.length} records`);
    return ms;
  }, entries);
}

/**
 * The store's own search, as keystrokes would ask it, once the history has been read; the
 * screen's search as typed is timed in the scan history benchmark.
 */
function searchTimes(page: Page): Promise<number[]> {
  return page.evaluate(async (times) => {
    const handle = window.__moravel?.history;
    if (!handle) throw new Error("no test handle");
    await handle.list();
    const typed = ["m", "mo", "mor", "mora", "moravel", "顺", "顺丰", "sf12", "wifi:s"];
    const searchMs: number[] = [];
    for (let i = 0; i < times; i++) {
      const start = performance.now();
      const found = await handle.list({ search: typed[i % typed.length] });
      searchMs.push(performance.now() - start);
      if (found.entries.length === 0) throw new Error("a search found nothing");
    }
    return searchMs;
  }, searches);
}

const historyStore: Benchmark = {
  name: "scan history store (IndexedDB in Chromium)",
  async run(): Promise<Figure[]> {
    const { page, close } = await testModePage();
    try {
      const rates = await writeRates(page);
      await seed(page);
      // Each read comes first after its own reload, the two kinds taking turns.
      const first: number[] = [];
      const bare: number[] = [];
      for (let round = 0; round < readRounds; round++) {
        await reload(page);
        first.push(await firstRead(page));
        await reload(page);
        bare.push(await bareRead(page));
      }
      const searchMs = await searchTimes(page);
      return [
        {
          name: "writes, one awaited entry at a time",
          value: median(rates.store),
          unit: "entries/s",
          baseline: median(rates.raw),
          baselineLabel: "bare IndexedDB, a transaction each",
          goal: ratioAtLeast(0.5),
        },
        {
          name: `first read of ${entries} entries after a reload`,
          value: median(first),
          unit: "ms",
          baseline: median(bare),
          baselineLabel: "bare IndexedDB getAll",
          goal: ratioAtMost(1.5),
        },
        withinLimit(
          `the store's search of ${entries} entries (not the screen)`,
          median(searchMs),
          "ms",
          searchLimitMs,
        ),
      ];
    } finally {
      await close();
    }
  },
};

export default historyStore;
