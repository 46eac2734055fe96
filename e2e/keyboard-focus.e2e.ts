import { closeThisInterstitial } from "./support/accessibility";
import { openMainTabs } from "./support/scan-screens";
import { openTestMode, startUrl, withStoredConsent } from "./support/start-app";
import { expect, type Page, test } from "./support/test";

const testUrl = (settings: object) => `/?test=${encodeURIComponent(JSON.stringify(settings))}`;
const grantedCamera = { permissions: { camera: { status: "granted", request: "granted" } } };

/** The accessible name (or text) of the focused element, and the route whose layer holds it. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    return {
      name:
        active?.getAttribute("aria-label") ??
        active?.getAttribute("placeholder") ??
        active?.textContent?.trim() ??
        "",
      route: active?.closest("[data-route]")?.getAttribute("data-route") ?? null,
      inDialog: Boolean(active?.closest("[role=dialog][aria-modal=true]")),
      tag: active?.tagName ?? "",
    };
  });

const topRoute = (page: Page) => page.evaluate(() => window.__moravel?.routeStack().at(-1));

test("Tab stays on the scanner over the home page", async ({ page }) => {
  await withStoredConsent(page);
  await openTestMode(page, testUrl(grantedCamera));
  await page.evaluate(() => window.__moravel?.openRoute("/main"));
  await expect(page.getByRole("button", { name: "名片模板1" })).toBeVisible();
  await page.evaluate(() => window.__moravel?.openRoute("/qrCodeScan"));
  await expect(page.getByRole("heading", { name: "二维码扫描" })).toBeVisible();
  // Focus came into the scanner: its title.
  await expect.poll(async () => (await focused(page)).name).toBe("二维码扫描");
  const stops = new Set<string>();
  for (let press = 0; press < 20; press++) {
    await page.keyboard.press("Tab");
    const where = await focused(page);
    if (where.tag !== "BODY") {
      expect(where.route, `Tab stop ${press + 1} (${where.name})`).toBe("/qrCodeScan");
      stops.add(where.name);
    }
  }
  expect(stops).toContain("返回");
  expect(stops).not.toContain("名片模板1");
});

test("focus goes into a page and a dialog, and back to what opened them", async ({ page }) => {
  await openMainTabs(page);
  const tile = page.getByRole("button", { name: "名片模板1" });
  await tile.focus();
  await page.keyboard.press("Enter");
  await expect(page.getByRole("heading", { name: "名片二维码" })).toBeFocused();
  await expect.poll(() => page.title()).toBe("名片二维码");
  await page.getByRole("button", { name: "返回" }).press("Enter");
  await expect(tile).toBeFocused();
  expect(await page.title()).toBe("首页");

  await page.getByTestId("main-page").getByRole("button", { name: "个人中心" }).click();
  const clear = page.getByRole("button", { name: "清空扫描记录" });
  await clear.focus();
  await page.keyboard.press("Enter");
  const question = page.getByRole("dialog", { name: "温馨提示" });
  await expect(question).toBeFocused();
  await page.keyboard.press("Escape");
  await expect(question).toHaveCount(0);
  await expect(clear).toBeFocused();
});

test("Tab goes round inside a dialog, and Escape closes it", async ({ page }) => {
  await openMainTabs(page);
  await page.getByTestId("main-page").getByRole("button", { name: "个人中心" }).click();
  await page.getByRole("button", { name: "联系客服" }).focus();
  await page.keyboard.press("Enter");
  const dialog = page.getByRole("dialog", { name: "联系客服" });
  await expect(dialog).toBeFocused();
  for (let press = 0; press < 10; press++) {
    await page.keyboard.press(press % 3 === 2 ? "Shift+Tab" : "Tab");
    expect((await focused(page)).inDialog, `Tab press ${press + 1}`).toBe(true);
  }
  await page.keyboard.press("Escape");
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole("button", { name: "联系客服" })).toBeFocused();
});

test("Escape closes the courier sheet and keeps the form's number", async ({ page }) => {
  await openMainTabs(page);
  expect((await page.evaluate(() => window.__moravel?.api.touristLogin()))?.code).toBe(200);
  await page.evaluate(() => window.__moravel?.openRoute("/expressInquiryPage"));
  const form = page.getByTestId("express-inquiry-page");
  await form.getByLabel("快递单号").fill("ZT7300000102");
  const opener = form.getByRole("button", { name: "快递公司" });
  await opener.focus();
  await page.keyboard.press("Enter");
  const sheet = page.getByRole("dialog", { name: "选择快递公司" });
  await expect(sheet.getByRole("button", { name: "顺丰速运" })).toBeVisible();
  expect((await focused(page)).inDialog).toBe(true);
  await page.keyboard.press("Escape");
  await expect(sheet).toHaveCount(0);
  await expect(opener).toBeFocused();
  await expect(form.getByLabel("快递单号")).toHaveValue("ZT7300000102");
  expect(await topRoute(page)).toBe("/expressInquiryPage");
});

test("an Enter under an interstitial does not reach the screen beneath", async ({ page }) => {
  await withStoredConsent(page);
  await openTestMode(
    page,
    testUrl({ ads: { timings: { loadMs: 20, interstitialMs: 60_000, rewardMs: 60_000 } } }),
  );
  expect(await page.evaluate(() => window.__moravel?.startAds())).toBe(true);
  await page.evaluate(() => window.__moravel?.openRoute("/main"));
  // The start's interstitials; the fourth comes with the parcel tab.
  for (let shown = 1; shown <= 3; shown++) {
    await expect
      .poll(() => page.evaluate(() => window.__moravel?.adCalls("showInterstitialGM")))
      .toBe(shown);
    await closeThisInterstitial(page);
  }
  const parcels = page.getByTestId("main-page").getByRole("button", { name: "物流状态" });
  await parcels.focus();
  await page.keyboard.press("Enter");
  const ad = page.getByRole("dialog", { name: "插屏广告" });
  await expect(ad).toBeFocused();
  const hotlines = page.getByRole("button", { name: "快递电话" });
  await hotlines.focus().catch(() => {});
  await page.keyboard.press("Enter");
  await page.keyboard.press("Tab");
  await expect(ad.getByRole("button", { name: "关闭广告" })).toBeFocused();
  expect(await topRoute(page)).toBe("/main");
  await page.keyboard.press("Escape");
  await expect(ad).toHaveCount(0);
  expect(await topRoute(page)).toBe("/main");
  await expect(parcels).toBeFocused();
});

/** Presses keys as a keyboard-only user does, counting each press. */
class Keyboard {
  presses = 0;
  constructor(private readonly page: Page) {}

  async press(key: string): Promise<void> {
    this.presses++;
    await this.page.keyboard.press(key);
  }

  async type(text: string): Promise<void> {
    for (const character of text) await this.press(character);
  }

  /** Tabs forward until the control named `name` has focus. */
  async tabTo(name: string): Promise<void> {
    const passed: string[] = [];
    for (let tries = 0; tries < 60; tries++) {
      const where = await focused(this.page);
      if (where.name === name) return;
      passed.push(where.name);
      await this.press("Tab");
    }
    throw new Error(`no Tab stop named ${name} among ${[...new Set(passed)].join(", ")}`);
  }
}

test("the start and one QR production by keyboard alone", async ({ page }) => {
  const keys = new Keyboard(page);
  await page.goto(
    startUrl({
      timings: { loadMs: 20, splashMs: 60_000, interstitialMs: 60_000, rewardMs: 1500 },
    }),
  );
  await expect(page.getByRole("dialog", { name: "欢迎来到Moravel" })).toBeVisible();
  await keys.tabTo("同意并继续");
  await keys.press("Enter");

  await expect(page.getByRole("dialog", { name: "开屏广告" })).toBeVisible();
  await keys.press("Escape");
  for (let shown = 1; shown <= 3; shown++) {
    await expect
      .poll(() => page.evaluate(() => window.__moravel?.adCalls("showInterstitialGM")))
      .toBe(shown);
    const ad = page.getByRole("dialog", { name: "插屏广告" });
    await expect(ad).toBeFocused();
    const shownAd = await ad.elementHandle();
    await keys.press("Escape");
    // That one goes; the next of the row may already be coming.
    await page.waitForFunction((element) => !element?.isConnected, shownAd);
  }

  await expect(page.getByRole("button", { name: "文本二维码" })).toBeVisible();
  await keys.tabTo("文本二维码");
  await keys.press("Enter");
  await expect(page.getByRole("heading", { name: "文本二维码" })).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => window.__moravel?.adCalls("showInterstitialGM")))
    .toBe(4);
  await expect(page.getByRole("dialog", { name: "插屏广告" })).toBeFocused();
  await keys.press("Escape");

  await keys.tabTo("请输入用于创建二维码的文本，不超过200字");
  await keys.type("Moravel");
  await keys.tabTo("生成");
  await keys.press("Enter");
  const video = page.getByRole("dialog", { name: "激励视频广告" });
  await expect(video.getByText("已获得奖励")).toBeVisible();
  await keys.press("Escape");

  await expect(page.getByRole("heading", { name: "模板" })).toBeVisible();
  // The template screen places one on entry too; closed, it gives focus back to the title.
  await expect
    .poll(() => page.evaluate(() => window.__moravel?.adCalls("showInterstitialGM")))
    .toBe(5);
  await expect(page.getByRole("dialog", { name: "插屏广告" })).toBeFocused();
  await keys.press("Escape");
  await expect(page.getByRole("heading", { name: "模板" })).toBeFocused();
  const download = page.waitForEvent("download");
  await keys.tabTo("保存");
  await keys.press("Enter");
  await download;
  await expect(page.getByText(/^保存成功/)).toBeVisible();
  console.log(`the start and one QR production by keyboard alone: ${keys.presses} key presses`);
  test.info().annotations.push({ type: "key presses", description: String(keys.presses) });
});

test("Enter on a banner opens that banner's screen, whichever the carousel shows", async ({
  page,
}) => {
  await openMainTabs(page);
  // The carousel shows the first banner; the third is pressed.
  const marks = page.getByTestId("banner-marks").locator("span");
  await expect(marks).toHaveCount(3);
  await page.getByRole("button", { name: "名片二维码" }).focus();
  await page.keyboard.press("Enter");
  // The home page has a 名片二维码 heading of its own: the route tells which screen opened.
  await expect
    .poll(() => page.evaluate(() => window.__moravel?.topRouteArgument()))
    .toEqual({ type: 2, qrModel: -1 });
  await expect(page.getByRole("heading", { name: "名片二维码", exact: true })).toBeVisible();
});

test("the system back on a reward video is its close control: it asks, stays, and grants nothing", async ({
  page,
}) => {
  await openTestMode(
    page,
    testUrl({ ads: { timings: { loadMs: 20, interstitialMs: 60_000, rewardMs: 60_000 } } }),
  );
  expect(await page.evaluate(() => window.__moravel?.startAds())).toBe(true);
  await page.evaluate(() => window.__moravel?.openRoute("/qrCodeProduction", { type: 0 }));
  await expect
    .poll(() => page.evaluate(() => window.__moravel?.adCalls("showInterstitialGM")))
    .toBe(1);
  await page.evaluate(() => window.__moravel?.systemBack());
  await expect(page.getByRole("dialog", { name: "插屏广告" })).toHaveCount(0);
  expect(await topRoute(page)).toBe("/qrCodeProduction");

  await page.getByPlaceholder("请输入用于创建二维码的文本，不超过200字").fill("Moravel");
  await page.getByRole("button", { name: "生成" }).click();
  const video = page.getByRole("dialog", { name: "激励视频广告" });
  await expect(video).toBeFocused();
  await page.evaluate(() => window.__moravel?.systemBack());
  const question = page.getByRole("dialog", { name: "关闭广告将无法获得奖励" });
  await expect(question).toBeVisible();
  await page.evaluate(() => window.__moravel?.systemBack());
  await expect(question).toHaveCount(0);
  await expect(video).toBeVisible();
  expect(await topRoute(page)).toBe("/qrCodeProduction");
  await page.evaluate(() => window.__moravel?.systemBack());
  await question.getByRole("button", { name: "放弃奖励" }).click();
  await expect(video).toHaveCount(0);
  // Left without the reward: no code was made.
  expect(await topRoute(page)).toBe("/qrCodeProduction");
});
