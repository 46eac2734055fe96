import { codePicture, codeSequenceVideo, codeVideo, savePicture } from "./support/code-pictures";
import { openWithCamera } from "./support/fake-camera";
import { openBarcodeScreen, openMainTabs, openScanScreen } from "./support/scan-screens";
import { staysOn } from "./support/scanner-log";
import { expect, type Page, test } from "./support/test";

const topRoute = (page: Page) => page.evaluate(() => window.__moravel?.routeStack().at(-1));
const back = (page: Page) => page.evaluate(() => window.__moravel?.systemBack());

test.describe("coming back from a scan result", () => {
  // The camera plays code A for 16 s, then code B for 12 s.
  test.setTimeout(90_000);

  test("lands on the scanner and stays there while the code is in view; a different code then opens", async ({
    baseURL,
  }) => {
    const first = "https://moravel.example/scan?code=A";
    const second = "https://moravel.example/scan?code=B";
    const video = codeSequenceVideo([
      { picture: savePicture(await codePicture("QRCode", first, 6)), seconds: 16 },
      { picture: savePicture(await codePicture("QRCode", second, 6)), seconds: 12 },
    ]);
    const { page, close } = await openWithCamera(baseURL as string, video);
    try {
      await openScanScreen(page);
      await expect(page.getByTestId("scan-result-text")).toHaveText(first, { timeout: 15_000 });

      await back(page);
      await expect(page.getByRole("heading", { name: "二维码扫描" })).toBeVisible();
      await staysOn(page, "/qrCodeScan", 4, first);

      await expect(page.getByTestId("scan-result-text")).toHaveText(second, { timeout: 25_000 });
      expect(await page.evaluate(() => window.__moravel?.routeStack())).toEqual([
        "/splash",
        "/main",
        "/qrCodeScan",
        "/qrScanResult",
      ]);

      // The second result holds in turn, and a second back leaves the scanner.
      await back(page);
      await staysOn(page, "/qrCodeScan", 3, second);
      await back(page);
      await expect.poll(() => topRoute(page)).toBe("/main");
    } finally {
      await close();
    }
  });

  test("from the inquiry a tracking number opened lands on the tabs, not on a new inquiry", async ({
    baseURL,
  }) => {
    const number = "773012345678902";
    const video = codeVideo(savePicture(await codePicture("Code128", number, 3)));
    const { page, close } = await openWithCamera(baseURL as string, video);
    try {
      await openBarcodeScreen(page);
      await expect(page.getByPlaceholder("请输入快递单号")).toHaveValue(number, {
        timeout: 10_000,
      });
      // Back at once, while the replaced scanner may still be drawn sliding away with its camera on.
      await back(page);
      // Once its camera is gone the scanner reads nothing more.
      await expect(page.getByTestId("camera-preview")).toHaveCount(0);
      expect(await page.evaluate(() => window.__moravel?.routeStack())).toEqual([
        "/splash",
        "/main",
      ]);
    } finally {
      await close();
    }
  });
});

test("with no camera at all, 允许 says 未找到可用的相机", async ({ baseURL }) => {
  const { page, close } = await openWithCamera(baseURL as string, null, { cameraGranted: false });
  try {
    await openMainTabs(page);
    await page.getByRole("button", { name: "扫一扫" }).click();
    await expect(page.getByText("需要获取使用相机权限")).toBeVisible();
    await page.getByRole("button", { name: "允许" }).click();
    await expect(page.getByText("未找到可用的相机")).toBeVisible();
    await expect(page.getByText("请授予相机权限")).toHaveCount(0);
    expect(await topRoute(page)).toBe("/main");
  } finally {
    await close();
  }
});
