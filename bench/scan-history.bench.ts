import type { Page } from "@playwright/test";
import { type Benchmark, type Figure, median, withinLimit } from "./lib/report";
import { testModePage } from "./lib/served-app";

const entries = 10_000;
/** Every tenth entry holds a parcel number, so one keystroke keeps a tenth of the list. */
const parcelEvery = 10;
const samples = 11;
const reloads = 5;
/** More rows than the phone's screen shows at once (56 px a row): the screen's first look. */
const screenful = 16;
const firstRenderLimitMs = 300;
const searchLimitMs = 100;

/** The store filled as scans fill it, one entry at a time, through the app's own history. */
async function seed(page: Page): Promise<void> {
  const stored = await page.evaluate(
    async ({ entries, parcelEvery }) => {
      const history = window.__moravel?.history;
      if (!history) throw new Error("this build has no history handle");
      await history.clear();
      const inputs = Array.from({ length: entries }, (_, i) => ({
        source: "qrLiveScan" as const,
        format: "QRCode",
        text:
          i % parcelEvery === 0
            ? `快递单号 ZT${10_000_000 + i}\n收件人 张三`
            : `https://moravel.example/item/${i}?ref=bench`,
        contentKind: "text" as const,
      }));
      return history.addMany(inputs);
    },
    { entries, parcelEvery },
  );
  if (stored !== entries) throw new Error(`the store kept ${stored} entries, not ${entries}`);
}

/** Opens the history and times it until its list holds more than `atLeast` rows and is drawn. */
async function timeFirstRender(page: Page, atLeast: number): Promise<number> {
  const [time] = await timeRenders(page, [atLeast]);
  return time as number;
}

/**
 * Opens the history and times it until its list holds more than each of `thresholds` (rising)
 * rows and is drawn.
 */
function timeRenders(page: Page, thresholds: number[]): Promise<number[]> {
  return page.evaluate(async (thresholds) => {
    // The list draws only the rows in sight; it says how many it holds.
    const rowsHeld = () =>
      Number(
        document.querySelector<HTMLElement>("[data-testid=history-rows] [data-rows]")?.dataset
          .rows ?? 0,
      );
    const start = performance.now();
    window.__moravel?.openRoute("/history");
    const times: number[] = [];
    for (const atLeast of thresholds) {
      await new Promise<void>((resolve, reject) => {
        const check = () => {
          if (rowsHeld() > atLeast) resolve();
          else if (performance.now() - start > 20_000) reject(new Error("the list never filled"));
          else requestAnimationFrame(check);
        };
        check();
      });
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
      times.push(performance.now() - start);
    }
    return times;
  }, thresholds);
}

/**
 * Types `search` into the history screen's search box with the keyboard, as a user does, and
 * times it in the page from the first event of the keystroke until the list holds `rows` rows,
 * its first entry shows the text searched for, and that is drawn.
 */
async function timeTyping(page: Page, search: string, rows: number): Promise<number> {
  await page.evaluate(
    ({ search, rows }) => {
      const rowsHeld = () =>
        Number(
          document.querySelector<HTMLElement>("[data-testid=history-rows] [data-rows]")?.dataset
            .rows ?? 0,
        );
      const firstEntry = () =>
        document.querySelector<HTMLElement>("[data-testid=history-rows] button")?.textContent ?? "";
      let start = Number.NaN;
      const began = () => {
        if (Number.isNaN(start)) start = performance.now();
      };
      for (const type of ["keydown", "beforeinput", "input"]) {
        addEventListener(type, began, { capture: true, once: true });
      }
      (window as { searched?: Promise<number> }).searched = new Promise<number>(
        (resolve, reject) => {
          const check = () => {
            const shown = rowsHeld() === rows && firstEntry().includes(search);
            if (!Number.isNaN(start) && shown) {
              requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start)));
            } else if (!Number.isNaN(start) && performance.now() - start > 10_000) {
              reject(new Error(`the list held ${rowsHeld()} rows, not ${rows}`));
            } else requestAnimationFrame(check);
          };
          check();
        },
      );
    },
    { search, rows },
  );
  await page.getByRole("searchbox", { name: "搜索扫描记录" }).pressSequentially(search);
  const ms = await page.evaluate(() => (window as { searched?: Promise<number> }).searched);
  if (ms === undefined) throw new Error("the search was not watched");
  return ms;
}

const scanHistory: Benchmark = {
  name: "scan history",
  async run(): Promise<Figure[]> {
    const { page, close } = await testModePage();
    try {
      await seed(page);
      await page.evaluate(() => window.__moravel?.openRoute("/main"));
      // The screen's code loads once; every sample after it is a fresh visit with a fresh read.
      await timeFirstRender(page, entries);
      await page.evaluate(() => window.__moravel?.systemBack());

      const firstRender: number[] = [];
      const keystroke: number[] = [];
      for (let sample = 0; sample < samples; sample++) {
        // The last visit's page is gone, also from the screen, before the next one opens.
        await page.waitForFunction(
          () =>
            window.__moravel?.routeStack().at(-1) === "/main" &&
            !document.querySelector("[data-testid=history-page]"),
        );
        // All entries were stored just now: one day's heading above them.
        firstRender.push(await timeFirstRender(page, entries));
        keystroke.push(await timeTyping(page, "快", entries / parcelEvery + 1));
        await page.evaluate(() => window.__moravel?.systemBack());
      }
      // After a reload the store reads IndexedDB afresh and the screen's code loads on the way;
      // the screen opens over the splash, so the main tabs' start work does not run beside it.
      // The screen draws the newest rows first; the whole list (search, select-all) follows.
      const afterReload: number[] = [];
      const wholeAfterReload: number[] = [];
      for (let sample = 0; sample < reloads; sample++) {
        await page.reload();
        await page.waitForFunction(() => window.__moravel !== undefined);
        const [first, whole] = await timeRenders(page, [screenful, entries]);
        afterReload.push(first as number);
        wholeAfterReload.push(whole as number);
      }
      return [
        withinLimit(
          `history first render after a reload, ${entries} entries`,
          median(afterReload),
          "ms",
          firstRenderLimitMs,
        ),
        withinLimit(
          `history whole list after a reload, ${entries} entries`,
          median(wholeAfterReload),
          "ms",
          firstRenderLimitMs,
        ),
        withinLimit(
          `history first render, ${entries} entries`,
          median(firstRender),
          "ms",
          firstRenderLimitMs,
        ),
        withinLimit(
          `a typed search keystroke to the filtered rows shown, ${entries} entries`,
          median(keystroke),
          "ms",
          searchLimitMs,
        ),
      ];
    } finally {
      await close();
    }
  },
};

export default scanHistory;
