import { fillPastEntryAd, openRouteAfterItsAd } from "./support/entry-ad";
import { chooseCourier } from "./support/parcel-tab";
import { openTestMode, withStoredConsent } from "./support/start-app";
import { expect, type Page, test } from "./support/test";

// The checks that come before a reward video, and the videos the host cannot show.

type Outcome = "granted" | "closedEarly" | "failed" | "noFill" | "refused";

const rewardCalls = (page: Page) => page.evaluate(() => window.__moravel?.adCalls("showRewardGM"));

/** The app's log line of the host's last word on a reward video: the callbacks have run. */
const rewardDestroyed = (page: Page) =>
  page.waitForEvent("console", {
    predicate: (message) => message.text().includes("Reward gmState: GMState.destroy"),
  });

/** The app in test mode with short ads ending in `outcome`, its bridge started, as a guest. */
async function openWithAds(page: Page, outcome: Outcome = "granted"): Promise<void> {
  await withStoredConsent(page);
  const settings = encodeURIComponent(JSON.stringify({ ads: { timings: "short", outcome } }));
  await openTestMode(page, `/?test=${settings}`);
  expect(await page.evaluate(() => window.__moravel?.startAds())).toBe(true);
  expect((await page.evaluate(() => window.__moravel?.api.touristLogin()))?.code).toBe(200);
}

/** The text form, once the interstitial of its entry (none where the host refuses) is over. */
async function openTextForm(page: Page, outcome: Outcome = "granted"): Promise<void> {
  if (outcome === "refused") {
    await page.evaluate(() => window.__moravel?.openRoute("/qrCodeProduction", { type: 0 }));
  } else {
    await openRouteAfterItsAd(page, "/qrCodeProduction", { type: 0 });
  }
  await expect(page.getByRole("heading", { name: "文本二维码" })).toBeVisible();
  await expect(page.locator(".kiv-sim-layer")).toHaveCount(0);
}

/** The inquiry form filled for 中通快递, which needs no phone digits. */
async function openFilledInquiry(page: Page) {
  await page.evaluate(() => window.__moravel?.openRoute("/expressInquiryPage"));
  const form = page.getByTestId("express-inquiry-page");
  await chooseCourier(page, "中通快递");
  await fillPastEntryAd(form.getByLabel("快递单号"), "ZT7364519920");
  await expect(page.locator(".kiv-sim-layer")).toHaveCount(0);
  return form;
}

test.describe("QR production", () => {
  test("a text over a level-H code's capacity says so and plays no video", async ({ page }) => {
    await openWithAds(page);
    await openTextForm(page);
    const before = await rewardCalls(page);
    await page.getByPlaceholder("请输入用于创建二维码的文本，不超过200字").fill("🇨🇳".repeat(160));
    await page.getByRole("button", { name: "生成" }).click();
    await expect(page.getByText("内容过长，无法生成二维码")).toBeVisible();
    expect(await rewardCalls(page)).toBe(before);
    await expect(page.locator(".kiv-sim-layer")).toHaveCount(0);
    await expect(page.getByRole("heading", { name: "模板" })).toHaveCount(0);
  });

  for (const outcome of ["refused", "failed", "noFill"] as const) {
    test(`a video the host cannot show (${outcome}) lets 生成 go on`, async ({ page }) => {
      await openWithAds(page, outcome);
      await openTextForm(page, outcome);
      await page.getByPlaceholder("请输入用于创建二维码的文本，不超过200字").fill("Moravel");
      await page.getByRole("button", { name: "生成" }).click();
      await expect(page.getByRole("heading", { name: "模板" })).toBeVisible();
      expect(await rewardCalls(page)).toBe(1);
    });
  }

  test("a video closed early leaves the user on the form", async ({ page }) => {
    await openWithAds(page, "closedEarly");
    await openTextForm(page, "closedEarly");
    await page.getByPlaceholder("请输入用于创建二维码的文本，不超过200字").fill("Moravel");
    const destroyed = rewardDestroyed(page);
    await page.getByRole("button", { name: "生成" }).click();
    await expect.poll(() => rewardCalls(page)).toBe(1);
    // The video closes itself half-way through.
    await expect(page.locator(".kiv-sim-layer")).toHaveCount(0);
    await destroyed;
    expect(await page.evaluate(() => window.__moravel?.routeStack())).toEqual([
      "/splash",
      "/qrCodeProduction",
    ]);
    await expect(page.getByPlaceholder("请输入用于创建二维码的文本，不超过200字")).toHaveValue(
      "Moravel",
    );
  });
});

test.describe("parcel inquiry", () => {
  for (const outcome of ["refused", "failed", "noFill"] as const) {
    test(`a video the host cannot show (${outcome}) lets 立即查询 open the details`, async ({
      page,
    }) => {
      await openWithAds(page, outcome);
      const form = await openFilledInquiry(page);
      await form.getByRole("button", { name: "立即查询" }).click();
      const details = page.getByTestId("logistics-details-page");
      await expect(details.getByText("物流单号: ZT7364519920")).toBeVisible();
      expect(await rewardCalls(page)).toBe(1);
    });
  }

  test("a video closed early opens no details", async ({ page }) => {
    await openWithAds(page, "closedEarly");
    const form = await openFilledInquiry(page);
    const destroyed = rewardDestroyed(page);
    await form.getByRole("button", { name: "立即查询" }).click();
    await expect.poll(() => rewardCalls(page)).toBe(1);
    await expect(page.locator(".kiv-sim-layer")).toHaveCount(0);
    await destroyed;
    await expect(page.getByTestId("logistics-details-page")).toHaveCount(0);
    await expect(form.getByLabel("快递单号")).toHaveValue("ZT7364519920");
  });

  test("offline, the inquiry says so and plays no video", async ({ page, context }) => {
    await openWithAds(page);
    const form = await openFilledInquiry(page);
    await context.setOffline(true);
    await form.getByRole("button", { name: "立即查询" }).click();
    await expect(page.getByText("网络不可用，请检查网络后重试")).toBeVisible();
    expect(await rewardCalls(page)).toBe(0);
    await expect(page.locator(".kiv-sim-layer")).toHaveCount(0);
    await expect(page.getByTestId("logistics-details-page")).toHaveCount(0);

    // Back online, the same tap plays the video and queries.
    await context.setOffline(false);
    await form.getByRole("button", { name: "立即查询" }).click();
    await expect(page.getByTestId("logistics-details-page")).toBeVisible();
    expect(await rewardCalls(page)).toBe(1);
  });
});

test("a parcel row: offline neither video nor query; online, a video the host refuses still opens it", async ({
  page,
  context,
}) => {
  await openWithAds(page, "refused");
  const seeded = await page.evaluate(() =>
    window.__moravel?.api.getExpDetail({ com: "zhongtong", no: "ZT7364519920" }),
  );
  expect(seeded?.code).toBe(200);
  await page.evaluate(() => window.__moravel?.openRoute("/main"));
  await page.getByRole("button", { name: "物流状态" }).click();
  const row = page.getByTestId("logistics-tracking-page").getByTestId("parcel-row");
  await expect(row).toHaveCount(1);

  await context.setOffline(true);
  await row.click();
  await expect(page.getByText("网络不可用，请检查网络后重试")).toBeVisible();
  expect(await rewardCalls(page)).toBe(0);
  await expect(page.getByTestId("logistics-details-page")).toHaveCount(0);

  await context.setOffline(false);
  await row.click();
  await expect(
    page.getByTestId("logistics-details-page").getByText("物流单号: ZT7364519920"),
  ).toBeVisible();
  expect(await rewardCalls(page)).toBe(1);
});
