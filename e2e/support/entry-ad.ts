import type { Locator } from "@playwright/test";
import { expect, type Page } from "./test";

/**
 * Opens a route whose screen shows an interstitial on entry, and waits until that interstitial
 * has come and gone: while it is on screen the page under it is inert, so a tap or a fill would
 * land on the advertisement. Only for a started bridge whose host shows or reports its ads.
 */
export async function openRouteAfterItsAd(
  page: Page,
  route: string,
  argument?: unknown,
): Promise<void> {
  const entryAdGone = page.waitForEvent("console", {
    predicate: (message) => message.text().includes("Interstitial gmState: GMState.destroy"),
  });
  await page.evaluate(([name, value]) => window.__moravel?.openRoute(name, value), [
    route,
    argument,
  ] as const);
  await entryAdGone;
}

/**
 * Fills a form field of a screen whose entry interstitial may still come or be on screen: a fill
 * while the form is inert goes nowhere, so it is done again until the field holds the value.
 */
export async function fillPastEntryAd(field: Locator, value: string): Promise<void> {
  await expect(async () => {
    await field.fill(value);
    await expect(field).toHaveValue(value, { timeout: 1_000 });
  }).toPass({ timeout: 20_000 });
}
