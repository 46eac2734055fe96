import { readFileSync } from "node:fs";
import { openRouteAfterItsAd } from "./support/entry-ad";
import { decodeQr } from "./support/qr-decode";
import { openTestMode } from "./support/start-app";
import { expect, test } from "./support/test";

const settings = encodeURIComponent(JSON.stringify({ ads: { timings: "short" } }));

test("a text becomes a saved QR code on template 4 that decodes to the text", async ({ page }) => {
  await page.goto(`/?test=${settings}`);
  await expect(page.getByTestId("splash-page")).toBeVisible();
  expect(await page.evaluate(() => window.__moravel?.startAds())).toBe(true);
  await openRouteAfterItsAd(page, "/qrCodeProduction", { type: 0 });

  await expect(page.getByRole("heading", { name: "文本二维码" })).toBeVisible();
  const text = "Moravel 二维码之旅 ✓ 2026";
  await page.getByPlaceholder("请输入用于创建二维码的文本，不超过200字").fill(text);
  await page.getByRole("button", { name: "生成" }).click();

  // The reward video plays to its end (short timings close it), then the template screen opens.
  await expect(page.getByRole("heading", { name: "模板" })).toBeVisible({ timeout: 10_000 });
  await page.getByRole("button", { name: "模板5" }).click();
  await expect(page.getByRole("button", { name: "模板5" })).toHaveAttribute("aria-pressed", "true");

  const download = page.waitForEvent("download");
  await page.getByRole("button", { name: "保存" }).click();
  const saved = await download;
  expect(saved.suggestedFilename()).toMatch(
    /^\d{4}-\d{2}-\d{2} \d{2}[:_]\d{2}[:_]\d{2}\.\d{3}(\d{3})?\.png$/,
  );
  const png = new Uint8Array(readFileSync((await saved.path()) as string));
  expect((await decodeQr(png)).text).toBe(text);
  await expect(page.getByText("保存成功")).toBeVisible();

  // Saved: back leaves without asking.
  await page.goBack();
  await expect(page.getByRole("heading", { name: "文本二维码" })).toBeVisible();
});

test("leaving the template screen unsaved asks first", async ({ page }) => {
  await openTestMode(page, `/?test=${settings}`);
  await page.evaluate(() =>
    window.__moravel?.openRoute("/qrCodeTemplate", {
      selectTemplateIndex: -1,
      text: "x",
      isImage: false,
    }),
  );
  await expect(page.getByRole("heading", { name: "模板" })).toBeVisible();
  await page.getByRole("button", { name: "返回" }).click();
  await expect(page.getByText("二维码未保存，确认返回？")).toBeVisible();
  await page.getByText("取消").click();
  await expect(page.getByRole("heading", { name: "模板" })).toBeVisible();
});
