import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { BrowserContext } from "@playwright/test";
import { fileBytes, receivedShares, stubWebShare } from "./support/share-stub";
import { openTestMode, withStoredConsent } from "./support/start-app";
import { expect, type Page, test } from "./support/test";
import { requireZbarimg, zbarimgRead } from "./support/zbar";

const clipboard = { permissions: ["clipboard-read", "clipboard-write"] };
const settings = encodeURIComponent(JSON.stringify({ ads: { timings: "short" } }));

async function mainTabs(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await withStoredConsent(page);
  await openTestMode(page, `/?test=${settings}`);
  await page.evaluate(() => window.__moravel?.openRoute("/main"));
  await page.waitForFunction(() => window.__moravel?.routeStack().at(-1) === "/main");
  return page;
}

async function openResult(page: Page, text: string): Promise<void> {
  await page.evaluate((argument) => window.__moravel?.openRoute("/qrScanResult", argument), text);
  await expect(page.getByRole("heading", { name: "扫描结果" })).toBeVisible();
}

async function openTemplate(page: Page, text: string): Promise<void> {
  await page.evaluate((argument) => window.__moravel?.openRoute("/qrCodeTemplate", argument), {
    selectTemplateIndex: 2,
    text,
    isImage: false,
  });
  await expect(page.getByRole("heading", { name: "模板" })).toBeVisible();
}

const pictures = () => mkdtempSync(join(tmpdir(), "moravel-share-"));
const toast = (page: Page, text: string) => page.locator(".adm-toast-main", { hasText: text });

test.describe("分享 on the result screen", () => {
  for (const [what, text, shared] of [
    ["a text, exactly", "取件码 8-2-1003\n\u202E备注", { text: "取件码 8-2-1003\n\u202E备注" }],
    ["a link, as a url", "https://example.com/a?b=1#c", { url: "https://example.com/a?b=1#c" }],
  ] as const) {
    test(`shares ${what}`, async ({ newGuardedContext }) => {
      const context = await newGuardedContext(clipboard);
      await stubWebShare(context);
      const page = await mainTabs(context);
      await openResult(page, text);
      await page.getByRole("button", { name: "分享" }).click();
      await expect
        .poll(() => receivedShares(page))
        .toEqual([{ text: undefined, url: undefined, files: [], ...shared }]);
      await expect(toast(page, "已复制")).toHaveCount(0);
    });
  }

  test("copies the text where the browser cannot share, and says 已复制", async ({
    newGuardedContext,
  }) => {
    const page = await mainTabs(await newGuardedContext(clipboard));
    expect(await page.evaluate(() => "share" in navigator)).toBe(false);
    await openResult(page, "WIFI:S:家;T:WPA;P:p@ss;;");
    await page.getByRole("button", { name: "分享" }).click();
    await expect(toast(page, "已复制")).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      "WIFI:S:家;T:WPA;P:p@ss;;",
    );
    // Sharing is not the 复制 button: the result stays.
    expect(await page.evaluate(() => window.__moravel?.routeStack().at(-1))).toBe("/qrScanResult");
  });
});

test.describe("分享 on the template screen", () => {
  const content = "https://example.com/分享?x=1";

  test("hands the code's PNG, which zbarimg reads, with the content as text", async ({
    newGuardedContext,
  }) => {
    requireZbarimg();
    const context = await newGuardedContext();
    await stubWebShare(context);
    const page = await mainTabs(context);
    await openTemplate(page, content);
    await page.getByRole("button", { name: "分享" }).click();
    await expect.poll(async () => (await receivedShares(page)).length, { timeout: 20_000 }).toBe(1);
    const [shared] = await receivedShares(page);
    expect(shared?.text).toBe(content);
    expect(shared?.files.map((file) => [file.type, /\.png$/.test(file.name)])).toEqual([
      ["image/png", true],
    ]);
    const png = fileBytes(shared?.files[0]?.base64 ?? "");
    expect(zbarimgRead(png, pictures(), "shared.png")).toBe(content);
    await expect(toast(page, "已保存图片")).toHaveCount(0);
  });

  test("downloads the picture where the browser cannot share files, and says 已保存图片", async ({
    newGuardedContext,
  }) => {
    requireZbarimg();
    const page = await mainTabs(await newGuardedContext());
    await openTemplate(page, content);
    const download = page.waitForEvent("download", { timeout: 20_000 });
    await page.getByRole("button", { name: "分享" }).click();
    const png = new Uint8Array(readFileSync((await (await download).path()) as string));
    await expect(toast(page, "已保存图片")).toBeVisible();
    expect(zbarimgRead(png, pictures(), "saved.png")).toBe(content);
    // The picture was saved: the screen leaves without asking.
    await page.evaluate(() => window.__moravel?.systemBack());
    await expect(page.getByRole("heading", { name: "模板" })).toHaveCount(0);
  });
});
