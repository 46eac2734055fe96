import { openTestMode } from "./support/start-app";
import { expect, type Page, test } from "./support/test";

async function openLogin(page: Page): Promise<void> {
  await openTestMode(page);
  await page.evaluate(() => window.__moravel?.openRoute("/login"));
  await expect(page.getByTestId("login-page")).toBeVisible();
}

const stack = (page: Page) => page.evaluate(() => window.__moravel?.routeStack());
const agreement = (page: Page) => page.getByRole("checkbox", { name: "同意服务协议和隐私政策" });
const wechatSheet = (page: Page) => page.getByRole("dialog", { name: "微信授权" });

test("agreeing in the tips dialog sends the request, and a code leads to the main tabs alone", async ({
  page,
}) => {
  await openLogin(page);
  await expect(agreement(page)).not.toBeChecked();
  await page.getByRole("button", { name: "微信登录" }).click();
  const tips = page.getByRole("dialog", { name: "登录提示" });
  await expect(tips).toBeVisible();
  await tips.getByRole("button", { name: "同意", exact: true }).click();
  await expect(tips).toHaveCount(0);
  await expect(agreement(page)).toBeChecked();
  // The request follows by itself, without another tap.
  await expect(wechatSheet(page)).toBeVisible();

  await wechatSheet(page).getByRole("button", { name: "授权" }).click();
  await expect(page.getByTestId("main-page")).toBeVisible();
  expect(await stack(page)).toEqual(["/main"]);
  // Back from there warns instead of returning to the login screen.
  await page.goBack();
  await expect(page.getByText("再按一次退出程序")).toBeVisible();
  expect(await stack(page)).toEqual(["/main"]);
});

test("a WeChat answer without a code shows 微信授权失败 and stays", async ({ page }) => {
  await openLogin(page);
  await agreement(page).check();
  await page.getByRole("button", { name: "微信登录" }).click();
  await expect(page.getByRole("dialog", { name: "登录提示" })).toHaveCount(0);
  await wechatSheet(page).getByRole("button", { name: "取消" }).click();
  await expect(page.getByText("微信授权失败")).toBeVisible();
  expect(await stack(page)).toEqual(["/splash", "/login"]);
});

test("不同意 closes the tips dialog and asks WeChat nothing", async ({ page }) => {
  await page.clock.install();
  await openLogin(page);
  await page.getByRole("button", { name: "微信登录" }).click();
  await page.getByRole("button", { name: "不同意" }).click();
  await expect(page.getByRole("dialog", { name: "登录提示" })).toHaveCount(0);
  // 同意 asks WeChat 200 ms after the dialog closes: run the page's timers well past that.
  await page.clock.runFor(1000);
  await expect(wechatSheet(page)).toHaveCount(0);
  await expect(agreement(page)).not.toBeChecked();
});

test("the agreement links open the service agreement and the privacy policy", async ({ page }) => {
  await openLogin(page);
  for (const [link, path] of [
    ["《服务协议》", "/legal/api/servicePrivacy"],
    ["《隐私政策》", "/legal/api/notLoginPrivacy"],
  ] as const) {
    await page.getByTestId("login-page").getByRole("button", { name: link }).click();
    // The web page's code loads on first use.
    await expect
      .poll(() => page.evaluate(() => window.__moravel?.topRouteArgument()))
      .toMatchObject({ webUrl: expect.stringContaining(path) });
    await page.evaluate(() => window.__moravel?.systemBack());
    await expect.poll(() => stack(page)).toEqual(["/splash", "/login"]);
  }
  await expect(agreement(page)).not.toBeChecked();
});
