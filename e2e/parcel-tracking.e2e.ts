import { closeFullScreenAd, desktopBrowser, openParcelTab } from "./support/parcel-tab";
import { expect, type Page, test } from "./support/test";

const stack = (page: Page) => page.evaluate(() => window.__moravel?.routeStack());

/** The tab's rows under the selected category (the tab stays mounted under other screens). */
const tabRows = (page: Page) =>
  page.getByTestId("logistics-tracking-page").getByTestId("parcel-row");

test("a parcel queried from the tab shows its trace newest first and joins the list", async ({
  page,
}) => {
  await openParcelTab(page);
  const tab = page.getByTestId("logistics-tracking-page");
  await expect(tab.getByText("暂无数据")).toBeVisible();

  await tab.getByText("请输入您的运单号").click();
  const form = page.getByTestId("express-inquiry-page");
  await expect(form.getByRole("heading", { name: "物流查询" })).toBeVisible();

  // The courier comes from the directory sheet, found by name.
  await form.getByRole("button", { name: "快递公司" }).click();
  const sheet = page.getByTestId("express-company-page");
  await expect(sheet.getByRole("button", { name: "中通快递" })).toBeVisible();
  await sheet.getByLabel("快递公司名称").fill("顺丰");
  await sheet.getByRole("button", { name: "搜索" }).click();
  await expect(sheet.getByRole("button", { name: "中通快递" })).toHaveCount(0);
  await expect(sheet.getByTestId("list-footer")).toHaveAttribute("data-state", "noMore");
  await sheet.getByRole("button", { name: "顺丰速运" }).click();
  await expect(sheet).toHaveCount(0);
  await expect(form.getByRole("button", { name: "快递公司" })).toHaveText("顺丰速运");

  // 顺丰 needs the last four phone digits.
  await form.getByLabel("快递单号").fill("SF1400000001");
  await form.getByLabel("寄/收件人手机号后四位").fill("5678");
  await form.getByRole("button", { name: "立即查询" }).click();

  // The reward video plays to its end in test mode, then the details open.
  await expect(page.getByText("已获得奖励")).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId("logistics-details-page")).toHaveCount(0);
  await closeFullScreenAd(page);
  const details = page.getByTestId("logistics-details-page");
  await expect(details).toBeVisible({ timeout: 10_000 });
  await expect(details.getByText("物流单号: SF1400000001")).toBeVisible();
  const answer = await page.evaluate(() =>
    window.__moravel?.api.getExpDetail({ com: "shunfeng", no: "SF1400000001", phone: "5678" }),
  );
  const data = answer?.data as { list: { datetime: string; remark: string }[] } | undefined;
  const trace = data?.list ?? [];
  expect(trace.length).toBeGreaterThan(0);
  const shown = await details.getByTestId("trace-row").allTextContents();
  expect(shown).toEqual(trace.map((line) => `${line.datetime}${line.remark}`).reverse());
  await expect(details.getByText("最新状态：已揽收")).toBeVisible();

  // Back to the filled-in form, then to the tab, where the parcel is listed.
  await details.getByRole("button", { name: "返回" }).click();
  await expect.poll(() => stack(page)).toEqual(["/splash", "/main", "/expressInquiryPage"]);
  await expect(form.getByLabel("快递单号")).toHaveValue("SF1400000001");
  await form.getByRole("button", { name: "返回" }).click();
  await expect.poll(() => stack(page)).toEqual(["/splash", "/main"]);

  await expect(tabRows(page)).toHaveCount(1);
  await expect(tabRows(page).first()).toContainText("SF1400000001");
  // Just collected, it is under way: "运输中" lists it, "已签收" does not.
  await tab.getByRole("tab", { name: "运输中" }).click();
  await expect(tabRows(page)).toHaveCount(1);
  await expect(tabRows(page).first()).toContainText("已揽收");
  await tab.getByRole("tab", { name: "已签收" }).click();
  await expect(tab.getByText("暂无数据")).toBeVisible();
  await tab.getByRole("tab", { name: "全部" }).click();
  await expect(tabRows(page)).toHaveCount(1);
});

test("a company that needs no digits shows no phone part; a refusal toasts and keeps the form", async ({
  page,
}) => {
  await openParcelTab(page);
  await page.getByTestId("logistics-tracking-page").getByText("请输入您的运单号").click();
  const form = page.getByTestId("express-inquiry-page");
  await form.getByRole("button", { name: "立即查询" }).click();
  await expect(page.locator(".adm-toast-main", { hasText: "请选择快递公司" })).toBeVisible();

  await form.getByRole("button", { name: "快递公司" }).click();
  await page.getByTestId("express-company-page").getByRole("button", { name: "中通快递" }).click();
  await expect(form.getByTestId("phone-zone")).toHaveCount(0);
  // Too short to be queried: refused before any video, the form stays as typed.
  const videos = () => page.evaluate(() => window.__moravel?.adCalls("showRewardGM"));
  const videosBefore = await videos();
  await form.getByLabel("快递单号").fill("Z1");
  await form.getByRole("button", { name: "立即查询" }).click();
  await expect(page.locator(".adm-toast-main", { hasText: "快递单号格式不正确" })).toBeVisible();
  expect(await videos()).toBe(videosBefore);
  expect(await stack(page)).toEqual(["/splash", "/main", "/expressInquiryPage"]);
  await expect(form.getByLabel("快递单号")).toHaveValue("Z1");
});

/** Records the links the page follows, and follows them still. */
async function recordFollowedLinks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const followed: string[] = [];
    (window as unknown as { followedLinks: string[] }).followedLinks = followed;
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      followed.push(this.href);
      click.call(this);
    };
  });
}

const followedLinks = (page: Page) =>
  page.evaluate(() => (window as unknown as { followedLinks: string[] }).followedLinks);

test("the hotlines open from the tab and bring up the dialler on a phone", async ({ page }) => {
  await openParcelTab(page);
  await page.getByRole("button", { name: "快递电话" }).click();
  const hotlines = page.getByTestId("express-company-phone-page");
  await expect(hotlines.getByText("400-678-9000")).toBeVisible();
  await recordFollowedLinks(page);
  await hotlines.getByText("宅急送").click();
  await expect.poll(() => followedLinks(page)).toEqual(["tel:400-678-9000"]);
  await expect(page.locator(".adm-toast-main", { hasText: "不支持" })).toHaveCount(0);
});

test("a desktop browser cannot dial: every hotline says so", async ({ newGuardedContext }) => {
  const context = await newGuardedContext(desktopBrowser);
  const page = await context.newPage();
  try {
    await openParcelTab(page);
    await page.getByRole("button", { name: "快递电话" }).click();
    const hotlines = page.getByTestId("express-company-phone-page");
    await recordFollowedLinks(page);
    await hotlines.getByText("顺丰速运").click();
    await expect(page.getByRole("dialog", { name: "温馨提示" })).toContainText(
      "当前设备不支持拨打电话",
    );
    expect(await followedLinks(page)).toEqual([]);
  } finally {
    await context.close();
  }
});
