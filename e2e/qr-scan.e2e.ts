import { expect, type Page, test } from "@playwright/test";
import { codePicture, codeVideo, savePicture } from "./support/code-pictures";
import { openWithCamera } from "./support/fake-camera";

const settings = encodeURIComponent(JSON.stringify({ ads: { timings: "short" } }));

/** The app in test mode with the main tabs below the scan screen. */
async function openScanScreen(page: Page) {
  await page.goto(`/?test=${settings}`);
  await page.waitForFunction(() => window.__moravel !== undefined);
  await page.evaluate(() => window.__moravel?.openRoute("/main"));
  await page.waitForFunction(() => window.__moravel?.routeStack().at(-1) === "/main");
  await page.evaluate(() => window.__moravel?.openRoute("/qrCodeScan"));
  await expect(page.getByRole("heading", { name: "二维码扫描" })).toBeVisible();
}

test.describe("live QR scanning", () => {
  test("a code inside the window opens its text, and 复制 copies it and returns to the tabs", async ({
    baseURL,
  }) => {
    const text = "https://moravel.example/扫码?id=42";
    const video = codeVideo(savePicture(await codePicture("QRCode", text, 8)));
    const { page, close } = await openWithCamera(baseURL as string, video);
    try {
      await openScanScreen(page);
      await expect(page.getByText("将二维码放入扫描框即可识别")).toBeVisible();
      await expect(page.getByTestId("scan-result-text")).toHaveText(text, { timeout: 10_000 });
      await expect(page.getByRole("button", { name: "复制" })).toBeVisible();
      await page.getByRole("button", { name: "复制" }).click();
      await expect(page.getByText("复制成功")).toBeVisible();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(text);
      await expect
        .poll(() => page.evaluate(() => window.__moravel?.routeStack().at(-1)))
        .toBe("/main");
    } finally {
      await close();
    }
  });
});
