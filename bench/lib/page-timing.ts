import type { Browser, BrowserContext, Page } from "@playwright/test";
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

/** The time of the page's shown mark from navigation start, once the mark is set. */
async function shownMarkTime(page: Page): Promise<number> {
  const at = await page.waitForFunction(
    (name) => performance.getEntriesByName(name)[0]?.startTime,
    shownMark,
    { timeout: 15_000 },
  );
  return Number(await at.jsonValue());
}

/** Loads `url` in a page of the context; yields the mark's time from navigation start. */
export async function loadUntilShown(context: BrowserContext, url: string) {
  const page = await context.newPage();
  await page.goto(url);
  const shownMs = await shownMarkTime(page);
  await page.waitForLoadState("load");
  await page.close();
  return { shownMs };
}

/** One response as the browser's network layer counted it: headers and body as they came. */
interface WireResponse {
  url: string;
  /** When its request was sent, in ms from the document's own request. */
  sentMs: number;
  bytes: number;
}

/**
 * Loads `url` in a page of the context and counts, from the browser's own network counters
 * (`encodedDataLength`: the response's headers and its body as sent), every response whose
 * request went out before the mark, that is, all the page asked for until it was drawn.
 */
export async function wireBytesUntilShown(context: BrowserContext, url: string) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const sent = new Map<string, { url: string; at: number }>();
  const ended = new Set<string>();
  const responses: WireResponse[] = [];
  let documentAt: number | undefined;
  const sentMs = (at: number) => (at - (documentAt ?? at)) * 1000;
  cdp.on("Network.requestWillBeSent", (event) => {
    documentAt ??= event.timestamp;
    sent.set(event.requestId, { url: event.request.url, at: event.timestamp });
  });
  cdp.on("Network.loadingFinished", (event) => {
    ended.add(event.requestId);
    const request = sent.get(event.requestId);
    if (request) {
      responses.push({
        url: request.url,
        sentMs: sentMs(request.at),
        bytes: event.encodedDataLength,
      });
    }
  });
  cdp.on("Network.loadingFailed", (event) => void ended.add(event.requestId));
  await cdp.send("Network.enable");
  await page.goto(url);
  const shownMs = await shownMarkTime(page);
  // Every request sent before the mark is counted in full, however late its answer ends.
  const unfinished = () =>
    [...sent].filter(([id, request]) => sentMs(request.at) <= shownMs && !ended.has(id));
  for (let wait = 0; unfinished().length > 0; wait++) {
    if (wait === 100) {
      throw new Error(
        `no answer to ${unfinished()
          .map(([, r]) => r.url)
          .join(", ")}`,
      );
    }
    await page.waitForTimeout(100);
  }
  await cdp.detach();
  await page.close();
  const before = responses.filter((response) => response.sentMs <= shownMs);
  return { shownMs, bytes: before.reduce((sum, r) => sum + r.bytes, 0), responses: before };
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
