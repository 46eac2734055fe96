import { gzipSync } from "node:zlib";
import type { Browser, BrowserContext } from "@playwright/test";
import { phoneContext } from "./served-app";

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

/** A page with nothing to draw, for the browser's own share of a visit's time. */
export async function blankPage(browser: Browser, origin: string): Promise<number> {
  const context = await watchingContext(browser, "[data-testid=blank-page]");
  try {
    return (await loadUntilShown(context, `${origin}/bench/blank.html`)).shownMs;
  } finally {
    await context.close();
  }
}
