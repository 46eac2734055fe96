import { withStoredConsent } from "./support/start-app";
import { expect, type Page, test } from "./support/test";

// Short ads that the journey closes itself, as a user would.
const settings = encodeURIComponent(
  JSON.stringify({
    ads: {
      timings: { loadMs: 20, rewardMs: 600, interstitialMs: 40, splashMs: 60 },
      autoClose: false,
    },
  }),
);

/** Closes the full-screen advertisement on top (an interstitial, or a watched reward video). */
async function closeFullScreenAd(page: Page): Promise<void> {
  const layer = page.locator(".kiv-sim-layer");
  await layer.getByRole("button", { name: "关闭广告" }).click();
  await expect(layer).toHaveCount(0);
}

/** Waits for a reward video to be watched to its end, then closes it. */
async function watchRewardVideo(page: Page): Promise<void> {
  await expect(page.getByText("已获得奖励")).toBeVisible({ timeout: 10_000 });
  await closeFullScreenAd(page);
}

const stack = (page: Page) => page.evaluate(() => window.__moravel?.routeStack());

/** Into the parcel tab as a guest, past the start flow's interstitials and the tab's own. */
async function openParcelTab(page: Page): Promise<void> {
  await withStoredConsent(page);
  await page.goto(`/?test=${settings}`);
  await expect(page.getByTestId("splash-page")).toBeVisible();
  expect(await page.evaluate(() => window.__moravel?.startAds())).toBe(true);
  expect((await page.evaluate(() => window.__moravel?.api.touristLogin()))?.code).toBe(200);
  await page.evaluate(() => window.__moravel?.openRoute("/main"));
  for (let shown = 1; shown <= 3; shown++) {
    await expect
      .poll(() => page.evaluate(() => window.__moravel?.adCalls("showInterstitialGM")))
      .toBe(shown);
    await page.locator(".kiv-sim-layer").getByRole("button", { name: "关闭广告" }).click();
  }
  await expect(page.locator(".kiv-sim-layer")).toHaveCount(0);
  await page.getByRole("button", { name: "物流状态" }).click();
  await closeFullScreenAd(page);
}

/** The bodies of the parcel-detail queries the page sends, in order. */
function recordDetailQueries(page: Page): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  page.on("request", (request) => {
    if (request.url().endsWith("/logictics/getExpDetail")) bodies.push(request.postDataJSON());
  });
  return bodies;
}

test("a parcel of a courier that needs phone digits opens from the list with the digits given before", async ({
  page,
}) => {
  const no = "SF7300000101";
  await openParcelTab(page);
  const queries = recordDetailQueries(page);
  const tab = page.getByTestId("logistics-tracking-page");

  // First queried from the form, with the last four digits 顺丰 asks for.
  await tab.getByText("请输入您的运单号").click();
  const form = page.getByTestId("express-inquiry-page");
  await form.getByRole("button", { name: "快递公司" }).click();
  await page.getByTestId("express-company-page").getByRole("button", { name: "顺丰速运" }).click();
  await form.getByLabel("快递单号").fill(no);
  await form.getByLabel("寄/收件人手机号后四位").fill("0421");
  await form.getByRole("button", { name: "立即查询" }).click();
  await watchRewardVideo(page);
  const details = page.getByTestId("logistics-details-page");
  await expect(details.getByText(`物流单号: ${no}`)).toBeVisible();
  await details.getByRole("button", { name: "返回" }).click();
  await form.getByRole("button", { name: "返回" }).click();
  await expect.poll(() => stack(page)).toEqual(["/splash", "/main"]);

  // Then from its row, which sends no digits: the server remembers this user's.
  const row = tab.getByTestId("parcel-row");
  await expect(row).toHaveCount(1);
  await expect(row).toContainText("顺丰速运");
  await row.click();
  await watchRewardVideo(page);
  await expect(details).toBeVisible();
  await expect(details.getByText(`物流单号: ${no}`)).toBeVisible();
  await expect(details.getByTestId("trace-row").first()).toBeVisible();
  await expect(page.getByText("该快递需要填写手机尾号后四位")).toHaveCount(0);
  expect(await stack(page)).toEqual(["/splash", "/main", "/logisticsDetailsPage"]);
  expect(queries).toEqual([
    { com: "shunfeng", no, phone: "0421" },
    { com: "shunfeng", no },
  ]);

  // Back on the list, the parcel is still one row.
  await details.getByRole("button", { name: "返回" }).click();
  await expect.poll(() => stack(page)).toEqual(["/splash", "/main"]);
  await expect(row).toHaveCount(1);
});
