import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { controlContents } from "./support/control-contents";
import { decodeQr } from "./support/qr-decode";
import { openTestMode } from "./support/start-app";
import { saveOnTemplate } from "./support/template-save";
import { expect, test } from "./support/test";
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
  ...controlContents,
];
const templates = [-1, 0, 1, 2, 3, 4, 5];
const granted = { status: "granted", request: "granted" };
const settings = encodeURIComponent(
  JSON.stringify({ permissions: { storage: granted, photos: granted } }),
);

const shrinkWarning = "保存成功，内容较多，图片缩小后可能无法识别";

/** The notice a save must end with, where it matters: short codes read shrunk, long ones may not. */
const notices = new Map([
  ["a", "保存成功"],
  // Two hundred Chinese characters are a code whose modules fall below two pixels at half size,
  // where readers fail on most templates: it is never promised to read shrunk.
  [chinese200, shrinkWarning],
  [link1000, shrinkWarning],
]);

/** The picture shrunk to half by ffmpeg with one of its filters, as another app would show it. */
function shrunkToHalf(png: Uint8Array, folder: string, name: string, filter: string): Uint8Array {
  const source = join(folder, `${name}.png`);
  const half = join(folder, `${name}-${filter}-half.png`);
  writeFileSync(source, png);
  execFileSync("ffmpeg", [
    ...["-loglevel", "error", "-y", "-i", source],
    ...["-vf", `scale=iw/2:ih/2:flags=${filter}`, half],
  ]);
  return new Uint8Array(readFileSync(half));
}

test.describe("saved codes read back exactly in two independent decoders", () => {
  test.beforeEach(() => requireZbarimg());

  for (const index of templates) {
    test(`template ${index}: every content, in our decoder and in zbarimg`, async ({ page }) => {
      test.setTimeout(150_000);
      const folder = mkdtempSync(join(tmpdir(), "moravel-round-trip-"));
      await openTestMode(page, `/?test=${settings}`);
      for (const [name, text] of contents) {
        const { png, notice } = await saveOnTemplate(page, text, index);
        const file = `${index}-${contents.findIndex(([n]) => n === name)}`;
        const ours = await decodeQr(png);
        expect(ours.text, name).toBe(text);
        expect(Buffer.from(ours.bytes), name).toEqual(Buffer.from(text, "utf8"));
        expect(zbarimgRead(png, folder, `${file}.png`), name).toBe(text);
        expect(notice, name).toBe(notices.get(text) ?? notice);
        if (notice !== "保存成功") continue;
        // A save without the warning promises the code reads shrunk: in both readers, whichever
        // filter shrinks it.
        for (const filter of ["area", "bilinear", "bicubic"]) {
          const half = shrunkToHalf(png, folder, file, filter);
          expect((await decodeQr(half)).text, `${name} at half size (${filter})`).toBe(text);
          expect(zbarimgRead(half, folder, `${file}-${filter}-read.png`), name).toBe(text);
        }
      }
    });
  }
});
