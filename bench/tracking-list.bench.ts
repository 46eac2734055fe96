import type { Page } from "@playwright/test";
import { parcelsKeptPerUser } from "../server/src/app";
import { type Benchmark, type Figure, median, ratioAtMost, withinLimit } from "./lib/report";
import { testModePage } from "./lib/served-app";

const parcels = parcelsKeptPerUser;
const pageSize = 10;
const pages = parcels / pageSize;
const samples = 21;
const refreshes = 100;
const firstPageLimitMs = 200;
const heapGrowthLimitMb = 2;

/** The parcels queried as the inquiry form queries them, so that they join the guest's list. */
async function seed(page: Page): Promise<void> {
  await page.evaluate(async (count) => {
    const api = window.__moravel?.api;
    if (!api || (await api.touristLogin()).code !== 200) throw new Error("no guest login");
    for (let i = 0; i < count; i++) {
      const answer = await api.getExpDetail({ com: "zhongtong", no: `ZT${10_000_000 + i}` });
      if (answer.code !== 200) throw new Error(`query ${i} failed: ${answer.msg}`);
    }
  }, parcels);
}

/**
 * Taps "全部" (which empties the list) or pulls at the list's end, and times it until the list's
 * request has been answered, the tab's list holds `rows` parcels and the next frame is drawn.
 */
function timeUntilRows(page: Page, action: "all" | "loadMore", rows: number) {
  return page.evaluate(
    async ({ action, rows }) => {
      const tab = document.querySelector("[data-testid=logistics-tracking-page]") as HTMLElement;
      // The list draws only the rows in sight; it says how many it holds.
      const count = () => Number(tab.querySelector<HTMLElement>("[data-rows]")?.dataset.rows ?? 0);
      // The old rows may number the same as the new ones, so the answer is awaited first.
      let answered = false;
      const requests = new PerformanceObserver((list) => {
        if (list.getEntries().some((entry) => entry.name.includes("/logictics/getUserExppress"))) {
          answered = true;
        }
      });
      requests.observe({ type: "resource" });
      const start = performance.now();
      if (action === "all") {
        const chip = [...tab.querySelectorAll("[role=tab]")].find((c) => c.textContent === "全部");
        (chip as HTMLElement).click();
      } else {
        // Scrolled to the end, the wheel goes on pulling: the next page loads.
        const scroller = tab.querySelector("[data-testid=tracking-scroll]");
        if (scroller) scroller.scrollTop = scroller.scrollHeight;
        const list = tab.querySelector("[data-testid=parcel-rows]") as HTMLElement;
        list.dispatchEvent(new WheelEvent("wheel", { deltaY: 120, bubbles: true }));
      }
      try {
        await new Promise<void>((resolve, reject) => {
          const check = () => {
            if (answered && count() === rows) resolve();
            else if (performance.now() - start > 10_000) {
              reject(new Error(`the list held ${count()} rows, not ${rows}`));
            } else requestAnimationFrame(check);
          };
          check();
        });
      } finally {
        requests.disconnect();
      }
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
      return performance.now() - start;
    },
    { action, rows },
  );
}

/**
 * Taps "运输中" and waits until its first page has arrived and been drawn; how many parcels are
 * in transit depends on the hour, so the answer is awaited rather than a number of rows.
 */
async function showInTransit(page: Page): Promise<void> {
  const answered = page.waitForResponse((response) =>
    response.url().includes("/logictics/getUserExppress"),
  );
  await page.evaluate(() => {
    const tab = document.querySelector("[data-testid=logistics-tracking-page]") as HTMLElement;
    const chip = [...tab.querySelectorAll("[role=tab]")].find((c) => c.textContent === "运输中");
    (chip as HTMLElement).click();
  });
  await answered;
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 20))),
  );
}

/** Two refreshes: another category, then "全部" again with its first page. */
async function refreshTwice(page: Page): Promise<number> {
  await showInTransit(page);
  return timeUntilRows(page, "all", pageSize);
}

async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  await cdp.detach();
  return usedSize;
}

const trackingList: Benchmark = {
  name: "tracking list",
  async run(): Promise<Figure[]> {
    // The server as users meet it: it keeps its default number of parcels a user.
    const { page, close } = await testModePage();
    try {
      await seed(page);
      await page.evaluate(() => window.__moravel?.openRoute("/main"));
      await page.getByRole("button", { name: "物流状态" }).click();
      await page.waitForFunction(
        (rows) => document.querySelector<HTMLElement>("[data-rows]")?.dataset.rows === String(rows),
        pageSize,
      );

      // Each pass taps back to "全部" (its first page, timed alone), then pulls every later
      // page; the last of them comes after all the other rows.
      const first: number[] = [];
      const last: number[] = [];
      for (let pass = 0; pass < samples; pass++) {
        first.push(await refreshTwice(page));
        let lastMs = 0;
        for (let shown = 2; shown <= pages; shown++) {
          lastMs = await timeUntilRows(page, "loadMore", shown * pageSize);
        }
        last.push(lastMs);
      }

      for (let i = 0; i < 5; i++) await refreshTwice(page);
      const heapBefore = await heapAfterGc(page);
      for (let i = 0; i < refreshes / 2; i++) await refreshTwice(page);
      const heapAfter = await heapAfterGc(page);
      const growthMb = (heapAfter - heapBefore) / 1e6;
      return [
        withinLimit("first page after a tap on 全部", median(first), "ms", firstPageLimitMs),
        {
          name: `page ${pages} (${parcels - pageSize} rows shown before it)`,
          value: median(last),
          unit: "ms",
          baseline: median(first),
          baselineLabel: "first page",
          goal: ratioAtMost(2),
        },
        withinLimit(
          `JS heap growth over ${refreshes} refreshes (category taps)`,
          growthMb,
          "MB",
          heapGrowthLimitMb,
        ),
      ];
    } finally {
      await close();
    }
  },
};

export default trackingList;
