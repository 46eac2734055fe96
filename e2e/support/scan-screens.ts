import { openTestMode, withStoredConsent } from "./start-app";
import { expect, type Page } from "./test";

const settings = encodeURIComponent(JSON.stringify({ ads: { timings: "short" } }));

/** The app in test mode on the main tabs, with no advertisement placed. */
export async function openMainTabs(page: Page): Promise<void> {
  await withStoredConsent(page);
  await openTestMode(page, `/?test=${settings}`);
  await page.evaluate(() => window.__moravel?.openRoute("/main"));
  await page.waitForFunction(() => window.__moravel?.routeStack().at(-1) === "/main");
}

/** The live QR scanner over the main tabs. */
export async function openScanScreen(page: Page): Promise<void> {
  await openMainTabs(page);
  await page.evaluate(() => window.__moravel?.openRoute("/qrCodeScan"));
  await expect(page.getByRole("heading", { name: "二维码扫描" })).toBeVisible();
}

/** The tracking-number scanner over the main tabs. */
export async function openBarcodeScreen(page: Page): Promise<void> {
  await openMainTabs(page);
  await page.evaluate(() => window.__moravel?.openRoute("/scanBarcodePage"));
  await expect(page.getByRole("heading", { name: "扫描条形码" })).toBeVisible();
}
