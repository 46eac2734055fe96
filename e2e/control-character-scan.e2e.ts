import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { codeVideo, savePicture } from "./support/code-pictures";
import { controlContents } from "./support/control-contents";
import { openWithCamera } from "./support/fake-camera";
import { decodeQr } from "./support/qr-decode";
import { openScanScreen } from "./support/scan-screens";
import { openTestMode } from "./support/start-app";
import { saveOnTemplate } from "./support/template-save";
import { expect, type Page, test } from "./support/test";
import { requireZbarimg, zbarimgRead } from "./support/zbar";

const granted = { status: "granted", request: "granted" };
const settings = encodeURIComponent(
  JSON.stringify({ permissions: { storage: granted, photos: granted } }),
);

/** How the result box shows a text: each control character as a token naming its code. */
function shown(text: string): string {
  return [...text]
    .map((char) => {
      const code = char.codePointAt(0) as number;
      return code < 0x20 ? `U+${code.toString(16).toUpperCase().padStart(4, "0")}` : char;
    })
    .join("");
}

/** The result shows the text with its control characters named, and 复制 copies it exactly. */
async function expectExactResult(page: Page, text: string): Promise<void> {
  await expect(page.getByTestId("scan-result-text")).toHaveText(shown(text), { timeout: 15_000 });
  await expect(page.getByText("内容含有隐藏的控制字符，显示可能与实际不同")).toBeVisible();
  await page.getByRole("button", { name: "复制" }).click();
  await expect(page.getByText("复制成功")).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(text);
}

test.describe("codes holding control characters, from the template screen back to the clipboard", () => {
  test.beforeEach(() => requireZbarimg());

  for (const [name, text] of controlContents) {
    test(`${name}: saved, read by both readers, scanned from the gallery and the camera, copied exactly`, async ({
      page,
      baseURL,
    }) => {
      test.setTimeout(90_000);
      await openTestMode(page, `/?test=${settings}`);
      const { png } = await saveOnTemplate(page, text, 0);
      expect((await decodeQr(png)).text).toBe(text);
      expect(zbarimgRead(png, mkdtempSync(join(tmpdir(), "moravel-control-")), "saved.png")).toBe(
        text,
      );
      const picture = savePicture(png);

      // The picture path: the saved picture picked from the gallery, on a phone without a camera.
      const gallery = await openWithCamera(baseURL as string, null);
      try {
        await openScanScreen(gallery.page);
        const chooser = gallery.page.waitForEvent("filechooser");
        await gallery.page.getByRole("button", { name: "相册" }).click();
        await (await chooser).setFiles(picture);
        await expectExactResult(gallery.page, text);
      } finally {
        await gallery.close();
      }

      // The frame path: the same picture in front of the camera.
      const camera = await openWithCamera(baseURL as string, codeVideo(picture));
      try {
        await openScanScreen(camera.page);
        await expectExactResult(camera.page, text);
      } finally {
        await camera.close();
      }
    });
  }
});
