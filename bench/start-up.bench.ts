import type { Browser } from "@playwright/test";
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

const runs = 9;
const jsBudgetBytes = 200 * 1024;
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
        withinLimit(
          "initial JavaScript of the splash (gzip)",
          median(splash.map((s) => s.jsBytes)),
          "bytes",
          jsBudgetBytes,
          "budget",
        ),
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
