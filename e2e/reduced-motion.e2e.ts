import { codeVideo } from "./support/code-pictures";
import { openWithCamera } from "./support/fake-camera";
import { openBarcodeScreen, openMainTabs, openScanScreen } from "./support/scan-screens";
import { expect, type Page, test } from "./support/test";

/** Which banner the carousel's marks show, 0 for the first. */
const shownBanner = (page: Page) =>
  page
    .getByTestId("banner-marks")
    .locator("span")
    .evaluateAll((marks) =>
      marks.findIndex((mark) => getComputedStyle(mark).backgroundColor === "rgb(255, 255, 255)"),
    );

/** The carousel stays on the banner it shows over more than its five-second interval (the page's clock installed). */
async function staysPut(page: Page): Promise<void> {
  const before = await shownBanner(page);
  await page.clock.runFor(6500);
  expect(await shownBanner(page)).toBe(before);
}

/** The CSS animations and transitions running now: their names, or the property moving. */
const runningAnimations = (page: Page) =>
  page.evaluate(() =>
    document
      .getAnimations()
      .filter((animation) => animation.playState === "running")
      .map((animation) =>
        animation instanceof CSSAnimation
          ? animation.animationName.replace(/^_|_[a-z0-9]+_\d+$/g, "")
          : `${(animation as CSSTransition).transitionProperty} of ${((animation.effect as KeyframeEffect).target as Element).className}`,
      ),
  );

/** What moves a page or a line across the screen (a feed zone's height change is not that). */
const moving = /slide|sweep|sheet|transform/;

test.describe("with less motion asked for", () => {
  test.use({ reducedMotion: "reduce" });

  test("the carousel waits on its first banner until play is pressed", async ({ page }) => {
    await page.clock.install();
    await openMainTabs(page);
    await expect(page.getByTestId("banner-marks").locator("span")).toHaveCount(3);
    await staysPut(page);
    expect(await shownBanner(page)).toBe(0);
    await page.getByRole("button", { name: "播放横幅轮播" }).click();
    await expect(page.getByRole("button", { name: "暂停横幅轮播" })).toBeVisible();
    // Pressed by mouse, the pointer rests on it; moved away, the carousel runs.
    await page.mouse.move(0, 0);
    await expect.poll(() => shownBanner(page), { timeout: 8000 }).toBe(1);
  });

  test("pages open in place and neither scanner's line sweeps", async ({ baseURL }) => {
    const { page, close } = await openWithCamera(baseURL as string, codeVideo(null));
    try {
      await page.emulateMedia({ reducedMotion: "reduce" });
      for (const open of [openScanScreen, openBarcodeScreen]) {
        await open(page);
        await expect(page.locator("video").last()).toBeVisible();
        // Two frames on, the styles of the drawn scanner are in force and their animations begun.
        await page.evaluate(
          () =>
            new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
        );
        expect((await runningAnimations(page)).filter((name) => moving.test(name))).toEqual([]);
      }
    } finally {
      await close();
    }
  });
});

test.describe("with motion as usual", () => {
  test("a page slides in and the scanner's line sweeps", async ({ baseURL }) => {
    const { page, close } = await openWithCamera(baseURL as string, codeVideo(null));
    try {
      await openMainTabs(page);
      await page.evaluate(() => window.__moravel?.openRoute("/qrCodeScan"));
      expect(await runningAnimations(page)).toContain("slide-in");
      await expect(page.locator("video").last()).toBeVisible();
      await expect.poll(() => runningAnimations(page)).toContain("sweep");
    } finally {
      await close();
    }
  });

  test("the pause button stops the carousel and play starts it again", async ({ page }) => {
    await page.clock.install();
    await openMainTabs(page);
    const pause = page.getByRole("button", { name: "暂停横幅轮播" });
    await pause.tap();
    await expect(page.getByRole("button", { name: "播放横幅轮播" })).toBeVisible();
    await staysPut(page);
    await page.getByRole("button", { name: "播放横幅轮播" }).tap();
    const before = await shownBanner(page);
    await expect.poll(() => shownBanner(page), { timeout: 8000 }).not.toBe(before);
  });

  test("the carousel holds while a banner has the focus", async ({ page }) => {
    await page.clock.install();
    await openMainTabs(page);
    await page.getByRole("button", { name: "文本二维码" }).focus();
    await staysPut(page);
    await page.getByRole("button", { name: "文本二维码" }).blur();
    const before = await shownBanner(page);
    await expect.poll(() => shownBanner(page), { timeout: 8000 }).not.toBe(before);
  });
});
