import type { BrowserContextOptions } from "@playwright/test";
import { openTestMode, type StartedServer, withStoredConsent } from "./start-app";
import { expect, type Page } from "./test";

// Short ads that the journey closes itself, as a user would.
const settings = encodeURIComponent(
  JSON.stringify({
    ads: {
      timings: { loadMs: 20, rewardMs: 600, interstitialMs: 40, splashMs: 60 },
      autoClose: false,
    },
  }),
);

/** A desktop browser: the journeys' phone settings apply to new contexts unless overridden. */
export const desktopBrowser: BrowserContextOptions = {
  viewport: { width: 1280, height: 800 },
  isMobile: false,
  hasTouch: false,
  userAgent:
    "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Safari/537.36",
};

/** Closes the full-screen advertisement on top (an interstitial, or a watched reward video). */
export async function closeFullScreenAd(page: Page): Promise<void> {
  const layer = page.locator(".kiv-sim-layer");
  await layer.getByRole("button", { name: "关闭广告" }).click();
  await expect(layer).toHaveCount(0);
}

/** Waits for a reward video to be watched to its end, then closes it. */
export async function watchRewardVideo(page: Page): Promise<void> {
  await expect(page.getByText("已获得奖励")).toBeVisible({ timeout: 10_000 });
  await closeFullScreenAd(page);
}

/**
 * The app from a server of its own with short ads (screened out: none in the way), its ad bridge
 * started and signed in as a guest.
 */
export async function openAsGuestFrom(page: Page, server: StartedServer): Promise<void> {
  await withStoredConsent(page);
  const shortAds = encodeURIComponent(JSON.stringify({ ads: { timings: "short" } }));
  await openTestMode(page, `${server.origin}/?test=${shortAds}`);
  await page.evaluate(() => window.__moravel?.startAds());
  expect((await page.evaluate(() => window.__moravel?.api.touristLogin()))?.code).toBe(200);
}

/** In the inquiry form, picks the courier by name from the directory sheet. */
export async function chooseCourier(page: Page, name: string): Promise<void> {
  await page.getByTestId("express-inquiry-page").getByRole("button", { name: "快递公司" }).click();
  await page.getByTestId("express-company-page").getByRole("button", { name }).click();
}

/** Into the parcel tab as a guest, with the ad bridge started as at start. */
export async function openParcelTab(page: Page): Promise<void> {
  await withStoredConsent(page);
  await page.goto(`/?test=${settings}`);
  await expect(page.getByTestId("splash-page")).toBeVisible();
  expect(await page.evaluate(() => window.__moravel?.startAds())).toBe(true);
  expect((await page.evaluate(() => window.__moravel?.api.touristLogin()))?.code).toBe(200);
  await page.evaluate(() => window.__moravel?.openRoute("/main"));
  // The start flow places its three interstitials first, one after another.
  for (let shown = 1; shown <= 3; shown++) {
    await expect
      .poll(() => page.evaluate(() => window.__moravel?.adCalls("showInterstitialGM")))
      .toBe(shown);
    await page.locator(".kiv-sim-layer").getByRole("button", { name: "关闭广告" }).click();
  }
  await expect(page.locator(".kiv-sim-layer")).toHaveCount(0);
  await page.getByRole("button", { name: "物流状态" }).click();
  // The tab's interstitial, the first time the tab opens.
  await closeFullScreenAd(page);
}
