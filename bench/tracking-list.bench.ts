import type { Page } from "@playwright/test";
import { type Benchmark, type Figure, median } from "./lib/report";
import { launchChromium, phone, serveApp } from "./lib/served-app";

const parcels = 1000;
const pageSize = 10;
const pages = parcels / pageSize;
const firstPageRuns = 9;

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
 * Runs an action in the page and times it until the tab's list holds `rows` parcels and the next
 * frame has been drawn.
 */
function timeUntilRows(page: Page, action: "chip" | "loadMore", arg: string, rows: number) {
  return page.evaluate(
    async ({ action, arg, rows }) => {
      const tab = document.querySelector("[data-testid=logistics-tracking-page]") as HTMLElement;
      // The list draws only the rows in sight; it says how many it holds.
      const count = () => Number(tab.querySelector<HTMLElement>("[data-rows]")?.dataset.rows ?? 0);
      const start = performance.now();
      if (action === "chip") {
        const chip = [...tab.querySelectorAll("[role=tab]")].find((c) => c.textContent === arg);
        (chip as HTMLElement).click();
      } else {
        // Scrolled to the end, the wheel goes on pulling: the next page loads.
        const scroller = tab.querySelector("[data-testid=tracking-scroll]");
        if (scroller) scroller.scrollTop = scroller.scrollHeight;
        const list = tab.querySelector("[data-testid=parcel-rows]") as HTMLElement;
        list.dispatchEvent(new WheelEvent("wheel", { deltaY: 120, bubbles: true }));
      }
      const reach = (wanted: number) =>
        new Promise<void>((resolve) => {
          const check = () => (count() === wanted ? resolve() : requestAnimationFrame(check));
          check();
        });
      // A chip tap empties the list at once; only then does its first page count.
      if (action === "chip") await reach(0);
      await reach(rows);
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
      return performance.now() - start;
    },
    { action, arg, rows },
  );
}

async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  await cdp.detach();
  return usedSize;
}

const trackingList: Benchmark = {
  name: "tracking list",
  async run(): Promise<Figure[]> {
    const served = await serveApp("dist-test", { api: { parcelsKeptPerUser: parcels } });
    const browser = await launchChromium();
    try {
      const context = await browser.newContext(phone);
      // The benchmark's own functions run in the page as tsx compiled them, naming helpers.
      await context.addInitScript("window.__name = (target) => target");
      const page = await context.newPage();
      await page.goto(`${served.origin}/?test={}`);
      await page.waitForFunction(() => window.__moravel !== undefined);
      await seed(page);
      await page.evaluate(() => window.__moravel?.openRoute("/main"));
      await page.getByRole("button", { name: "物流状态" }).click();
      await page.waitForFunction(
        (rows) => document.querySelector<HTMLElement>("[data-rows]")?.dataset.rows === String(rows),
        pageSize,
      );

      // The first page, on its own: each chip tap empties the list and loads page 1 again.
      const first: number[] = [];
      for (let i = 0; i < firstPageRuns; i++) {
        first.push(await timeUntilRows(page, "chip", i % 2 ? "全部" : "运输中", pageSize));
      }
      await timeUntilRows(page, "chip", "全部", pageSize);
      const heapOnePage = await heapAfterGc(page);

      const later: number[] = [];
      let heapHalfway = 0;
      for (let shown = 2; shown <= pages; shown++) {
        later.push(await timeUntilRows(page, "loadMore", "", shown * pageSize));
        if (shown === pages / 2) heapHalfway = await heapAfterGc(page);
      }
      const heapAll = await heapAfterGc(page);
      // One more pull past the end asks the server again and appends nothing; the 100th page is
      // timed by itself and beside its neighbours.
      const last = later.slice(-5);
      const perRowFirstHalf = (heapHalfway - heapOnePage) / ((pages / 2 - 1) * pageSize);
      const perRowSecondHalf = (heapAll - heapHalfway) / ((pages / 2) * pageSize);
      return [
        {
          name: `page ${pages} rendered (${parcels - pageSize} rows shown before it)`,
          median: later.at(-1) ?? 0,
          unit: "ms",
          baseline: median(first),
          baselineLabel: "first page",
          goal: "ratio ≤ 2",
        },
        {
          name: `pages ${pages - 4}–${pages} rendered, median`,
          median: median(last),
          unit: "ms",
          baseline: median(first),
          baselineLabel: "first page",
          goal: "ratio ≤ 2",
        },
        {
          name: `JS heap after ${pages} pages (${parcels} rows)`,
          median: heapAll,
          unit: "bytes",
          baseline: heapOnePage,
          baselineLabel: "after the first page",
          goal: "grows with the rows",
        },
        {
          name: "heap per row added, pages 51–100",
          median: perRowSecondHalf,
          unit: "bytes",
          baseline: perRowFirstHalf,
          baselineLabel: "pages 2–50",
          goal: "ratio ≈ 1 (linear)",
        },
      ];
    } finally {
      await browser.close();
      await served.close();
    }
  },
};

export default trackingList;
