import { openTestMode, withStoredConsent } from "./support/start-app";
import { expect, type Page, test } from "./support/test";

const testUrl = (settings: object) => `/?test=${encodeURIComponent(JSON.stringify(settings))}`;

/**
 * The personal centre on the main tabs, signed in as a guest. Ads stay quiet: none fills, so the
 * start flow's interstitials never cover a row the journey taps.
 */
async function openMine(page: Page, settings: object = {}): Promise<void> {
  await withStoredConsent(page);
  await openTestMode(page, testUrl({ ads: { outcome: "noFill" }, ...settings }));
  expect((await page.evaluate(() => window.__moravel?.api.touristLogin()))?.code).toBe(200);
  await page.evaluate(() => window.__moravel?.openRoute("/main"));
  await page.getByRole("button", { name: "个人中心", exact: true }).click();
  await expect(page.getByTestId("mine-page")).toBeVisible();
}

const mine = (page: Page) => page.getByTestId("mine-page");
const row = (page: Page, label: string) => mine(page).getByRole("button", { name: label });
const top = (page: Page) =>
  page.evaluate(() => ({
    stack: window.__moravel?.routeStack(),
    argument: window.__moravel?.topRouteArgument(),
  }));

test("the personal centre lists its rows in its cards, in order", async ({ page }) => {
  await openMine(page);
  const cards = await mine(page)
    .locator("section")
    .evaluateAll((sections) =>
      sections.map((section) => [
        section.querySelector("h2")?.textContent,
        [...section.querySelectorAll("button")].map((button) => button.textContent),
      ]),
    );
  expect(cards).toEqual([
    ["隐私协议", ["关于我们", "用户协议", "隐私政策", "个人信息收集清单", "第三方信息共享清单"]],
    ["意见反馈", ["意见反馈", "联系客服"]],
    ["扫描记录", ["扫描记录", "清空扫描记录"]],
  ]);
  const rowBox = await row(page, "关于我们").boundingBox();
  expect(Math.round(rowBox?.height ?? 0)).toBe(48);
});

for (const { label, title } of [
  { label: "用户协议", title: "用户服务协议" },
  { label: "隐私政策", title: "隐私政策" },
]) {
  test(`"${label}" opens the web page of ${title}`, async ({ page }) => {
    await openMine(page);
    await row(page, label).click();
    // The web page's code loads on first use.
    await expect.poll(async () => (await top(page)).stack?.at(-1)).toBe("/webView");
    const { argument } = await top(page);
    await expect(page.getByRole("heading", { name: title })).toBeVisible();
    const webUrl = (argument as { webUrl: string }).webUrl;
    expect(Object.keys(argument as object)).toEqual(["webUrl"]);
    const legal = await page.request.get(webUrl);
    expect(legal.ok()).toBe(true);
    expect(await legal.text()).toContain(`<title>${title}</title>`);
  });
}

test("the about page shows the versions and opens the filing lookup", async ({ page }) => {
  await openMine(page);
  await row(page, "关于我们").click();
  await expect(page.getByRole("heading", { name: "关于我们" })).toBeVisible();
  await expect(page.getByTestId("about-version")).toHaveText("版本 1.0.2");
  await expect(page.getByTestId("about-build-details")).toHaveText("渠道 001 · 广告 SDK V9");
  // The project icon is absent from the package, so the app's own icon stands in.
  await expect(page.locator('[data-route="/aboutUs"] img[src$="mine/icon_app.png"]')).toBeVisible();
  await page.getByRole("button", { name: /^APP备案编号: / }).click();
  await expect.poll(async () => (await top(page)).stack?.at(-1)).toBe("/webView");
  const { argument } = await top(page);
  expect((argument as { webUrl: string }).webUrl).toMatch(/#\/Integrated\/index$/);
});

test("feedback: empty content is refused, then it is sent, stored and the page closes", async ({
  page,
}) => {
  await openMine(page);
  await row(page, "意见反馈").click();
  const submit = page.getByRole("button", { name: "提交" });
  await expect(submit).toHaveAttribute("data-active", "false");
  await submit.click();
  await expect(page.getByText("反馈详情内容不能为空")).toBeVisible();

  const content = page.getByLabel("您的问题或建议");
  await content.fill("希望能识别更多条码格式");
  await expect(submit).toHaveAttribute("data-active", "true");
  await expect(page.getByTestId("feedback-counter")).toHaveText("11/200");
  await content.fill("");
  await expect(submit).toHaveAttribute("data-active", "false");
  await content.fill("希望能识别更多条码格式");
  await page.getByLabel("您的联系方式").fill("moravel@example.com");
  await submit.click();

  await expect(page.getByText("提交成功")).toBeVisible();
  await expect.poll(async () => (await top(page)).stack).toEqual(["/splash", "/main"]);
  const stored = await page.evaluate(() => window.__moravel?.api.getFeedbackList());
  expect((stored?.data as { list: unknown[] } | undefined)?.list).toMatchObject([
    { intro: "希望能识别更多条码格式", mobile: "moravel@example.com" },
  ]);
});

test("feedback that the server refuses or never reaches keeps the page and its text", async ({
  page,
}) => {
  // No guest login: the server refuses the sender.
  await openTestMode(page, testUrl({}));
  await page.evaluate(() => window.__moravel?.openRoute("/feedback"));
  const content = page.getByLabel("您的问题或建议");
  await content.fill("离线时也想提交");
  await page.getByRole("button", { name: "提交" }).click();
  await expect(page.getByText("登录已失效，请重新登录")).toBeVisible();

  await page.route("**/api-server/feedback/add", (route) => route.abort());
  await page.getByRole("button", { name: "提交" }).click();
  await expect(page.getByText("提交失败")).toBeVisible();
  await expect(content).toHaveValue("离线时也想提交");
  expect((await top(page)).stack).toEqual(["/splash", "/feedback"]);
});

test("saving the customer-service picture downloads it and closes the dialog", async ({ page }) => {
  await openMine(page);
  await row(page, "联系客服").click();
  const dialog = page.getByRole("dialog", { name: "联系客服" });
  await expect(dialog.getByText("保存后，请使用微信扫一扫添加")).toBeVisible();
  const download = page.waitForEvent("download");
  await dialog.getByRole("button", { name: "保存至相册" }).click();
  const saved = await download;
  expect(saved.suggestedFilename()).toMatch(
    /^\d{4}-\d{2}-\d{2} \d{2}[:_]\d{2}[:_]\d{2}\.\d+\.png$/,
  );
  await expect(page.getByText("保存成功")).toBeVisible();
  await expect(dialog).toHaveCount(0);
});

test("a failed gallery save keeps the dialog open with 保存失败", async ({ page }) => {
  await openMine(page);
  await row(page, "联系客服").click();
  const dialog = page.getByRole("dialog", { name: "联系客服" });
  await expect(dialog).toBeVisible();
  await page.route("**/assets/images/mine/client_server.png", (route) => route.abort());
  await dialog.getByRole("button", { name: "保存至相册" }).click();
  await expect(page.getByText("保存失败")).toBeVisible();
  await expect(dialog).toBeVisible();
});

test("a permanently refused storage permission offers the settings; 取消 closes both", async ({
  page,
}) => {
  await openMine(page, {
    permissions: { storage: { status: "denied", request: "permanentlyDenied" } },
  });
  await row(page, "联系客服").click();
  await page.getByRole("button", { name: "保存至相册" }).click();
  const settings = page.getByRole("dialog", { name: "权限设置" });
  await expect(settings.getByText("存储权限已关闭，是否前往设置打开")).toBeVisible();
  await expect(page.getByText("存储权限使用说明")).toHaveCount(0);
  await settings.getByRole("button", { name: "取消" }).click();
  await expect(settings).toHaveCount(0);
  await expect(page.getByRole("dialog", { name: "联系客服" })).toHaveCount(0);
  expect((await top(page)).stack).toEqual(["/splash", "/main"]);
});
