import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { decodeQr } from "./support/qr-decode";
import { openTestMode } from "./support/start-app";
import { expect, type Page, test } from "./support/test";
import { requireZbarimg, zbarimgRead } from "./support/zbar";

const chinese200 = "扫码生成二维码快递查询物流跟踪".repeat(14).slice(0, 200);
const link1000 = `https://moravel.example/share?q=${"a1b2c3d4e5".repeat(100)}`.slice(0, 1000);
const contents: [string, string][] = [
  ["200 Chinese characters", chinese200],
  ["a Wi-Fi string with escapes", "WIFI:T:WPA;S:My\\;Home\\,Net;P:pa\\:ss\\\\word;H:false;;"],
  ["emoji beyond Chinese", "扫码🙂✅"],
  ["a four-line business card", "姓名：李明\n手机：13912345678\n公司：摩拉维尔科技\n职位：工程师"],
  ["a 1,000-byte ASCII link", link1000],
  ["one letter", "a"],
];
const templates = [-1, 0, 1, 2, 3, 4, 5];
const granted = { status: "granted", request: "granted" };
const settings = encodeURIComponent(
  JSON.stringify({ permissions: { storage: granted, photos: granted } }),
);

/** The notice a save ends with, where it matters: short codes read shrunk, long ones may not. */
const notices = new Map([
  ["a", "保存成功"],
  [link1000, "保存成功，内容较多，图片缩小后可能无法识别"],
]);

/** Saves the content from the template screen as the user does, and answers the saved PNG. */
async function saveOnTemplate(page: Page, text: string, selectTemplateIndex: number) {
  const notice = notices.get(text);
  // Earlier notices go first, so that the one this save shows is the one read.
  if (notice) await expect(page.getByText(/^保存成功/)).toHaveCount(0);
  await page.evaluate((argument) => window.__moravel?.openRoute("/qrCodeTemplate", argument), {
    selectTemplateIndex,
    text,
    isImage: false,
  });
  await expect(page.getByRole("heading", { name: "模板" })).toBeVisible();
  const download = page.waitForEvent("download");
  await page.getByRole("button", { name: "保存", exact: true }).click();
  const png = new Uint8Array(readFileSync((await (await download).path()) as string));
  if (notice) await expect(page.getByText(notice, { exact: true })).toBeVisible();
  // Saved: the screen leaves without asking.
  await page.evaluate(() => window.__moravel?.systemBack());
  await expect(page.getByRole("heading", { name: "模板" })).toHaveCount(0);
  return png;
}

test.describe("saved codes read back exactly in two independent decoders", () => {
  test.beforeEach(() => requireZbarimg());

  for (const index of templates) {
    test(`template ${index}: every content, in our decoder and in zbarimg`, async ({ page }) => {
      test.setTimeout(90_000);
      const folder = mkdtempSync(join(tmpdir(), "moravel-round-trip-"));
      await openTestMode(page, `/?test=${settings}`);
      for (const [name, text] of contents) {
        const png = await saveOnTemplate(page, text, index);
        const ours = await decodeQr(png);
        expect(ours.text, name).toBe(text);
        expect(Buffer.from(ours.bytes), name).toEqual(Buffer.from(text, "utf8"));
        expect(
          zbarimgRead(png, folder, `${index}-${contents.findIndex(([n]) => n === name)}.png`),
          name,
        ).toBe(text);
      }
    });
  }
});
