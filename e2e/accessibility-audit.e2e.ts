import { closeThisInterstitial, expectNoWcagFindings } from "./support/accessibility";
import { fillPastEntryAd } from "./support/entry-ad";
import { openMainTabs } from "./support/scan-screens";
import { handClosedAds, openTestMode, startUrl, withStoredConsent } from "./support/start-app";
import { expect, type Page, test } from "./support/test";

const open = (page: Page, route: string, argument?: unknown) =>
  page.evaluate(([name, arg]) => window.__moravel?.openRoute(name as string, arg), [
    route,
    argument,
  ] as const);

const tab = (page: Page, label: string) =>
  page.getByTestId("main-page").getByRole("button", { name: label, exact: true });

const grantedCamera = { permissions: { camera: { status: "granted", request: "granted" } } };
const testUrl = (settings: object) => `/?test=${encodeURIComponent(JSON.stringify(settings))}`;

test.describe("every screen and dialog meets WCAG 2.1 A and AA as axe checks it", () => {
  test("the consent dialogs at the first start", async ({ page }) => {
    await page.goto(startUrl(handClosedAds));
    const consent = page.getByRole("dialog", { name: "欢迎来到Moravel" });
    await expect(consent).toBeVisible();
    await expectNoWcagFindings(page, "the consent dialog");
  });

  test("the second consent dialog on the main tabs", async ({ page }) => {
    // The host recorded consent on an earlier start, the app did not: the start flow asks.
    await page.addInitScript(() => localStorage.setItem("kiv_host.agree", "1"));
    await page.goto(startUrl({ timings: "short" }));
    await expect(page.getByRole("dialog", { name: "隐私保护指引概要" })).toBeVisible({
      timeout: 15_000,
    });
    await expectNoWcagFindings(page, "the second consent dialog");
  });

  test("the three tabs, and the personal centre's dialogs", async ({ page }) => {
    await openMainTabs(page);
    await expect(page.getByTestId("home-page")).toBeVisible();
    await expectNoWcagFindings(page, "home");
    await tab(page, "物流状态").click();
    await expect(page.getByTestId("logistics-tracking-page")).toBeVisible();
    await expectNoWcagFindings(page, "the parcel list");
    // Without a login the list's request is refused, and its toast says so; the next screens
    // are judged once it has gone, not half faded over them.
    await expect(page.locator(".adm-toast-mask")).toHaveCount(0);
    await tab(page, "个人中心").click();
    await expect(page.getByTestId("mine-page")).toBeVisible();
    await expectNoWcagFindings(page, "mine");
    await page.getByRole("button", { name: "联系客服" }).click();
    await expect(page.getByRole("dialog", { name: "联系客服" })).toBeVisible();
    await expectNoWcagFindings(page, "the customer-service dialog");
    await page.keyboard.press("Escape");
    await page.getByRole("button", { name: "清空扫描记录" }).click();
    await expect(page.getByRole("dialog", { name: "温馨提示" })).toBeVisible();
    await expectNoWcagFindings(page, "the clear-history question");
  });

  test("the scanner and the history with its question", async ({ page }) => {
    await withStoredConsent(page);
    await openTestMode(page, testUrl(grantedCamera));
    await open(page, "/qrCodeScan");
    await expect(page.getByRole("heading", { name: "二维码扫描" })).toBeVisible();
    await expectNoWcagFindings(page, "the scanner");

    await page.evaluate(() =>
      window.__moravel?.history.add({
        source: "qrLiveScan",
        format: "QRCode",
        text: "https://example.com/a",
        contentKind: "webLink",
      }),
    );
    await open(page, "/history");
    await expect(page.getByRole("heading", { name: "扫描记录" })).toBeVisible();
    await expect(page.getByText("https://example.com/a")).toBeVisible();
    await expectNoWcagFindings(page, "the history");
    // A finger held on the row asks before removing it.
    const row = page.getByTestId("history-entry");
    const box = await row.boundingBox();
    if (!box) throw new Error("the history row is not drawn");
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await expect(page.getByRole("dialog", { name: "温馨提示" })).toBeVisible();
    await page.mouse.up();
    await expectNoWcagFindings(page, "the history's remove question");
  });

  test("the camera's explanation and settings dialogs", async ({ page }) => {
    await openTestMode(
      page,
      testUrl({ permissions: { camera: { status: "denied", request: "permanentlyDenied" } } }),
    );
    await open(page, "/main");
    await page.getByRole("button", { name: "扫一扫" }).click();
    await expect(page.getByRole("dialog", { name: "需要获取使用相机权限" })).toBeVisible();
    await expectNoWcagFindings(page, "the camera explanation");
    await page.getByRole("button", { name: "允许" }).click();
    await expect(page.getByRole("dialog", { name: "权限设置" })).toBeVisible();
    await expectNoWcagFindings(page, "the permission settings dialog");
  });

  const results = [
    ["a link", "https://example.com/path?q=1"],
    ["a text", "你好，世界"],
    ["a Wi-Fi code", "WIFI:T:WPA;S:家里;P:secret123;;"],
    ["a phone number", "tel:10086"],
    ["a mail", "mailto:someone@example.com?subject=Hi"],
    ["an SMS", "SMSTO:10086:查询"],
    ["a place", "geo:39.9042,116.4074"],
    ["a business card", "MECARD:N:张三;TEL:13800138000;EMAIL:z@example.com;;"],
    ["an event", "BEGIN:VEVENT\nSUMMARY:会议\nDTSTART:20270105T090000\nEND:VEVENT"],
    ["a tracking number", "SF1234567890123"],
  ] as const;
  test("the scan result of each kind, and the open-link sheet", async ({ page }) => {
    await openMainTabs(page);
    for (const [kind, text] of results) {
      await open(page, "/qrScanResult", text);
      await expect(page.getByRole("heading", { name: "扫描结果" })).toBeVisible();
      await expectNoWcagFindings(page, `the result of ${kind}`);
      if (kind === "a link") {
        await page.getByRole("button", { name: "打开链接" }).click();
        await expect(page.getByRole("dialog", { name: "打开链接" })).toBeVisible();
        await expectNoWcagFindings(page, "the open-link sheet");
        await page.keyboard.press("Escape");
      }
      await page.evaluate(() => window.__moravel?.systemBack());
      await expect
        .poll(() => page.evaluate(() => window.__moravel?.routeStack().at(-1)))
        .toBe("/main");
    }
  });

  test("production of each kind, the templates and their question", async ({ page }) => {
    await openMainTabs(page);
    for (const [type, title] of [
      [1, "图片二维码"],
      [2, "名片二维码"],
      [0, "文本二维码"],
    ] as const) {
      await open(page, "/qrCodeProduction", { type, qrModel: -1 });
      await expect(page.getByRole("heading", { name: title })).toBeVisible();
      await expectNoWcagFindings(page, title);
      if (type !== 0) await page.evaluate(() => window.__moravel?.systemBack());
    }
    await fillPastEntryAd(
      page.getByPlaceholder("请输入用于创建二维码的文本，不超过200字"),
      "Moravel",
    );
    await page.getByRole("button", { name: "生成" }).click();
    await expect(page.getByRole("heading", { name: "模板" })).toBeVisible();
    await expectNoWcagFindings(page, "the templates");
    await page.getByRole("button", { name: "返回" }).click();
    await expect(page.getByRole("dialog", { name: "温馨提示" })).toBeVisible();
    await expectNoWcagFindings(page, "the unsaved-code question");
  });

  test("the inquiry, the courier sheet, the details and the hotlines", async ({ page }) => {
    await openMainTabs(page);
    expect((await page.evaluate(() => window.__moravel?.api.touristLogin()))?.code).toBe(200);
    await open(page, "/expressInquiryPage");
    const form = page.getByTestId("express-inquiry-page");
    await expect(form).toBeVisible();
    await expectNoWcagFindings(page, "the inquiry");
    await form.getByRole("button", { name: "快递公司" }).click();
    const sheet = page.getByRole("dialog", { name: "选择快递公司" });
    await expect(sheet.getByRole("button", { name: "顺丰速运" })).toBeVisible();
    await expectNoWcagFindings(page, "the courier sheet");
    await sheet.getByRole("button", { name: "中通快递" }).click();
    await fillPastEntryAd(form.getByLabel("快递单号"), "ZT7300000102");
    await form.getByRole("button", { name: "立即查询" }).click();
    const details = page.getByTestId("logistics-details-page");
    await expect(details.getByTestId("trace-row").first()).toBeVisible();
    await expectNoWcagFindings(page, "the details");
    await open(page, "/expressCompanyPhonePage");
    await expect(page.getByTestId("express-company-phone-page")).toBeVisible();
    await expectNoWcagFindings(page, "the hotlines");
  });

  test("about, feedback, login with its tips, and a web page", async ({ page, baseURL }) => {
    await openMainTabs(page);
    await open(page, "/aboutUs");
    await expect(page.getByRole("heading", { name: "关于我们" })).toBeVisible();
    await expectNoWcagFindings(page, "about");
    await open(page, "/feedback");
    await expect(page.getByRole("heading", { name: "意见反馈" })).toBeVisible();
    await expectNoWcagFindings(page, "feedback");
    await open(page, "/login");
    await expect(page.getByTestId("login-page")).toBeVisible();
    await expectNoWcagFindings(page, "login");
    await page.getByRole("button", { name: "微信登录" }).click();
    await expect(page.getByRole("dialog", { name: "登录提示" })).toBeVisible();
    await expectNoWcagFindings(page, "the login tips");
    await page.keyboard.press("Escape");
    await open(page, "/webView", {
      webUrl: `${baseURL}/legal/api/servicePrivacy?appId=28&channel=001`,
    });
    await expect(page.getByTestId("web-view-title")).not.toBeEmpty();
    await expectNoWcagFindings(page, "a web page");
  });

  test("the simulated advertisements: splash, interstitial and reward video", async ({ page }) => {
    await page.goto(
      startUrl({ timings: { loadMs: 30, splashMs: 5000, interstitialMs: 5000, rewardMs: 60_000 } }),
    );
    await page.getByRole("button", { name: "同意并继续" }).click();
    await expect(page.getByRole("dialog", { name: "开屏广告" })).toBeVisible();
    await expectNoWcagFindings(page, "the splash advertisement");
    await page.getByRole("button", { name: "跳过广告" }).click();
    // The start places three interstitials, one after another.
    for (let shown = 1; shown <= 3; shown++) {
      await expect
        .poll(() => page.evaluate(() => window.__moravel?.adCalls("showInterstitialGM")))
        .toBe(shown);
      await expect(page.getByRole("dialog", { name: "插屏广告" })).toBeVisible();
      if (shown === 1) await expectNoWcagFindings(page, "an interstitial");
      await closeThisInterstitial(page);
    }
    await page.getByRole("button", { name: "文本二维码" }).first().click();
    // Production places one of its own on entry.
    await expect
      .poll(() => page.evaluate(() => window.__moravel?.adCalls("showInterstitialGM")))
      .toBe(4);
    await closeThisInterstitial(page);
    await page.getByPlaceholder("请输入用于创建二维码的文本，不超过200字").fill("Moravel");
    await page.getByRole("button", { name: "生成" }).click();
    const video = page.getByRole("dialog", { name: "激励视频广告" });
    await expect(video).toBeVisible();
    await expectNoWcagFindings(page, "a reward video");
    await video.getByRole("button", { name: "关闭广告" }).click();
    await expect(page.getByRole("dialog", { name: "关闭广告将无法获得奖励" })).toBeVisible();
    await expectNoWcagFindings(page, "the reward video's question");
  });
});
