import type { ScanAnswer, ScannedBarcode } from "../app/src/test-mode/scan-handle";
import { controlContents } from "./support/control-contents";
import { openTestMode } from "./support/start-app";
import { expect, type Page, test } from "./support/test";

function barcodes(answer: ScanAnswer): ScannedBarcode[] {
  if ("error" in answer) throw new Error(`expected barcodes, got the error ${answer.error}`);
  return answer;
}

const texts = [
  "https://moravel.example/扫码?id=42",
  "姓名：王小明\n电话：13800138000",
  // Control characters come back as themselves, not as "<GS>" or "<FF>".
  ...controlContents.map(([, text]) => text),
  "a\u0000b",
];

/** A Base64 picture drawn in the page: a white canvas, or one with a PNG scaled in at a place. */
function drawInPage(
  page: Page,
  args: {
    png?: string;
    width: number;
    height: number;
    at: [number, number, number];
    as: "png" | "luminance";
  },
) {
  return page.evaluate(async ({ png, width, height, at: [x, y, size], as }) => {
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
    ctx.fillStyle = "#fff";
    ctx.fillRect(0, 0, width, height);
    if (png) {
      const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
      ctx.drawImage(await createImageBitmap(new Blob([bytes])), x, y, size, size);
    }
    let out: Uint8Array;
    if (as === "png") out = new Uint8Array(await (await canvas.convertToBlob()).arrayBuffer());
    else {
      const rgba = ctx.getImageData(0, 0, width, height).data;
      out = new Uint8Array(width * height);
      // The green channel stands in for a camera's luminance plane.
      for (let i = 0; i < out.length; i++) out[i] = rgba[i * 4 + 1] as number;
    }
    let text = "";
    for (let i = 0; i < out.length; i += 0x8000) {
      text += String.fromCharCode(...out.subarray(i, i + 0x8000));
    }
    return btoa(text);
  }, args);
}

test.describe("barcode detector", () => {
  test.beforeEach(async ({ page }) => openTestMode(page));

  for (const text of texts) {
    test(`decodes a QR code picture and frame of ${JSON.stringify(text.slice(0, 12))}`, async ({
      page,
    }) => {
      const png = await page.evaluate((text) => window.__moravel!.qr.capture(text, -1), text);

      const inPicture = barcodes(
        await page.evaluate((png) => window.__moravel!.scan!.detectPicture(png), png),
      );
      expect(inPicture.map((found) => found.displayValue)).toEqual([text]);
      const [picture] = inPicture as [ScannedBarcode];
      expect(picture.rawValue).toBe(text);
      expect(picture.format).toMatch(/QR/);
      expect(picture.box.width).toBeGreaterThan(200);
      expect(picture.box.left + picture.box.width).toBeLessThanOrEqual(816);
      expect(picture.box.top + picture.box.height).toBeLessThanOrEqual(816);

      const [x, y, size] = [300, 100, 560];
      const luminance = await drawInPage(page, {
        png,
        width: 1280,
        height: 720,
        at: [x, y, size],
        as: "luminance",
      });
      const inFrame = barcodes(
        await page.evaluate(
          (bytes) => window.__moravel!.scan!.detectLuminance(1280, 720, bytes),
          luminance,
        ),
      );
      expect(inFrame.map((found) => found.displayValue)).toEqual([text]);
      const { box } = inFrame[0] as ScannedBarcode;
      expect(box.left).toBeGreaterThanOrEqual(x);
      expect(box.top).toBeGreaterThanOrEqual(y);
      expect(box.left + box.width).toBeLessThanOrEqual(x + size);
      expect(box.top + box.height).toBeLessThanOrEqual(y + size);
      expect(box.width).toBeGreaterThan(size / 3);
    });
  }

  const empties: [string, "png" | "luminance"][] = [
    ["picture", "png"],
    ["frame", "luminance"],
  ];
  for (const [name, as] of empties) {
    test(`finds nothing in a ${name} without a code`, async ({ page }) => {
      const blank = await drawInPage(page, { width: 640, height: 480, at: [0, 0, 0], as });
      const answer = await page.evaluate(
        ({ blank, as }) =>
          as === "png"
            ? window.__moravel!.scan!.detectPicture(blank)
            : window.__moravel!.scan!.detectLuminance(640, 480, blank),
        { blank, as },
      );
      expect(answer).toEqual([]);
    });
  }

  test("reads a huge picture scaled down", async ({ page }) => {
    const png = await page.evaluate(() => window.__moravel!.qr.capture("large", -1));
    const huge = await drawInPage(page, {
      png,
      width: 6000,
      height: 6000,
      at: [1000, 1000, 4000],
      as: "png",
    });
    const found = barcodes(
      await page.evaluate((huge) => window.__moravel!.scan!.detectPicture(huge), huge),
    );
    expect(found.map((barcode) => barcode.displayValue)).toEqual(["large"]);
  });

  // Bytes that are no picture and a bad frame are both refused with a reason.
  const garbage: [string, (page: Page) => Promise<ScanAnswer>, unknown][] = [
    [
      "picture bytes",
      (page) => page.evaluate(() => window.__moravel!.scan!.detectPicture(btoa("not a picture"))),
      { error: expect.stringMatching(/barcode decoding failed: not a readable picture/) },
    ],
    [
      "frame too short",
      (page) => page.evaluate(() => window.__moravel!.scan!.detectLuminance(640, 480, btoa("xyz"))),
      { error: expect.stringMatching(/barcode decoding failed: frame of 3 bytes is too short/) },
    ],
  ];
  for (const [name, detect, expected] of garbage) {
    test(`answers garbage ${name} and still decodes afterwards`, async ({ page }) => {
      expect(await detect(page)).toEqual(expected);
      const png = await page.evaluate(() => window.__moravel!.qr.capture("after", -1));
      const after = barcodes(
        await page.evaluate((png) => window.__moravel!.scan!.detectPicture(png), png),
      );
      expect(after.map((found) => found.displayValue)).toEqual(["after"]);
    });
  }
});
