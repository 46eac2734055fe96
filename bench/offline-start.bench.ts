import type { Browser, Page } from "@playwright/test";
import { blankPage, loadUntilShown, watchingContext } from "./lib/page-timing";
import {
  allOf,
  atMost,
  type Benchmark,
  type Figure,
  median,
  ratioAtMost,
  withinLimit,
} from "./lib/report";
import { launchChromium, serveApp } from "./lib/served-app";

const runs = 5;
const precacheBudgetBytes = 2.5 * 1000 * 1000;
const splash = "[data-testid=splash-page]";

/** The bytes the service worker's precache holds, as the page's Cache Storage reports them. */
async function precachedBytes(page: Page): Promise<number> {
  return page.evaluate(async () => {
    let bytes = 0;
    for (const name of await caches.keys()) {
      if (!name.startsWith("workbox-precache")) continue;
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        bytes += (await (await cache.match(request))?.blob())?.size ?? 0;
      }
    }
    return bytes;
  });
}

/** A first visit from the network, then, once the offline copy controls the page, a second. */
async function twoVisits(browser: Browser, origin: string) {
  const context = await watchingContext(browser, splash);
  try {
    const first = await loadUntilShown(context, `${origin}/`);
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    const bytes = await precachedBytes(page);
    await page.close();
    const second = await loadUntilShown(context, `${origin}/`);
    return { firstMs: first.shownMs, secondMs: second.shownMs, bytes };
  } finally {
    await context.close();
  }
}

const offlineStart: Benchmark = {
  name: "offline start",
  async run(): Promise<Figure[]> {
    // Every device is screened out, so no advertisement holds up either visit.
    const served = await serveApp("dist", { report: { adsRule: { kind: "off" } } });
    const browser = await launchChromium();
    try {
      const visits: Awaited<ReturnType<typeof twoVisits>>[] = [];
      const blank: number[] = [];
      for (let i = 0; i < runs; i++) {
        visits.push(await twoVisits(browser, served.origin));
        blank.push(await blankPage(browser, served.origin));
      }
      const blankMs = median(blank);
      return [
        {
          name: "first visit: the splash drawn by React (network)",
          value: median(visits.map((v) => v.firstMs)),
          unit: "ms",
          baseline: blankMs,
          baselineLabel: "blank page",
          goal: allOf(atMost(1000, "ms"), ratioAtMost(6)),
        },
        {
          name: "second visit: the splash drawn by React (offline copy)",
          value: median(visits.map((v) => v.secondMs)),
          unit: "ms",
          baseline: blankMs,
          baselineLabel: "blank page",
          goal: allOf(atMost(1000, "ms"), ratioAtMost(6)),
        },
        withinLimit(
          "precache of the offline copy",
          median(visits.map((v) => v.bytes)),
          "bytes",
          precacheBudgetBytes,
          "budget",
        ),
      ];
    } finally {
      await browser.close();
      await served.close();
    }
  },
};

export default offlineStart;
