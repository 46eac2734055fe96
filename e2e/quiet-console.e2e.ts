import type { ConsoleMessage } from "@playwright/test";
import { codePicture, savePicture } from "./support/code-pictures";
import { openPhoneBrowser } from "./support/installed-app";
import { releaseBuild, startServer } from "./support/start-app";
import { expect, type Page, test } from "./support/test";

// The release build walked as a user, with values that must never reach its console: a web
// view's console goes to the phone's system log, where other apps may read it.
test.describe.configure({ timeout: 120_000 });

const canary = {
  password: "canary-wifi-9d4e1b",
  feedback: "canary-feedback-77a2 希望支持更多条码",
  contact: "13955550123",
  number: "SF7391826450317",
};
// Four digits alone could be part of any number, so they count only standing on their own.
const digits = "8264";

const mainTabs = (page: Page) => page.getByTestId("main-page");
const tab = (page: Page, label: string) =>
  mainTabs(page).getByRole("button", { name: label, exact: true });

/** A preference as the app stored it, read from its store ("moravel." + key). */
async function storedText(page: Page, key: string): Promise<string> {
  const text = await page.evaluate((name) => localStorage.getItem(`moravel.${name}`), key);
  return (JSON.parse(text ?? "{}") as { s?: string }).s ?? "";
}

async function scanWifiPicture(page: Page): Promise<void> {
  const code = `WIFI:S:Moravel Guest;T:WPA;P:${canary.password};;`;
  await page.getByRole("button", { name: "扫一扫" }).click();
  await expect(page.getByRole("heading", { name: "二维码扫描" })).toBeVisible();
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "相册" }).click();
  await (await chooser).setFiles(savePicture(await codePicture("QRCode", code, 8)));
  const card = page.getByTestId("scan-content-card");
  await expect(card.getByText("Moravel Guest")).toBeVisible({ timeout: 15_000 });
  await card.getByRole("button", { name: "显示" }).click();
  await expect(page.getByTestId("wifi-password")).toHaveText(canary.password);
  await card.getByRole("button", { name: "复制密码" }).click();
  await expect(page.getByText("复制成功")).toBeVisible();
  await page.getByRole("button", { name: "点击去连接" }).click();
  await expect(page.getByText("已复制，当前设备无法打开Wi-Fi设置")).toBeVisible();
}

async function sendFeedback(page: Page): Promise<void> {
  await tab(page, "个人中心").click();
  await page.getByTestId("mine-page").getByRole("button", { name: "意见反馈" }).click();
  await page.getByLabel("您的问题或建议").fill(canary.feedback);
  await page.getByLabel("您的联系方式").fill(canary.contact);
  await page.getByRole("button", { name: "提交" }).click();
  await expect(page.getByText("提交成功")).toBeVisible();
}

async function queryParcel(page: Page): Promise<void> {
  await tab(page, "物流状态").click();
  await page.getByTestId("logistics-tracking-page").getByText("请输入您的运单号").click();
  const form = page.getByTestId("express-inquiry-page");
  await form.getByRole("button", { name: "快递公司" }).click();
  const sheet = page.getByTestId("express-company-page");
  await sheet.getByLabel("快递公司名称").fill("顺丰");
  await sheet.getByRole("button", { name: "搜索" }).click();
  await sheet.getByRole("button", { name: "顺丰速运" }).click();
  await form.getByLabel("快递单号").fill(canary.number);
  await form.getByLabel("寄/收件人手机号后四位").fill(digits);
  await form.getByRole("button", { name: "立即查询" }).click();
  const details = page.getByTestId("logistics-details-page");
  await expect(details.getByText(`物流单号: ${canary.number}`)).toBeVisible({ timeout: 15_000 });
}

test("a walk through the release build leaves no password, feedback, phone, number or id in its console", async () => {
  // Every device screened out: no advertisement stands between the user and a screen.
  const server = await startServer(["--ads", "off"], { appDir: releaseBuild });
  const app = await openPhoneBrowser();
  const { page } = app;
  const messages: { type: string; text: string }[] = [];
  const keep = (message: ConsoleMessage) =>
    messages.push({ type: message.type(), text: message.text() });
  page.on("console", keep);
  page.on("worker", (worker) => worker.on("console", keep));
  page.on("pageerror", (error) => messages.push({ type: "pageerror", text: String(error.stack) }));
  try {
    await app.context.grantPermissions(["camera", "clipboard-read", "clipboard-write"], {
      origin: server.origin,
    });
    await page.goto(`${server.origin}/`);
    await page.getByRole("button", { name: "同意并继续" }).click();
    await expect(mainTabs(page)).toBeVisible({ timeout: 20_000 });

    await scanWifiPicture(page);
    // The system's back action: to the scanner, then to the tabs.
    await page.goBack();
    await expect(page.getByRole("heading", { name: "二维码扫描" })).toBeVisible();
    await page.goBack();
    await sendFeedback(page);
    await queryParcel(page);

    const ids = {
      deviceId: await storedText(page, "devices_id_uuid"),
      oaid: await storedText(page, "devices_oaid"),
      businessId: await storedText(page, "business_id"),
      token: await storedText(page, "token"),
    };
    for (const [name, value] of Object.entries(ids)) {
      expect(value.length, `the stored ${name}`).toBeGreaterThan(8);
    }
    const secrets = [...Object.values(canary), ...Object.values(ids)];
    for (const { type, text } of messages) {
      for (const secret of secrets) expect(text, `a ${type} message`).not.toContain(secret);
      expect(text, `a ${type} message`).not.toMatch(new RegExp(`(?<!\\d)${digits}(?!\\d)`));
      // A release build writes nothing below a warning to its log.
      expect(text, `a ${type} message`).not.toMatch(/^│ (DEBUG|INFO)$/m);
    }
  } finally {
    await app.close();
    await server.stop();
  }
});
