import type { Page } from "@playwright/test";
import { type Benchmark, type Figure, median, ratioAtMost } from "./lib/report";
import { testModePage } from "./lib/served-app";

// Enough pairs that a busy machine moves the medians little.
const runs = 31;
const warmUps = 3;
const content = `${"二维码".repeat(66)}码码`; // 200 characters, 600 bytes of UTF-8
const templatePicture = "/assets/images/home/mu_ban_5.png";
const granted = { status: "granted", request: "granted" };
const settings = encodeURIComponent(
  JSON.stringify({ permissions: { storage: granted, photos: granted } }),
);

/**
 * A tap on the open template screen's "保存" with storage access granted, until the PNG bytes
 * reach the gallery saver (the check that the code reads back included), plus encoding its text
 * as a QR matrix (which the screen did on opening).
 */
async function timeSave(page: Page): Promise<number> {
  await page.evaluate(() => window.__moravel?.qr.watchNextSave());
  await page.getByRole("button", { name: "保存", exact: true }).tap();
  const timing = await page.evaluate(() => window.__moravel?.qr.nextSave());
  if (!timing?.pngBytes) throw new Error("the template screen saved no picture");
  return timing.tapToPngMs + timing.encodeMs;
}

/** One 816 × 816 canvas of the template picture alone, encoded to PNG. */
async function timeBaseline(page: Page): Promise<number> {
  return page.evaluate(async (src) => {
    const image = new Image();
    image.src = src;
    await image.decode();
    const start = performance.now();
    const canvas = document.createElement("canvas");
    canvas.width = canvas.height = 816;
    canvas.getContext("2d")?.drawImage(image, 0, 0, 816, 816);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
    await blob?.arrayBuffer();
    return performance.now() - start;
  }, templatePicture);
}

const qrSave: Benchmark = {
  name: "QR code save",
  async run(): Promise<Figure[]> {
    const { page, close } = await testModePage(settings);
    try {
      await page.evaluate(
        (text) =>
          window.__moravel?.openRoute("/qrCodeTemplate", {
            selectTemplateIndex: 4,
            text,
            isImage: false,
          }),
        content,
      );
      // The screen's code loads on first use.
      await page.getByRole("heading", { name: "模板" }).waitFor();
      // Warms the picture cache and lets the engine compile both paths before they are timed.
      for (let i = 0; i < warmUps; i++) {
        await timeSave(page);
        await timeBaseline(page);
      }
      const save: number[] = [];
      const baseline: number[] = [];
      for (let i = 0; i < runs; i++) {
        save.push(await timeSave(page));
        baseline.push(await timeBaseline(page));
      }
      return [
        {
          name: "tap on 保存 to PNG bytes, 600 bytes on template 4 (QR encoding and read-back check included)",
          value: median(save),
          unit: "ms",
          baseline: median(baseline),
          baselineLabel: "template picture alone to PNG",
          goal: ratioAtMost(1.5),
        },
      ];
    } finally {
      await close();
    }
  },
};

export default qrSave;
