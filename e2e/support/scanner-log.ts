import { expect, type Page } from "@playwright/test";

/** A count kept from the page's console until it is stopped. */
export interface ConsoleCount {
  count(): number;
  stop(): void;
}

/** The length of the code the QR scanner decoded, from its debug line, if the line is one. */
const decodedLength = (line: string) => /barcode of (\d+) characters/.exec(line)?.[1];

/** Counts the frames in which the scanner decodes a code as long as `text`. */
export function countDecodes(page: Page, text: string): ConsoleCount {
  let decoded = 0;
  const listener = (message: { text(): string }) => {
    if (decodedLength(message.text()) === String(text.length)) decoded++;
  };
  page.on("console", listener);
  return { count: () => decoded, stop: () => page.off("console", listener) };
}

/**
 * The codes decoded in turn, told apart by their lengths: each change of code starts a run, so
 * a code come back into view after the other starts a new one.
 */
export function decodeRuns(page: Page): ConsoleCount {
  const runs: string[] = [];
  const listener = (message: { text(): string }) => {
    const length = decodedLength(message.text());
    if (length && length !== "0" && runs.at(-1) !== length) runs.push(length);
  };
  page.on("console", listener);
  return { count: () => runs.length, stop: () => page.off("console", listener) };
}

const topRoute = (page: Page) => page.evaluate(() => window.__moravel?.routeStack().at(-1));

/**
 * Watches the route stack until the scanner has decoded `text` `reads` times, the evidence that
 * the code was in view all along: it must stay on `route` the whole time.
 */
export async function staysOn(page: Page, route: string, reads: number, text: string) {
  const decodes = countDecodes(page, text);
  try {
    while (decodes.count() < reads) {
      expect(await topRoute(page)).toBe(route);
      await page.waitForEvent("console", { timeout: 15_000 });
    }
    expect(await topRoute(page)).toBe(route);
  } finally {
    decodes.stop();
  }
}
