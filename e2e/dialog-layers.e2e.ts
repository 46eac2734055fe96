import { writeFileSync } from "node:fs";
import { handClosedAds, openTestMode, withStoredConsent } from "./support/start-app";
import { expect, type Page, test } from "./support/test";

type Locator = ReturnType<Page["locator"]>;

const testUrl = (settings: object) => `/?test=${encodeURIComponent(JSON.stringify(settings))}`;
const feedCard = (page: Page) => page.locator(".kiv-sim-feed-card");

/** The main tabs with the ad bridge started and the home page's feed card in its final place. */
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
// Everything but the box's element is hidden; what the element itself hides stays hidden.
// Clip paths are never painted themselves, but a hidden one clips everything away, and two ads
// of one creative share the first one's by its id.
const keptVisible = `[${aloneMark}], clipPath, clipPath *`;
const aloneCss = `body *:not(${keptVisible}, [${aloneMark}] *) { visibility: hidden !important; }
${keptVisible} { visibility: visible !important; }`;

/**
 * A translucent part (an ad's slogan at 92 % opacity) is blended a level or three differently
 * once the layers around it are gone; anything drawn over a box differs by far more.
 */
const blendingLevels = 4;

/**
 * Shoots the element's box as the screen paints it, then with everything outside the element
 * hidden, on two different backgrounds: where those two agree the element paints opaquely, and
 * there the first shot must show the element's own pixels and nothing drawn over them.
 */
async function expectPaintedAlone(page: Page, element: Locator, name: string): Promise<void> {
  // Measured and shot once the entrances (a dialog's fade, an ad's pop) are over.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => {})),
    ),
  );
  const box = await element.boundingBox();
  if (!box) throw new Error(`${name} has no box`);
  // The fault only shows where the card lies under the element.
  await expect
    .poll(async () => {
      const card = await feedCard(page).boundingBox();
      return card !== null && overlaps(box, card);
    })
    .toBe(true);
  const shot = () => page.screenshot({ clip: box, animations: "disabled", caret: "hide" });
  const screen = test.info().outputPath(`${name}.png`);
  await page.screenshot({ path: screen, animations: "disabled" });
  await test.info().attach(`${name} on screen`, { path: screen, contentType: "image/png" });
  const painted = await shot();
  await element.evaluate((node, mark) => node.setAttribute(mark, ""), aloneMark);
  const hiding = await page.addStyleTag({ content: aloneCss });
  const aloneOnLight = await shot();
  const dark = await page.addStyleTag({ content: "html, body { background: #000 !important; }" });
  const aloneOnDark = await shot();
  await Promise.all(
    [hiding, dark].map((tag) => tag.evaluate((node) => node.parentNode?.removeChild(node))),
  );
  await element.evaluate((node, mark) => node.removeAttribute(mark), aloneMark);

  const pictures = [painted, aloneOnLight, aloneOnDark].map((png) => png.toString("base64"));
  const count = await page.evaluate(
    async ({ encoded, levels }) => {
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
        const near = (a: Uint8ClampedArray, b: Uint8ClampedArray, by: number) =>
          [0, 1, 2].every((c) => Math.abs((a[i + c] ?? 0) - (b[i + c] ?? 0)) <= by);
        if (!near(light, dark, 0)) continue;
        opaque++;
        if (!near(shown, light, levels)) overpainted++;
      }
      return { pixels: light.length / 4, opaque, overpainted };
    },
    { encoded: pictures, levels: blendingLevels },
  );
  if (count.overpainted > 0) {
    for (const [label, body] of [
      ["as shown", painted],
      ["alone", aloneOnLight],
    ] as const) {
      const path = test.info().outputPath(`${name} ${label}.png`);
      writeFileSync(path, body);
      await test.info().attach(`${name} ${label}`, { path, contentType: "image/png" });
    }
  }
  // Most of the box is the element's own card; a box that came out all see-through proves nothing.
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
    await expectPaintedAlone(page, dialog, "需要获取使用相机权限");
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
    await expectPaintedAlone(page, dialog, "权限设置");
    await dialog.getByRole("button", { name: "取消" }).click();
    await expect(dialog).toHaveCount(0);
  });

  test("the start-flow consent dialog", async ({ page }) => {
    // No consent recorded: the flow's interstitials close by themselves, then the dialog comes.
    await openHomeWithFeedCard(page, {});
    const dialog = page.getByRole("dialog", { name: "隐私保护指引概要" });
    await expect(dialog).toBeVisible({ timeout: 15_000 });
    await expect(page.locator("[data-kiv-sim-ad]")).toHaveCount(0);
    await expectPaintedAlone(page, dialog, "隐私保护指引概要");
  });
});

test("an interstitial lies in the ad layer over the page and its feed card, painted by itself", async ({
  page,
}) => {
  await withStoredConsent(page);
  await openHomeWithFeedCard(page, { ads: handClosedAds });
  // The start flow's first interstitial, which waits to be closed by hand.
  const ad = page.locator("[data-ad-overlay] .kiv-sim-inter");
  await expect(ad).toBeVisible({ timeout: 15_000 });
  await expectPaintedAlone(page, ad, "插屏广告");
});
