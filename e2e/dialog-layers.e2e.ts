import { openTestMode, withStoredConsent } from "./support/start-app";
import { expect, type Page, test } from "./support/test";

type Locator = ReturnType<Page["locator"]>;

const testUrl = (settings: object) => `/?test=${encodeURIComponent(JSON.stringify(settings))}`;
const feedCard = (page: Page) => page.locator(".kiv-sim-feed-card");

/**
 * The main tabs with the ad bridge started and the home page's feed card on screen, once the
 * start flow's interstitials have closed themselves.
 */
async function openHomeWithFeedCard(page: Page, settings: object): Promise<void> {
  await openTestMode(page, testUrl({ ads: { timings: "short" }, ...settings }));
  expect(await page.evaluate(() => window.__moravel?.startAds())).toBe(true);
  await page.evaluate(() => window.__moravel?.openRoute("/main"));
  await expect(page.getByTestId("home-page")).toBeVisible();
  await expect(feedCard(page)).toBeVisible();
  // The zone first reserves 680 units; a tap below it before it shrinks would scroll the page.
  const zone = page.getByTestId("feed-view");
  await expect
    .poll(async () => {
      const height = Number(await zone.getAttribute("data-height"));
      const shown = (await zone.boundingBox())?.height ?? 0;
      return height < 680 && Math.round(shown) === Math.round(height);
    })
    .toBe(true);
}

async function openCameraExplanation(page: Page): Promise<Locator> {
  await expect(page.locator("[data-kiv-sim-ad]")).toHaveCount(0, { timeout: 15_000 });
  await page.getByRole("button", { name: "扫一扫" }).click();
  const dialog = page.getByRole("dialog", { name: "需要获取使用相机权限" });
  await expect(dialog).toBeVisible();
  return dialog;
}

const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
type Box = { x: number; y: number; width: number; height: number };

const aloneMark = "data-painted-alone";
// Everything but the dialog is hidden; what the dialog itself hides stays hidden.
const aloneCss = `body *:not([${aloneMark}], [${aloneMark}] *) { visibility: hidden !important; }
[${aloneMark}] { visibility: visible !important; }`;

/**
 * Shoots the dialog's box as the screen paints it, then with everything outside the dialog
 * hidden, on two different backgrounds: where those two agree the dialog paints opaquely, and
 * there the first shot must show the dialog's own pixels and nothing drawn over them.
 */
async function expectPaintedByDialogAlone(page: Page, dialog: Locator, name: string) {
  const box = await dialog.boundingBox();
  if (!box) throw new Error(`the dialog ${name} has no box`);
  // The fault only shows where the card lies under the dialog.
  await expect
    .poll(async () => {
      const card = await feedCard(page).boundingBox();
      return card !== null && overlaps(box, card);
    })
    .toBe(true);
  const shot = () => page.screenshot({ clip: box, animations: "disabled", caret: "hide" });
  // Let the dialog's fade and the feed zone's resize settle before the first shot.
  await page.waitForTimeout(400);
  const screen = test.info().outputPath(`${name}.png`);
  await page.screenshot({ path: screen, animations: "disabled" });
  await test.info().attach(`${name} on screen`, { path: screen, contentType: "image/png" });
  const painted = await shot();
  await dialog.evaluate((element, mark) => element.setAttribute(mark, ""), aloneMark);
  const hiding = await page.addStyleTag({ content: aloneCss });
  const aloneOnLight = await shot();
  const dark = await page.addStyleTag({ content: "html, body { background: #000 !important; }" });
  const aloneOnDark = await shot();
  await Promise.all([hiding, dark].map((tag) => tag.evaluate((node) => node.remove())));
  await dialog.evaluate((element, mark) => element.removeAttribute(mark), aloneMark);

  const pictures = [painted, aloneOnLight, aloneOnDark].map((png) => png.toString("base64"));
  const count = await page.evaluate(async (encoded) => {
    const decode = async (base64: string) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext("2d");
      if (!context) throw new Error("no 2d context");
      context.drawImage(bitmap, 0, 0);
      return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
    };
    const [shown, light, dark] = await Promise.all(encoded.map(decode));
    let opaque = 0;
    let overpainted = 0;
    for (let i = 0; i < light.length; i += 4) {
      const same = (a: Uint8ClampedArray, b: Uint8ClampedArray) =>
        a[i] === b[i] && a[i + 1] === b[i + 1] && a[i + 2] === b[i + 2];
      if (!same(light, dark)) continue;
      opaque++;
      if (!same(shown, light)) overpainted++;
    }
    return { pixels: light.length / 4, opaque, overpainted };
  }, pictures);
  // Most of a dialog's box is its own card; a box that came out all see-through proves nothing.
  expect(count.opaque).toBeGreaterThan(count.pixels / 2);
  expect(count, `pixels of ${name} painted over by something outside it`).toMatchObject({
    overpainted: 0,
  });
}

test.describe("a dialog over a page with a feed card is painted by the dialog alone", () => {
  test("the camera explanation dialog on home", async ({ page }) => {
    await withStoredConsent(page);
    await openHomeWithFeedCard(page, {
      permissions: { camera: { status: "denied", request: "denied" } },
    });
    const dialog = await openCameraExplanation(page);
    await expectPaintedByDialogAlone(page, dialog, "需要获取使用相机权限");
    await dialog.getByRole("button", { name: "拒绝" }).click();
    await expect(dialog).toHaveCount(0);
  });

  test("the permission settings dialog", async ({ page }) => {
    await withStoredConsent(page);
    await openHomeWithFeedCard(page, {
      permissions: { camera: { status: "denied", request: "permanentlyDenied" } },
    });
    await (await openCameraExplanation(page)).getByRole("button", { name: "允许" }).click();
    const dialog = page.getByRole("dialog", { name: "权限设置" });
    await expect(dialog.getByText("相机权限已关闭，是否前往设置打开")).toBeVisible();
    await expectPaintedByDialogAlone(page, dialog, "权限设置");
    await dialog.getByRole("button", { name: "取消" }).click();
    await expect(dialog).toHaveCount(0);
  });

  test("the start-flow consent dialog", async ({ page }) => {
    // No consent recorded: the flow's interstitials close by themselves, then the dialog comes.
    await openHomeWithFeedCard(page, {});
    const dialog = page.getByRole("dialog", { name: "隐私保护指引概要" });
    await expect(dialog).toBeVisible({ timeout: 15_000 });
    await expect(page.locator("[data-kiv-sim-ad]")).toHaveCount(0);
    await expectPaintedByDialogAlone(page, dialog, "隐私保护指引概要");
  });
});
