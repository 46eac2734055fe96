import type { Locator } from "@playwright/test";
import { openRouteAfterItsAd } from "./support/entry-ad";
import { desktopBrowser } from "./support/parcel-tab";
import { openTestMode, withStoredConsent } from "./support/start-app";
import { expect, type Page, test } from "./support/test";

const shortAds = encodeURIComponent(JSON.stringify({ ads: { timings: "short" } }));

/**
 * The horizontal offsets of an item from the two sides of the strip it sits in, both measured at
 * once (a screen may still be sliding in).
 */
async function offsetsInStrip(strip: Locator, item: Locator) {
  const itemHandle = await item.elementHandle();
  return strip.evaluate((outer, inner: Element | null) => {
    if (!inner) throw new Error("the item is not drawn");
    const a = outer.getBoundingClientRect();
    const b = inner.getBoundingClientRect();
    return { left: Math.round(b.left - a.left), right: Math.round(a.right - b.right) };
  }, itemHandle);
}

test("the template chosen before arriving is in sight in the strip and marked", async ({
  page,
}) => {
  await openTestMode(page, `/?test=${shortAds}`);
  const strip = page.getByTestId("template-strip");
  for (const [index, name] of [
    [5, "模板6"],
    [0, "模板1"],
  ] as const) {
    await page.evaluate(
      (selectTemplateIndex) =>
        window.__moravel?.openRoute("/qrCodeTemplate", {
          selectTemplateIndex,
          text: "Moravel",
          isImage: false,
          imageData: null,
        }),
      index,
    );
    const tile = strip.getByRole("button", { name });
    await expect(tile).toHaveAttribute("aria-pressed", "true");
    await expect(tile.locator("img")).toHaveCount(2); // the picture and the mark under it
    const { left, right } = await offsetsInStrip(strip, tile);
    expect(left).toBeGreaterThanOrEqual(16);
    expect(right).toBeGreaterThanOrEqual(16);
    if (index === 0) expect(left).toBe(16);
    await page.evaluate(() => window.__moravel?.systemBack());
    await page.getByRole("dialog").getByRole("button", { name: "确定" }).click();
    await expect(strip).toHaveCount(0);
  }
});

test("the category strip keeps its side margins when a chip at either end is brought into view", async ({
  page,
}) => {
  await withStoredConsent(page);
  await openTestMode(page);
  expect((await page.evaluate(() => window.__moravel?.api.touristLogin()))?.code).toBe(200);
  await page.evaluate(() => window.__moravel?.openRoute("/main"));
  await page.getByRole("button", { name: "物流状态" }).click();
  const strip = page.getByRole("tablist");
  const chip = (name: string) => strip.getByRole("tab", { name });
  await expect(chip("全部")).toHaveAttribute("aria-selected", "true");
  expect((await offsetsInStrip(strip, chip("全部"))).left).toBe(16);

  // A tap brings a chip at the edge into view, as focus does.
  await chip("物流异常").click();
  await expect(chip("物流异常")).toHaveAttribute("aria-selected", "true");
  expect((await offsetsInStrip(strip, chip("物流异常"))).right).toBe(16);

  await chip("全部").click();
  await expect(chip("全部")).toHaveAttribute("aria-selected", "true");
  expect((await offsetsInStrip(strip, chip("全部"))).left).toBe(16);
});

test("on a desktop browser a hotline offers its number for copying instead of dialling", async ({
  newGuardedContext,
}) => {
  const context = await newGuardedContext({
    ...desktopBrowser,
    permissions: ["clipboard-read", "clipboard-write"],
  });
  const page = await context.newPage();
  await openTestMode(page);
  await page.evaluate(() => window.__moravel?.openRoute("/expressCompanyPhonePage"));
  await page.getByTestId("express-company-phone-page").getByText("宅急送").click();
  const dialog = page.getByRole("dialog", { name: "温馨提示" });
  await expect(dialog).toContainText("当前设备不支持拨打电话");
  await expect(dialog).toContainText("400-678-9000");
  await dialog.getByRole("button", { name: "复制号码" }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.locator(".adm-toast-main", { hasText: "复制成功" })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("400-678-9000");
});

const twentyLines = Array.from({ length: 20 }, (_, line) => `第${line + 1}行`).join("\n");

/** Types the twenty lines into the text box, which keeps the focus (the keyboard stays up). */
async function typeTwentyLines(page: Page): Promise<Locator> {
  await openRouteAfterItsAd(page, "/qrCodeProduction", { type: 0 });
  const box = page.getByPlaceholder("请输入用于创建二维码的文本，不超过200字");
  await expect(box).toBeVisible();
  await box.click();
  await page.keyboard.insertText(twentyLines);
  await expect(box).toHaveValue(twentyLines);
  return box;
}

/** Scrolls the production column to its end, as a swipe up would. */
async function scrollColumnToEnd(page: Page): Promise<void> {
  await page.locator("main").evaluate((column) => {
    column.scrollTop = column.scrollHeight;
  });
}

for (const [keyboard, arrange] of [
  [
    "shrinks the page",
    async (page: Page) => page.setViewportSize({ width: 375, height: 812 - 336 }),
  ],
  [
    "lies over the page",
    // Where the platform does not shrink the page, only the visible area ends above the keyboard.
    async (page: Page) =>
      page.evaluate(() => {
        const visible = new EventTarget();
        Object.defineProperties(visible, {
          height: { get: () => window.innerHeight - 336 },
          width: { get: () => window.innerWidth },
          offsetTop: { value: 0 },
          offsetLeft: { value: 0 },
          scale: { value: 1 },
        });
        Object.defineProperty(window, "visualViewport", { get: () => visible });
      }),
  ],
] as const) {
  test(`with 20 lines typed, 生成 scrolls clear of a keyboard that ${keyboard} and generates`, async ({
    page,
  }) => {
    await withStoredConsent(page);
    await openTestMode(page, `/?test=${shortAds}`);
    expect(await page.evaluate(() => window.__moravel?.startAds())).toBe(true);
    await arrange(page);
    const box = await typeTwentyLines(page);

    await scrollColumnToEnd(page);
    const generate = page.getByRole("button", { name: "生成" });
    const drawn = await generate.boundingBox();
    if (!drawn) throw new Error("生成 is not drawn");
    expect(drawn.y + drawn.height).toBeLessThanOrEqual(812 - 336);
    await expect(box).toBeFocused();

    await generate.click();
    await expect(page.getByRole("heading", { name: "模板" })).toBeVisible({ timeout: 10_000 });
  });
}
