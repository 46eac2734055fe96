import { fillPastEntryAd } from "./support/entry-ad";
import { withStoredConsent } from "./support/start-app";
import { expect, type Page, test } from "./support/test";

const settings = encodeURIComponent(JSON.stringify({ ads: { timings: "short" } }));

const interstitials = (page: Page) =>
  page.evaluate(() => window.__moravel?.adCalls("showInterstitialGM") ?? -1);

/** No advertisement on screen and no new interstitial asked for over the next second and a half. */
async function adsSettled(page: Page): Promise<void> {
  const layers = page.locator("[data-kiv-sim-ad]");
  for (;;) {
    await expect(layers).toHaveCount(0, { timeout: 15_000 });
    const before = await interstitials(page);
    await page.clock.runFor(1500);
    if ((await interstitials(page)) === before && (await layers.count()) === 0) return;
  }
}

/** The main tabs with ads running, once whatever they place on entry is over. */
async function openMain(page: Page): Promise<void> {
  await withStoredConsent(page);
  // Time runs as usual, and the checks of what does not happen run it ahead.
  await page.clock.install();
  await page.goto(`/?test=${settings}`);
  await expect(page.getByTestId("splash-page")).toBeVisible();
  expect(await page.evaluate(() => window.__moravel?.startAds())).toBe(true);
  await page.evaluate(() => window.__moravel?.openRoute("/main"));
  await expect(page.getByTestId("home-page")).toBeVisible();
  await adsSettled(page);
}

const tab = (page: Page, label: string) =>
  page.getByTestId("main-page").getByRole("button", { name: label, exact: true });

test("each other tab places one interstitial on its first selection, the home tab none", async ({
  page,
}) => {
  await openMain(page);
  const before = await interstitials(page);
  await expect(page.getByTestId("mine-page")).toHaveCount(0);

  for (const label of ["物流状态", "个人中心", "物流状态", "首页"]) {
    await tab(page, label).click();
    await expect(tab(page, label)).toHaveAttribute("aria-pressed", "true");
    await expect(page.locator("[data-kiv-sim-ad]")).toHaveCount(0, { timeout: 10_000 });
  }
  await expect(page.getByTestId("mine-page")).toHaveCount(1);
  await adsSettled(page);
  expect((await interstitials(page)) - before).toBe(2);
});

test("the tab bar shows the selected tab in blue and the others in grey", async ({ page }) => {
  await openMain(page);
  await tab(page, "个人中心").click();
  await expect(page.getByTestId("mine-page")).toBeVisible();
  const colours = await page
    .getByTestId("main-page")
    .locator("nav button")
    .evaluateAll((buttons) => buttons.map((button) => getComputedStyle(button).color));
  expect(colours).toEqual(["rgb(112, 112, 112)", "rgb(112, 112, 112)", "rgb(18, 89, 255)"]);
  await expect(
    page.getByTestId("main-page").locator('img[src$="main/icon_mine_select.png"]'),
  ).toBeVisible();
});

test("the banner advances by itself, and a tap opens production of its kind", async ({ page }) => {
  await openMain(page);
  const marks = page.getByTestId("banner-marks").locator("span");
  await expect(marks).toHaveCount(3);
  // The second banner comes after five seconds.
  await expect
    .poll(() => marks.evaluateAll((all) => all.map((m) => getComputedStyle(m).backgroundColor)), {
      timeout: 8000,
    })
    .toEqual(["rgba(255, 255, 255, 0.5)", "rgb(255, 255, 255)", "rgba(255, 255, 255, 0.5)"]);
  await page.getByRole("button", { name: "图片二维码" }).click();
  await expect(page.getByRole("heading", { name: "图片二维码" })).toBeVisible();
  expect(await page.evaluate(() => window.__moravel?.topRouteArgument())).toEqual({
    type: 1,
    qrModel: -1,
  });
});

test("the fourth template tile makes a business card on template 3", async ({ page }) => {
  await openMain(page);
  const tile = page.getByRole("button", { name: "名片模板4" });
  const box = await tile.boundingBox();
  // (375 − 25) / 2 = 175 on the 375-wide canvas.
  expect(Math.round(box?.width ?? 0)).toBe(175);
  expect(Math.round(box?.height ?? 0)).toBe(175);
  await tile.click();

  await expect(page.getByRole("heading", { name: "名片二维码" })).toBeVisible();
  expect(await page.evaluate(() => window.__moravel?.topRouteArgument())).toEqual({
    type: 2,
    qrModel: 3,
  });
  await fillPastEntryAd(page.getByLabel("您的姓名"), "王小明");
  await fillPastEntryAd(page.getByLabel("您的手机号"), "13800138000");
  await fillPastEntryAd(page.getByLabel("您的公司名称"), "摩拉维尔科技");
  await fillPastEntryAd(page.getByLabel("您的职称"), "工程师");
  await page.getByRole("button", { name: "生成" }).click();
  await expect(page.getByRole("heading", { name: "模板" })).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole("button", { name: "模板4" })).toHaveAttribute("aria-pressed", "true");
});

test("a first back press on the tabs warns and keeps the app; two within a second end it", async ({
  page,
}) => {
  await openMain(page);
  await page.goBack();
  await expect(page.getByText("再按一次退出程序")).toBeVisible();
  await expect(page.getByTestId("main-page")).toBeVisible();
  expect(await page.evaluate(() => window.__moravel?.routeStack())).toEqual(["/splash", "/main"]);

  await page.clock.runFor(1100);
  await page.evaluate(async () => {
    await window.__moravel?.systemBack();
    await window.__moravel?.systemBack();
  });
  await expect(page.getByTestId("app-exited")).toBeVisible();
});
