import type { BrowserContext } from "@playwright/test";
import { openMainTabs } from "./support/scan-screens";
import { expect, type Page, test } from "./support/test";

declare global {
  interface Window {
    /** Every address the page asked to open in a window of its own, recorded instead. */
    __openedWindows?: string[];
  }
}

/**
 * A page on the main tabs with the clipboard allowed, where opening a window only records the
 * address: no tab is made and nothing is fetched.
 */
async function resultPage(context: BrowserContext): Promise<Page> {
  await context.addInitScript(() => {
    window.__openedWindows = [];
    window.open = (url?: string | URL) => {
      window.__openedWindows?.push(String(url));
      return null;
    };
  });
  const page = await context.newPage();
  await openMainTabs(page);
  return page;
}

async function openResult(page: Page, text: string): Promise<void> {
  await page.evaluate((argument) => window.__moravel?.openRoute("/qrScanResult", argument), text);
  await expect(page.getByRole("heading", { name: "扫描结果" })).toBeVisible();
}

const openedWindows = (page: Page) => page.evaluate(() => window.__openedWindows);
const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());
const card = (page: Page) => page.getByTestId("scan-content-card");
const clipboard = { permissions: ["clipboard-read", "clipboard-write"] };

test.describe("the scan result's card", () => {
  test("a link with user info names the real host and warns about the part before the @", async ({
    newGuardedContext,
  }) => {
    const page = await resultPage(await newGuardedContext(clipboard));
    await openResult(page, "https://bank.example@evil.example/login");
    await expect(card(page).getByText("网址", { exact: true })).toBeVisible();
    await expect(page.getByTestId("link-host")).toHaveText("evil.example");
    await expect(
      card(page).getByText("'@' 前面的内容不是网址，真正的网站是 evil.example"),
    ).toBeVisible();
  });

  test("打开链接 asks with a sheet naming the host and opens the exact link only once confirmed", async ({
    newGuardedContext,
    baseURL,
  }) => {
    const context = await newGuardedContext(clipboard);
    const page = await resultPage(context);
    const link = `${baseURL}/opened/path?q=%E6%89%AB#part`;
    await openResult(page, link);
    await expect(page.getByTestId("link-host")).toHaveText("127.0.0.1");

    await page.getByRole("button", { name: "打开链接" }).click();
    const sheet = page.getByRole("dialog", { name: "打开链接" });
    await expect(sheet.getByTestId("open-link-host")).toHaveText("127.0.0.1");
    await sheet.getByRole("button", { name: "取消" }).click();
    await expect(sheet).toHaveCount(0);
    expect(await openedWindows(page)).toEqual([]);

    await page.getByRole("button", { name: "打开链接" }).click();
    await sheet.getByRole("button", { name: "打开" }).click();
    await expect(sheet).toHaveCount(0);
    expect(await openedWindows(page)).toEqual([link]);
    expect(context.pages()).toHaveLength(1);
    expect(await page.evaluate(() => window.__moravel?.routeStack().at(-1))).toBe("/qrScanResult");
  });

  test("a javascript: code is refused: no dialog, popup or navigation", async ({
    newGuardedContext,
  }) => {
    const context = await newGuardedContext(clipboard);
    const page = await resultPage(context);
    const dialogs: string[] = [];
    page.on("dialog", (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const address = page.url();
    await openResult(page, "javascript:alert(document.cookie)");
    await expect(card(page).getByText("链接", { exact: true })).toBeVisible();
    await expect(card(page).getByText("此类链接不会被打开")).toBeVisible();
    await expect(page.getByRole("button", { name: "打开链接" })).toHaveCount(0);
    await card(page).click();
    await page.getByTestId("scan-result-text").click();
    expect(dialogs).toEqual([]);
    await expect(page.getByRole("dialog")).toHaveCount(0);
    expect(await openedWindows(page)).toEqual([]);
    expect(context.pages()).toHaveLength(1);
    expect(page.url()).toBe(address);
  });

  test("a right-to-left override shows as a token under a warning, and 复制 copies the exact text", async ({
    newGuardedContext,
  }) => {
    const page = await resultPage(await newGuardedContext(clipboard));
    const text = "abc\u202Egnp.exe";
    await openResult(page, text);
    await expect(page.getByText("内容含有隐藏的控制字符，显示可能与实际不同")).toBeVisible();
    const box = page.getByTestId("scan-result-text");
    await expect(box.getByText("U+202E", { exact: true })).toBeVisible();
    await expect(box).toHaveText("abcU+202Egnp.exe");
    await page.getByRole("button", { name: "复制", exact: true }).click();
    await expect(page.getByText("复制成功")).toBeVisible();
    expect(await clipboardText(page)).toBe(text);
    await expect
      .poll(() => page.evaluate(() => window.__moravel?.routeStack().at(-1)))
      .toBe("/main");
  });

  test("a Wi-Fi code shows its fields, 复制密码 copies the unescaped password, 点击去连接 still copies the code", async ({
    newGuardedContext,
  }) => {
    const page = await resultPage(await newGuardedContext(clipboard));
    const code = String.raw`WIFI: WIFI:S:Moravel\;Guest;T:WPA;P:p\\a\"ss\:x\,y;;`;
    const password = String.raw`p\a"ss:x,y`;
    await openResult(page, code);
    await expect(card(page).getByText("Wi-Fi", { exact: true })).toBeVisible();
    await expect(card(page).getByText("Moravel;Guest")).toBeVisible();
    await expect(card(page).getByText("WPA", { exact: true })).toBeVisible();
    await expect(page.getByTestId("wifi-password")).not.toHaveText(password);
    await card(page).getByRole("button", { name: "显示" }).click();
    await expect(page.getByTestId("wifi-password")).toHaveText(password);

    await card(page).getByRole("button", { name: "复制密码" }).click();
    await expect(page.getByText("复制成功")).toBeVisible();
    expect(await clipboardText(page)).toBe(password);

    await page.getByRole("button", { name: "点击去连接" }).click();
    await expect(page.getByText("已复制，当前设备无法打开Wi-Fi设置")).toBeVisible();
    // The code itself, without the live scanner's mark in front.
    expect(await clipboardText(page)).toBe(code.slice("WIFI: ".length));
    expect(await page.evaluate(() => window.__moravel?.routeStack().at(-1))).toBe("/qrScanResult");
  });

  test("a call, a mail and a place show their kind, fields and action, and launch nothing untapped", async ({
    newGuardedContext,
  }) => {
    const page = await resultPage(await newGuardedContext(clipboard));
    const cases: [string, string, string[], string][] = [
      ["TEL:+86-138-0013-8000", "电话", ["+86-138-0013-8000"], "拨打"],
      [
        "mailto:san@example.com?subject=%E4%BC%9A%E8%AE%AE&body=3%E6%A5%BC",
        "邮箱",
        ["san@example.com", "会议", "3楼"],
        "发邮件",
      ],
      ["geo:39.9042,116.4074", "位置", ["北纬 39.9042°", "东经 116.4074°"], "在地图中查看"],
    ];
    for (const [text, kind, values, action] of cases) {
      await openResult(page, text);
      await expect(card(page).getByText(kind, { exact: true })).toBeVisible();
      for (const value of values) {
        await expect(card(page).getByText(value, { exact: true })).toBeVisible();
      }
      await expect(card(page).getByText("此类链接不会被打开")).toHaveCount(0);
      await expect(card(page).getByRole("button")).toHaveText([action]);
      await page.getByRole("button", { name: "复制", exact: true }).click();
      await expect
        .poll(() => page.evaluate(() => window.__moravel?.routeStack().at(-1)))
        .toBe("/main");
      expect(await clipboardText(page)).toBe(text);
    }
    expect(await openedWindows(page)).toEqual([]);
  });

  test("a host holding a fraction slash or a look-alike letter is named whole and warned about", async ({
    newGuardedContext,
  }) => {
    const page = await resultPage(await newGuardedContext(clipboard));
    const warning = "域名含有易混淆的字符，可能是仿冒的网站";
    for (const [text, host] of [
      ["https://www.bank.com\u2044login.evil.example/", "www.bank.com\u2044login.evil.example"],
      ["https://\u0251pple.com/", "\u0251pple.com"],
    ]) {
      await openResult(page, text);
      await expect(page.getByTestId("link-host")).toHaveText(host);
      await expect(card(page).getByText(warning)).toBeVisible();
      await page.evaluate(() => window.__moravel?.systemBack());
      await expect(card(page)).toHaveCount(0);
    }
    await openResult(page, "https://m\u00fcnchen.de/");
    await expect(page.getByTestId("link-host")).toHaveText("m\u00fcnchen.de");
    await expect(card(page).getByText(warning)).toHaveCount(0);
  });
});
