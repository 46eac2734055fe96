import {
  type Rect,
  type Size,
  viewRectToFrame,
} from "../../app/src/scanning/coordinates-translator";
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

/**
 * Where the open QR scanner's window shows a camera frame of `frame`'s size (upright): its
 * centre and side in frame pixels, once the route has slid in (two reads 300 ms apart agree).
 */
export async function scanWindowOnFrame(
  page: Page,
  frame: { width: number; height: number },
): Promise<{ x: number; y: number; side: number }> {
  const read = () =>
    page.evaluate(() =>
      JSON.stringify([window.__moravel?.scan?.scanWindow(), window.__moravel?.scan?.viewSize()]),
    );
  let last = "";
  await expect
    .poll(
      async () => {
        const now = await read();
        const steady = now === last && !now.includes("null");
        last = now;
        return steady;
      },
      { intervals: [300], timeout: 10_000 },
    )
    .toBe(true);
  const [rect, view] = JSON.parse(last) as [Rect, Size];
  const part = viewRectToFrame(rect, frame, 0, view);
  return {
    x: (part.left + part.right) / 2,
    y: (part.top + part.bottom) / 2,
    side: Math.min(part.right - part.left, part.bottom - part.top),
  };
}
