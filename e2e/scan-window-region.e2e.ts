import type { FrameRegion } from "../app/src/platform/barcode-detector";
import { windowRegion } from "../app/src/scanning/scan-region";
import type { ScanAnswer, ScannedBarcode } from "../app/src/test-mode/scan-handle";
import { openTestMode } from "./support/start-app";
import { expect, type Page, test } from "./support/test";

const frame = { width: 1920, height: 1080 };
// The window of a 375 × 750 camera view that the frame covers: frame x 765…1157, y 173…565.
const view = { width: 375, height: 750 };
const scanWindow = { left: 52, top: 120, right: 324, bottom: 392 };

function barcodes(answer: ScanAnswer): ScannedBarcode[] {
  if ("error" in answer) throw new Error(`expected barcodes, got the error ${answer.error}`);
  return answer;
}

/** A 1080p luminance frame as Base64 with a QR code of `text` drawn `size` wide at (x, y). */
function frameWithCode(page: Page, text: string, [x, y, size]: [number, number, number]) {
  return page.evaluate(
    async ({ text, x, y, size, width, height }) => {
      const png = await window.__moravel!.qr.capture(text, -1);
      const canvas = new OffscreenCanvas(width, height);
      const ctx = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
      ctx.fillStyle = "#eee";
      ctx.fillRect(0, 0, width, height);
      const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
      ctx.drawImage(await createImageBitmap(new Blob([bytes])), x, y, size, size);
      const rgba = ctx.getImageData(0, 0, width, height).data;
      let out = "";
      for (let i = 0; i < width * height; i++)
        out += String.fromCharCode(rgba[i * 4 + 1] as number);
      return btoa(out);
    },
    { text, x, y, size, ...frame },
  );
}

function detect(page: Page, bytes: string, region?: FrameRegion, scale?: number) {
  return page.evaluate(
    ({ bytes, region, scale, width, height }) =>
      window.__moravel!.scan!.detectLuminance(width, height, bytes, region, scale),
    { bytes, region, scale, ...frame },
  );
}

test.describe("decoding the scan window's part of a frame", () => {
  test.beforeEach(async ({ page }) => openTestMode(page));

  const region = windowRegion(scanWindow, frame, 0, view) as FrameRegion;

  // Codes the window's part holds: inside the window, and over its edges into the margin.
  const places: [string, [number, number, number]][] = [
    ["inside the window", [800, 420, 240]],
    ["over the window's left edge", [region.left + 4, 430, 220]],
    ["over the window's bottom right corner", [1000, 500, region.top + region.height - 504]],
  ];
  for (const [name, place] of places) {
    test(`reads a code ${name}, at the place the whole frame shows it`, async ({ page }) => {
      const bytes = await frameWithCode(page, `code ${name}`, place);
      const whole = barcodes(await detect(page, bytes));
      const part = barcodes(await detect(page, bytes, region));
      expect(part.map((found) => found.displayValue)).toEqual([`code ${name}`]);
      expect(whole.map((found) => found.displayValue)).toEqual([`code ${name}`]);
      const [inPart, inWhole] = [part[0]?.box, whole[0]?.box] as [
        ScannedBarcode["box"],
        ScannedBarcode["box"],
      ];
      for (const edge of ["left", "top", "width", "height"] as const) {
        expect(Math.abs(inPart[edge] - inWhole[edge])).toBeLessThanOrEqual(1);
      }
      expect(inPart.left).toBeGreaterThanOrEqual(region.left);
      expect(inPart.top).toBeGreaterThanOrEqual(region.top);
    });
  }

  test("reads the window's part shrunk, and gives the code's box in frame pixels", async ({
    page,
  }) => {
    const bytes = await frameWithCode(page, "shrunk", [800, 200, 360]);
    const whole = barcodes(await detect(page, bytes));
    const shrunk = barcodes(await detect(page, bytes, region, 0.6));
    expect(shrunk.map((found) => found.displayValue)).toEqual(["shrunk"]);
    const [inShrunk, inWhole] = [shrunk[0]?.box, whole[0]?.box] as [
      ScannedBarcode["box"],
      ScannedBarcode["box"],
    ];
    // Within the two frame pixels a shrunk pixel spans.
    for (const edge of ["left", "top", "width", "height"] as const) {
      expect(Math.abs(inShrunk[edge] - inWhole[edge])).toBeLessThanOrEqual(2);
    }
  });

  test("leaves a code outside the window's part to the whole frame", async ({ page }) => {
    const bytes = await frameWithCode(page, "far away", [40, 40, 240]);
    expect(barcodes(await detect(page, bytes, region))).toEqual([]);
    expect(barcodes(await detect(page, bytes)).map((found) => found.displayValue)).toEqual([
      "far away",
    ]);
  });

  test("refuses a region beyond the frame and still decodes afterwards", async ({ page }) => {
    const bytes = await frameWithCode(page, "after", [800, 420, 240]);
    expect(await detect(page, bytes, { left: 1800, top: 0, width: 200, height: 100 })).toEqual({
      error:
        "barcode decoding failed: region 200×100 at (1800, 0) is not inside the 1920×1080 frame",
    });
    expect(barcodes(await detect(page, bytes, region)).map((found) => found.displayValue)).toEqual([
      "after",
    ]);
  });
});
