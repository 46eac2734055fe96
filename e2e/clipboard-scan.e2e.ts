import { codePicture } from "./support/code-pictures";
import { openScanScreen } from "./support/scan-screens";
import { expect, type Page, test } from "./support/test";

const clipboard = { permissions: ["clipboard-read", "clipboard-write"] };

/** Puts a PNG on the system clipboard, as copying a picture in another app does. */
async function copyPicture(page: Page, png: Uint8Array): Promise<void> {
  await page.evaluate(
    async (bytes) => {
      const picture = new Blob([new Uint8Array(bytes)], { type: "image/png" });
      await navigator.clipboard.write([new ClipboardItem({ "image/png": picture })]);
    },
    [...png],
  );
}

test.describe("从剪贴板识别 on the scanner", () => {
  test("a copied picture of a QR code opens its result", async ({ newGuardedContext }) => {
    const page = await (await newGuardedContext(clipboard)).newPage();
    await openScanScreen(page);
    const text = "https://moravel.example/剪贴板";
    await copyPicture(page, await codePicture("QRCode", text, 8));
    await page.getByRole("button", { name: "从剪贴板识别" }).click();
    await expect(page.getByTestId("scan-result-text")).toHaveText(text, { timeout: 15_000 });
  });

  test("a clipboard with text only, then a picture without a code, say so", async ({
    newGuardedContext,
  }) => {
    const page = await (await newGuardedContext(clipboard)).newPage();
    await openScanScreen(page);
    await page.evaluate(() => navigator.clipboard.writeText("只是文字"));
    await page.getByRole("button", { name: "从剪贴板识别" }).click();
    await expect(page.getByText("剪贴板中没有图片")).toBeVisible();
    await page.evaluate(async () => {
      const canvas = new OffscreenCanvas(240, 240);
      const context = canvas.getContext("2d")!;
      context.fillStyle = "#ffffff";
      context.fillRect(0, 0, 240, 240);
      const blank = await canvas.convertToBlob({ type: "image/png" });
      await navigator.clipboard.write([new ClipboardItem({ "image/png": blank })]);
    });
    await page.getByRole("button", { name: "从剪贴板识别" }).click();
    await expect(page.getByText("未识别到有效二维码")).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole("heading", { name: "二维码扫描" })).toBeVisible();
  });

  test("is not offered where the browser cannot read pictures from the clipboard", async ({
    newGuardedContext,
  }) => {
    const context = await newGuardedContext(clipboard);
    await context.addInitScript(() => {
      Object.defineProperty(Clipboard.prototype, "read", { value: undefined });
    });
    const page = await context.newPage();
    await openScanScreen(page);
    await expect(page.getByRole("button", { name: "相册" })).toBeVisible();
    await expect(page.getByRole("button", { name: "从剪贴板识别" })).toHaveCount(0);
  });
});
