import { gzipSync } from "node:zlib";
import type { Browser, BrowserContext } from "@playwright/test";
import { allOf, atMost, type Benchmark, type Figure, median, ratioAtMost } from "./lib/report";
import { launchChromium, phoneContext, serveApp } from "./lib/served-app";

const runs = 9;
const jsBudgetBytes = 200 * 1024;
const shownMark = "bench:shown";

/**
 * Installed by the benchmark before any script of the page runs: marks the first frame after an
 * element matching `selector` entered the document, so that the mark waits for the page's own
 * render and no script of the page sets it.
 */
function markWhenShown([selector, mark]: [string, string]) {
  const observer = new MutationObserver(() => {
    if (!document.querySelector(selector)) return;
    observer.disconnect();
    requestAnimationFrame(() => performance.mark(mark));
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** A fresh profile that marks the first frame showing `selector`. */
export async function watchingContext(browser: Browser, selector: string): Promise<BrowserContext> {
  const context = await phoneContext(browser);
  await context.addInitScript(markWhenShown, [selector, shownMark] as [string, string]);
  return context;
}

/** Loads `url` in a page of the context; yields the mark's time from navigation start. */
export async function loadUntilShown(context: BrowserContext, url: string) {
  const page = await context.newPage();
  const scripts: Promise<number>[] = [];
  let loaded = false;
  page.on("response", (response) => {
    // What loads after the load event (the service worker's code) is not the splash's.
    if (loaded || response.request().resourceType() !== "script") return;
    scripts.push(response.body().then((body) => gzipSync(body).length));
  });
  await page.goto(url);
  const at = await page.waitForFunction(
    (name) => performance.getEntriesByName(name)[0]?.startTime,
    shownMark,
    { timeout: 15_000 },
  );
  const shownMs = Number(await at.jsonValue());
  // Everything the splash route loads has arrived by the load event (later screens load later).
  await page.waitForLoadState("load");
  loaded = true;
  const jsBytes = (await Promise.all(scripts)).reduce((sum, n) => sum + n, 0);
  await page.close();
  return { shownMs, jsBytes };
}

/** A first start in a fresh profile, until React has drawn the splash. */
async function firstStart(browser: Browser, origin: string) {
  const context = await watchingContext(browser, "[data-testid=splash-page]");
  try {
    return await loadUntilShown(context, `${origin}/`);
  } finally {
    await context.close();
  }
}

/** A returning user's start (consent given, token stored) until "/main" is drawn. */
async function secondStart(browser: Browser, origin: string): Promise<number> {
  const context = await watchingContext(browser, "[data-testid=main-page]");
  await context.addInitScript(() => {
    localStorage.setItem("moravel.privacy_status", JSON.stringify({ b: true }));
    localStorage.setItem("kiv_host.agree", "1");
  });
  try {
    await loadUntilShown(context, `${origin}/`);
    return (await loadUntilShown(context, `${origin}/`)).shownMs;
  } finally {
    await context.close();
  }
}

async function blankPage(browser: Browser, origin: string): Promise<number> {
  const context = await watchingContext(browser, "[data-testid=blank-page]");
  try {
    return (await loadUntilShown(context, `${origin}/bench/blank.html`)).shownMs;
  } finally {
    await context.close();
  }
}

const startUp: Benchmark = {
  name: "start-up",
  async run(): Promise<Figure[]> {
    // Every device is screened out, so no advertisement holds up the way to "/main".
    const served = await serveApp("dist", { report: { adsRule: { kind: "off" } } });
    const browser = await launchChromium();
    try {
      const splash: { shownMs: number; jsBytes: number }[] = [];
      const main: number[] = [];
      const blank: number[] = [];
      // Interleaved, so that all see the same machine load.
      for (let i = 0; i < runs; i++) {
        splash.push(await firstStart(browser, served.origin));
        main.push(await secondStart(browser, served.origin));
        blank.push(await blankPage(browser, served.origin));
      }
      const blankMs = median(blank);
      return [
        {
          name: "initial JavaScript of the splash (gzip)",
          value: median(splash.map((s) => s.jsBytes)),
          unit: "bytes",
          baseline: jsBudgetBytes,
          baselineLabel: "budget",
          goal: atMost(jsBudgetBytes, "bytes"),
        },
        {
          name: "navigation to the splash drawn by React",
          value: median(splash.map((s) => s.shownMs)),
          unit: "ms",
          baseline: blankMs,
          baselineLabel: "blank page",
          goal: allOf(atMost(1000, "ms"), ratioAtMost(6)),
        },
        {
          name: 'second start to "/main" drawn (consent stored, ads screened out)',
          value: median(main),
          unit: "ms",
          baseline: blankMs,
          baselineLabel: "blank page",
          goal: allOf(atMost(1500, "ms"), ratioAtMost(20)),
        },
      ];
    } finally {
      await browser.close();
      await served.close();
    }
  },
};

export default startUp;
