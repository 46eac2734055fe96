import { codePicture, codeVideo, savePicture } from "./support/code-pictures";
import { openWithCamera } from "./support/fake-camera";
import { openBarcodeScreen, openScanScreen } from "./support/scan-screens";
import { expect, type Page, test } from "./support/test";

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

test.describe("scanning edge cases", () => {
  test("a Wi-Fi code offers 点击去连接, and shows and copies the code as it is", async ({
    baseURL,
  }) => {
    const wifi = "WIFI:S:Moravel-Guest;T:WPA;P:pass word;;";
    const video = codeVideo(savePicture(await codePicture("QRCode", wifi, 8)));
    const { page, close } = await openWithCamera(baseURL as string, video);
    try {
      await openScanScreen(page);
      await expect(page.getByTestId("scan-result-text")).toHaveText(wifi, { timeout: 10_000 });
      // The live scanner hands it over marked as Wi-Fi; the mark is the button's alone.
      expect(await page.evaluate(() => window.__moravel?.topRouteArgument())).toBe(`WIFI: ${wifi}`);
      await expect(page.getByTestId("scan-content-card").getByText("Wi-Fi")).toBeVisible();
      await page.getByRole("button", { name: "点击去连接" }).click();
      // A browser cannot open the phone's settings: it says so and keeps the result.
      await expect(page.getByText("已复制，当前设备无法打开Wi-Fi设置")).toBeVisible();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(wifi);
      expect(await page.evaluate(() => window.__moravel?.routeStack().at(-1))).toBe(
        "/qrScanResult",
      );
    } finally {
      await close();
    }
  });

  test("a link that only names WIFI opens as a link with 复制, copied as it is", async ({
    baseURL,
  }) => {
    const link = "https://example.com/WIFI-guide";
    const video = codeVideo(savePicture(await codePicture("QRCode", link, 8)));
    const { page, close } = await openWithCamera(baseURL as string, video);
    try {
      await openScanScreen(page);
      await expect(page.getByTestId("scan-result-text")).toHaveText(link, { timeout: 10_000 });
      expect(await page.evaluate(() => window.__moravel?.topRouteArgument())).toBe(link);
      await expect(page.getByTestId("scan-content-card").getByText("网址")).toBeVisible();
      await expect(page.getByRole("button", { name: "点击去连接" })).toHaveCount(0);
      await page.getByRole("button", { name: "复制" }).click();
      await expect(page.getByText("复制成功")).toBeVisible();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
    } finally {
      await close();
    }
  });

  test("without a camera the body stays black and a picture without a code is refused", async ({
    baseURL,
  }) => {
    const { page, close } = await openWithCamera(baseURL as string, null);
    try {
      await openScanScreen(page);
      await expect(page.getByTestId("camera-preview")).toHaveCount(0);
      const blank = savePicture(await blankPicture(page));
      const chooser = page.waitForEvent("filechooser");
      await page.getByRole("button", { name: "相册" }).click();
      await (await chooser).setFiles(blank);
      await expect(page.getByText("未识别到有效二维码")).toBeVisible({ timeout: 10_000 });
      expect(await page.evaluate(() => window.__moravel?.routeStack().at(-1))).toBe("/qrCodeScan");

      // A file that is not a picture at all ends the same way.
      const chooserAgain = page.waitForEvent("filechooser");
      await page.getByRole("button", { name: "相册" }).click();
      await (await chooserAgain).setFiles({
        name: "notes.png",
        mimeType: "image/png",
        buffer: Buffer.from("not a picture"),
      });
      await expect(page.getByText("未识别到有效二维码")).toBeVisible({ timeout: 10_000 });
    } finally {
      await close();
    }
  });
});

test.describe("tracking-number scanning", () => {
  test("a Code 128 label opens the inquiry with the number, the scanner gone", async ({
    baseURL,
  }) => {
    const number = "773012345678901";
    const video = codeVideo(savePicture(await codePicture("Code128", number, 3)));
    const { page, close } = await openWithCamera(baseURL as string, video);
    try {
      await openBarcodeScreen(page);
      await expect
        .poll(() => page.evaluate(() => window.__moravel?.routeStack()), { timeout: 10_000 })
        .toEqual(["/splash", "/main", "/expressInquiryPage"]);
      await expect(page.getByPlaceholder("请输入快递单号")).toHaveValue(number);
    } finally {
      await close();
    }
  });

  test("a gallery picture without a code shows 未识别到条形码信息", async ({ baseURL }) => {
    const { page, close } = await openWithCamera(baseURL as string, codeVideo(null));
    try {
      await openBarcodeScreen(page);
      const chooser = page.waitForEvent("filechooser");
      await page.getByRole("button", { name: "相册" }).click();
      await (await chooser).setFiles(savePicture(await blankPicture(page)));
      await expect(page.getByText("未识别到条形码信息")).toBeVisible({ timeout: 10_000 });
      expect(await page.evaluate(() => window.__moravel?.routeStack().at(-1))).toBe(
        "/scanBarcodePage",
      );
    } finally {
      await close();
    }
  });
});

/** A plain white PNG drawn in the page. */
async function blankPicture(page: Page): Promise<Uint8Array> {
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(640, 480);
    const ctx = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
    ctx.fillStyle = "#fff";
    ctx.fillRect(0, 0, 640, 480);
    const bytes = new Uint8Array(await (await canvas.convertToBlob()).arrayBuffer());
    return btoa(String.fromCharCode(...bytes));
  });
  return Uint8Array.from(Buffer.from(base64, "base64"));
}
