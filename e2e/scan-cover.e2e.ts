import { codePicture, codeSequenceVideo, codeVideo, savePicture } from "./support/code-pictures";
import { openWithCamera } from "./support/fake-camera";
import { openScanScreen, scanWindowOnFrame } from "./support/scan-screens";
import { staysOn } from "./support/scanner-log";
import { expect, type Page, test } from "./support/test";

/** A landscape camera, as a laptop's or a phone's held sideways delivers. */
const frame = { width: 1280, height: 720 };

/** Where the preview's video and the picture in it stand, and how the picture is fitted. */
function previewBoxes(page: Page) {
  return page.evaluate(() => {
    const video = document.querySelector("[data-testid=camera-preview] video") as HTMLVideoElement;
    const box = (element: Element) => {
      const { left, top, width, height } = element.getBoundingClientRect();
      return { left, top, width, height };
    };
    return {
      video: box(video),
      fit: getComputedStyle(video).objectFit,
      picture: { width: video.videoWidth, height: video.videoHeight },
      screen: { width: window.innerWidth, height: window.innerHeight },
    };
  });
}

test.describe("the scanner with a landscape camera on a phone", () => {
  test("fills the screen with the picture, under the top bar, and reads the code shown in the window", async ({
    baseURL,
  }) => {
    // Where the window falls on the camera's frames, measured first with a camera showing nothing.
    const blank = await openWithCamera(baseURL as string, codeVideo(null, frame));
    let spot: Awaited<ReturnType<typeof scanWindowOnFrame>>;
    try {
      await openScanScreen(blank.page);
      spot = await scanWindowOnFrame(blank.page, frame);
    } finally {
      await blank.close();
    }
    // The window sees the middle of the frame, a small part of its width: the sides are cut.
    expect(spot.x).toBeCloseTo(frame.width / 2, 0);
    expect(spot.side).toBeLessThan(frame.width / 3);

    const text = "https://moravel.example/横屏?id=7";
    const video = codeSequenceVideo(
      [{ picture: savePicture(await codePicture("QRCode", text, 4)), seconds: 2 }],
      // A coloured picture, so the screenshot shows where it reaches.
      { ...frame, at: spot, background: "0x5B7FA6" },
    );
    const { page, close } = await openWithCamera(baseURL as string, video);
    try {
      await openScanScreen(page);
      await expect(page.getByTestId("camera-preview").locator("video")).toBeVisible();
      await expect.poll(async () => (await previewBoxes(page)).picture.width).toBe(frame.width);
      const boxes = await previewBoxes(page);
      // The picture covers the whole screen, cut at its sides rather than letterboxed.
      expect(boxes.fit).toBe("cover");
      expect(boxes.video).toEqual({ left: 0, top: 0, ...boxes.screen });
      // The bar's controls stay on top of it.
      await page.getByRole("button", { name: "相册" }).click({ trial: true });

      await expect(page.getByTestId("scan-result-text")).toHaveText(text, { timeout: 10_000 });
      // Back on the scanner, the code held in the window stays put and opens nothing.
      await page.evaluate(() => window.__moravel?.systemBack());
      await expect(page.getByRole("heading", { name: "二维码扫描" })).toBeVisible();
      // Enough frames to outlast the arming pause at any frame rate up to 100 a second.
      await staysOn(page, "/qrCodeScan", 60, text);
      // A look at the scanner for whoever reviews a run, kept with its results.
      await page.screenshot({ path: test.info().outputPath("scanner-cover.png") });
    } finally {
      await close();
    }
  });
});
