import { readFileSync } from "node:fs";
import { qrMatrix } from "@moravel/qr-encoder";
import { muBanList } from "../app/src/pages/home/qr-code-template/mu-ban-list";
import { decodeQr } from "./support/qr-decode";
import { openTestMode } from "./support/start-app";
import { expect, type Page, test } from "./support/test";

const contents = {
  short: "https://moravel.example/扫码?id=42",
  card: "姓名：王小明\n电话：13800138000\n公司：摩拉维尔科技有限公司\n地址：上海市浦东新区世纪大道100号",
  longest: `${"二维码".repeat(66)}码码`,
};

type Rgba = [number, number, number, number];

const decode = decodeQr;

function pngSize(png: Uint8Array): [number, number] {
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  expect([...png.subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
  return [view.getUint32(16), view.getUint32(20)];
}

/** Pixels of a picture at device-pixel points, read back in the browser. */
function pixelsOf(page: Page, source: { base64: string } | { url: string }, points: number[][]) {
  return page.evaluate(
    async ({ source, points }) => {
      const blob =
        "url" in source
          ? await (await fetch(source.url)).blob()
          : new Blob([Uint8Array.from(atob(source.base64), (c) => c.charCodeAt(0))]);
      const bitmap = await createImageBitmap(blob);
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext("2d")!;
      ctx.drawImage(bitmap, 0, 0);
      return points.map(([x, y]) => [...ctx.getImageData(x!, y!, 1, 1).data] as Rgba);
    },
    { source, points },
  );
}

function rgba(hex: string): Rgba {
  const n = Number.parseInt(hex.slice(1), 16);
  return [n >> 16, (n >> 8) & 255, n & 255, 255];
}

function expectNear(actual: Rgba, expected: Rgba): void {
  for (let i = 0; i < 4; i++) expect(Math.abs(actual[i]! - expected[i]!)).toBeLessThanOrEqual(3);
}

const templates = [-1, 0, 1, 2, 3, 4, 5];

test.describe("the captured QR square", () => {
  for (const index of templates) {
    test(`template ${index}: 816 × 816 PNG that decodes to each content`, async ({ page }) => {
      await openTestMode(page);
      for (const content of Object.values(contents)) {
        const base64 = await page.evaluate(
          ([c, i]) => window.__moravel!.qr.capture(c as string, i as number),
          [content, index] as const,
        );
        const png = Buffer.from(base64, "base64");
        expect(pngSize(png)).toEqual([816, 816]);
        const result = await decode(png);
        expect(result.text).toBe(content);
        expect(Buffer.from(result.bytes)).toEqual(Buffer.from(content, "utf8"));
        expect(result.ecLevel).toBe("H");
        expect(result.version).toBe(String(qrMatrix(content).version));
      }
    });
  }

  for (const index of templates) {
    test(`template ${index}: picture over the square, code in its colour on white`, async ({
      page,
    }) => {
      await openTestMode(page);
      const content = contents.short;
      const base64 = await page.evaluate(
        ([c, i]) => window.__moravel!.qr.capture(c as string, i as number),
        [content, index] as const,
      );
      // The code occupies device pixels 210 to 606; module (0, 0) is dark, (1, 1) light.
      const unit = 396 / qrMatrix(content).size;
      const at = (mx: number, my: number) => [
        Math.floor(210 + (mx + 0.5) * unit),
        Math.floor(210 + (my + 0.5) * unit),
      ];
      const outside = [
        [3, 3],
        [812, 3],
        [408, 100],
        [100, 700],
        [812, 812],
      ];
      const [dark, light, ...margin] = await pixelsOf(page, { base64 }, [
        at(0, 0),
        at(1, 1),
        ...outside,
      ]);
      const template = muBanList[index];
      expectNear(dark!, rgba(template?.colors[0] ?? "#000000"));
      expectNear(light!, [255, 255, 255, 255]);
      const expected = template
        ? await pixelsOf(page, { url: `/${template.image}` }, outside)
        : outside.map((): Rgba => [255, 255, 255, 255]);
      for (const [i, pixel] of margin.entries()) expectNear(pixel, expected[i]!);
    });
  }
});

test("a too long content is refused with a clear error", async ({ page }) => {
  await openTestMode(page);
  const error = await page.evaluate(() =>
    window.__moravel!.qr.capture("x".repeat(1274), 0).then(
      () => "captured",
      (e: Error) => e.message,
    ),
  );
  expect(error).toBe("content of 1274 bytes does not fit a level-H QR code");
});

test("saving downloads the PNG under its save-time name", async ({ page }) => {
  await openTestMode(page);
  const downloading = page.waitForEvent("download");
  const answer = await page.evaluate((c) => window.__moravel!.qr.save(c, 4), contents.card);
  const download = await downloading;
  expect(answer.isSuccess).toBe(true);
  expect(answer.name).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?\.png$/);
  // Browsers may replace characters that file systems refuse, such as ":".
  expect(download.suggestedFilename().replace(/[^0-9 .a-z-]/g, ":")).toBe(answer.name);
  const png = readFileSync((await download.path())!);
  expect(pngSize(png)).toEqual([816, 816]);
  expect((await decode(png)).text).toBe(contents.card);
});

test.describe("picking a picture", () => {
  /** A PNG or JPEG of the given size, made by the browser. */
  function picture(page: Page, width: number, height: number, type: string): Promise<Buffer> {
    return page
      .evaluate(
        async ({ width, height, type }) => {
          const canvas = new OffscreenCanvas(width, height);
          const ctx = canvas.getContext("2d")!;
          ctx.fillStyle = "#1259FF";
          ctx.fillRect(0, 0, width, height);
          const bytes = new Uint8Array(await (await canvas.convertToBlob({ type })).arrayBuffer());
          return btoa(String.fromCharCode(...bytes));
        },
        { width, height, type },
      )
      .then((base64) => Buffer.from(base64, "base64"));
  }

  async function pick(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
    const choosing = page.waitForEvent("filechooser");
    const answer = page.evaluate(() => window.__moravel!.qr.pickImage());
    const chooser = await choosing;
    expect(chooser.isMultiple()).toBe(false);
    await chooser.setFiles(file);
    return answer;
  }

  const cases = [
    ["a wide PNG is reduced to fit 320 × 320", 640, 480, "image/png", 320, 240, "image/png"],
    ["a tall JPEG stays JPEG", 300, 900, "image/jpeg", 107, 320, "image/jpeg"],
    ["a small picture is not enlarged", 200, 100, "image/png", 200, 100, "image/png"],
  ] as const;
  for (const [title, width, height, type, fitWidth, fitHeight, urlType] of cases) {
    test(title, async ({ page }) => {
      await openTestMode(page);
      const buffer = await picture(page, width, height, type);
      const picked = await pick(page, { name: "相册图片", mimeType: type, buffer });
      expect(picked).toMatchObject({
        name: "相册图片",
        path: null,
        width: fitWidth,
        height: fitHeight,
      });
      const dataUrl = (picked as { dataUrl: string }).dataUrl;
      expect(dataUrl.startsWith(`data:${urlType};base64,`)).toBe(true);
      const size = await page.evaluate(async (url) => {
        const bitmap = await createImageBitmap(await (await fetch(url)).blob());
        return [bitmap.width, bitmap.height];
      }, dataUrl);
      expect(size).toEqual([fitWidth, fitHeight]);
    });
  }

  const refusals = [
    ["a file over 5 MB", Buffer.alloc(5_242_881, 1), "图片不能超过5M"],
    ["a file that is not a picture", Buffer.from("not a picture"), "无法读取该图片"],
  ] as const;
  for (const [what, buffer, message] of refusals) {
    test(`refuses ${what}`, async ({ page }) => {
      await openTestMode(page);
      const answer = await pick(page, { name: "x.png", mimeType: "image/png", buffer });
      expect(answer).toEqual({ error: message });
    });
  }
});
