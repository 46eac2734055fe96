import { gzipSync } from "node:zlib";
import type { Browser, Page } from "@playwright/test";
import { type Benchmark, type Figure, median } from "./lib/report";
import { launchChromium, phone, serveApp } from "./lib/served-app";

const runs = 9;
const jsBudgetBytes = 200 * 1024;

/** Loads a page in a fresh profile and yields when its mark appeared, with the scripts it loaded. */
async function load(browser: Browser, url: string, mark: string) {
  const context = await browser.newContext(phone);
  const page: Page = await context.newPage();
  const scripts: Promise<number>[] = [];
  page.on("response", (response) => {
    if (response.request().resourceType() === "script") {
      scripts.push(response.body().then((body) => gzipSync(body).length));
    }
  });
  await page.goto(url);
  const at = await page.waitForFunction(
    (name) => performance.getEntriesByName(name)[0]?.startTime,
    mark,
  );
  const frameMs = Number(await at.jsonValue());
  // Everything the splash route loads has arrived by the load event (later screens load later).
  await page.waitForLoadState("load");
  const jsBytes = (await Promise.all(scripts)).reduce((sum, n) => sum + n, 0);
  await context.close();
  return { frameMs, jsBytes };
}

const startUp: Benchmark = {
  name: "start-up",
  async run(): Promise<Figure[]> {
    const served = await serveApp();
    const browser = await launchChromium();
    try {
      const splash: { frameMs: number; jsBytes: number }[] = [];
      const blank: number[] = [];
      // Interleaved, so both see the same machine load.
      for (let i = 0; i < runs; i++) {
        splash.push(await load(browser, `${served.origin}/`, "splash-first-frame"));
        blank.push(
          (await load(browser, `${served.origin}/bench/blank.html`, "first-frame")).frameMs,
        );
      }
      const blankMs = median(blank);
      return [
        {
          name: "initial JavaScript of the splash (gzip)",
          median: median(splash.map((s) => s.jsBytes)),
          unit: "bytes",
          baseline: jsBudgetBytes,
          baselineLabel: "budget",
          goal: "ratio ≤ 1",
        },
        {
          name: "navigation to the splash's first frame",
          median: median(splash.map((s) => s.frameMs)),
          unit: "ms",
          baseline: blankMs,
          baselineLabel: "blank page",
          goal: "≤ 1000 ms and ratio ≤ 3",
        },
      ];
    } finally {
      await browser.close();
      await served.close();
    }
  },
};

export default startUp;
