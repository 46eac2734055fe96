import type { Browser } from "@playwright/test";
import { blankPage, loadUntilShown, watchingContext, wireBytesUntilShown } from "./lib/page-timing";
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
/** What a first start may cost on the wire until the splash is drawn: 140 KB. */
const firstScreenBudgetBytes = 140 * 1000;
const splash = "[data-testid=splash-page]";

/** A first start in a fresh profile, until React has drawn the splash. */
async function firstStart(browser: Browser, origin: string): Promise<number> {
  const context = await watchingContext(browser, splash);
  try {
    return (await loadUntilShown(context, `${origin}/`)).shownMs;
  } finally {
    await context.close();
  }
}

/**
 * Another first start in a fresh profile: the bytes the browser's network layer received
 * (headers and bodies) for all the page asked for until React drew the splash.
 */
async function firstStartWireBytes(browser: Browser, origin: string): Promise<number> {
  const context = await watchingContext(browser, splash);
  try {
    return (await wireBytesUntilShown(context, `${origin}/`)).bytes;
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
      const shown: number[] = [];
      const wire: number[] = [];
      const main: number[] = [];
      const blank: number[] = [];
      // Interleaved, so that all see the same machine load.
      for (let i = 0; i < runs; i++) {
        shown.push(await firstStart(browser, served.origin));
        wire.push(await firstStartWireBytes(browser, served.origin));
        main.push(await secondStart(browser, served.origin));
        blank.push(await blankPage(browser, served.origin));
      }
      const blankMs = median(blank);
      return [
        withinLimit(
          "first start on the wire until the splash is drawn (headers and bodies)",
          median(wire),
          "bytes",
          firstScreenBudgetBytes,
          "budget",
        ),
        {
          name: "navigation to the splash drawn by React",
          value: median(shown),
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
