// The live QR scanner on the hard case users meet: a 1080p camera looking at a cluttered desk,
// in the real scan screen on a portrait phone, its frames counted on the screen's own
// controller. The baseline is zxing-wasm's public `readBarcodes` (every format, its default
// search, the whole frame) on the same picture in the same page: what any page would do, which
// nothing in the app can make slower or faster.
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "@playwright/test";
import { type Rect, type Size, viewRectToFrame } from "../app/src/scanning/coordinates-translator";
import { codePicture } from "../e2e/support/code-pictures";
import { launchWithCamera } from "../e2e/support/fake-camera";
import { deskScene, type Luminance, placePicture, writeSceneVideo } from "./lib/busy-scene";
import { atLeast, atMost, type Benchmark, type Figure, median, ratioAtMost } from "./lib/report";
import { phone, serveApp } from "./lib/served-app";

const frameSize = { width: 1920, height: 1080 };
/** Above the 30 frames a second the scanner must decode, so the camera is not what limits it. */
const cameraFps = 60;
/** Distinct noisy frames in the video, played over and over. */
const videoFrames = 12;
const decodedFpsGoal = 30;
const periodToPublicRead = 0.33;
const codeToResultLimitMs = 800;
const countingMs = 3000;
const codeText = "https://moravel.example/desk?id=29";

const folder = mkdtempSync(join(tmpdir(), "moravel-scan-bench-"));

async function openScanScreen(browser: Browser, origin: string): Promise<Page> {
  const context = await browser.newContext({ ...phone, permissions: ["camera"] });
  // Functions run in the page may name their helpers as tsx compiles them.
  await context.addInitScript("window.__name = (target) => target");
  const page = await context.newPage();
  await page.goto(`${origin}/?test={}`);
  await page.waitForFunction(() => window.__moravel?.scan !== undefined);
  await page.evaluate(() => window.__moravel?.openRoute("/main"));
  await page.waitForFunction(() => window.__moravel?.routeStack().at(-1) === "/main");
  await page.evaluate(() => window.__moravel?.openRoute("/qrCodeScan"));
  return page;
}

/** The scan window and camera view once the route has stopped sliding in (two reads agree). */
async function steadyGeometry(page: Page): Promise<{ window: Rect; view: Size }> {
  const read = () =>
    page.evaluate(() =>
      JSON.stringify({
        window: window.__moravel?.scan?.scanWindow(),
        view: window.__moravel?.scan?.viewSize(),
      }),
    );
  let last = "";
  for (let tries = 0; tries < 30; tries++) {
    await page.waitForTimeout(300);
    const now = await read();
    const parsed = JSON.parse(now) as { window: Rect | null; view: Size | null };
    if (now === last && parsed.window && parsed.view) return parsed as { window: Rect; view: Size };
    last = now;
  }
  throw new Error("the scan screen measured no steady scan window");
}

/** Frames a second the screen's detector answers over `ms`, counted in the page. */
function decodedFps(page: Page, ms: number): Promise<number> {
  return page.evaluate(async (ms) => {
    const count = () => window.__moravel?.scan?.framesDecoded() ?? 0;
    // Frames start flowing once the decoder has warmed up.
    while (count() < 5) await new Promise((resolve) => setTimeout(resolve, 50));
    const [frames, start] = [count(), performance.now()];
    await new Promise((resolve) => setTimeout(resolve, ms));
    return ((count() - frames) * 1000) / (performance.now() - start);
  }, ms);
}

/** The QR code drawn in the middle of the part of the frame the scan window shows. */
async function sceneWithCode(desk: Luminance, window: Rect, view: Size): Promise<Luminance> {
  const part = viewRectToFrame(window, frameSize, 0, view);
  const side = part.right - part.left;
  // About two thirds of the window, as a user holds a code.
  const modules = 29 + 8;
  const scale = Math.max(2, Math.floor((0.66 * side) / modules));
  const png = await codePicture("QRCode", codeText, scale);
  const size = modules * scale;
  const x = Math.round((part.left + part.right - size) / 2);
  const y = Math.round((part.top + part.bottom - size) / 2);
  return placePicture(desk, png, x, y);
}

/** From the first camera picture on the scan screen to the result route. */
async function timeToResult(page: Page): Promise<number> {
  const shown = await page.waitForFunction(
    () => {
      const video = document.querySelector<HTMLVideoElement>("[data-testid=camera-preview] video");
      return video && video.readyState >= 2 ? performance.now() : 0;
    },
    undefined,
    { polling: "raf", timeout: 10_000 },
  );
  const result = await page.waitForFunction(
    () => (window.__moravel?.routeStack().at(-1) === "/qrScanResult" ? performance.now() : 0),
    undefined,
    { polling: "raf", timeout: 10_000 },
  );
  return ((await result.jsonValue()) as number) - ((await shown.jsonValue()) as number);
}

const scanPipeline: Benchmark = {
  name: "Live QR scanner on a busy 1080p desk (portrait phone, real scan screen)",
  async run(): Promise<Figure[]> {
    const served = await serveApp("dist-test");
    const figures: Figure[] = [];
    try {
      const desk = deskScene(frameSize.width, frameSize.height, 29);
      const deskVideo = writeSceneVideo(join(folder, "desk.y4m"), desk, videoFrames, cameraFps);
      let geometry: { window: Rect; view: Size };
      const searching = await launchWithCamera(deskVideo);
      try {
        const page = await openScanScreen(searching, served.origin);
        geometry = await steadyGeometry(page);
        const fps = await decodedFps(page, countingMs);
        const publicMs = median(
          await page.evaluate(() => window.__moravel?.scan?.publicReadOfPreview(5) ?? []),
        );
        figures.push(
          {
            name: "desk, no code yet: frames decoded a second",
            value: fps,
            unit: "fps",
            baseline: cameraFps,
            baselineLabel: "camera's rate",
            goal: atLeast(decodedFpsGoal, "fps"),
          },
          {
            name: "desk, no code yet: frame period",
            value: 1000 / fps,
            unit: "ms",
            baseline: publicMs,
            baselineLabel: "zxing-wasm readBarcodes, all formats, whole frame, same page",
            goal: ratioAtMost(periodToPublicRead),
          },
        );
      } finally {
        await searching.close();
      }

      const withCode = await sceneWithCode(desk, geometry.window, geometry.view);
      const codeVideo = writeSceneVideo(
        join(folder, "desk-code.y4m"),
        withCode,
        videoFrames,
        cameraFps,
      );
      const aiming = await launchWithCamera(codeVideo);
      try {
        const times: number[] = [];
        let heldFps = 0;
        for (let i = 0; i < 3; i++) {
          const page = await openScanScreen(aiming, served.origin);
          times.push(await timeToResult(page));
          const text = await page.evaluate(() => window.__moravel?.topRouteArgument());
          if (text !== codeText) throw new Error(`the scanner read ${JSON.stringify(text)}`);
          // Below its result the screen goes on reading the code still in the window.
          if (i === 0) heldFps = await decodedFps(page, countingMs);
          await page.context().close();
        }
        figures.push(
          {
            name: "desk, code in the window: frames decoded a second",
            value: heldFps,
            unit: "fps",
            baseline: cameraFps,
            baselineLabel: "camera's rate",
            goal: atLeast(decodedFpsGoal, "fps"),
          },
          {
            name: "desk: code appearing to its result",
            value: median(times),
            unit: "ms",
            baseline: codeToResultLimitMs,
            baselineLabel: "limit, 600 ms of it arming",
            goal: atMost(codeToResultLimitMs, "ms"),
          },
        );
      } finally {
        await aiming.close();
      }
      return figures;
    } finally {
      await served.close();
    }
  },
};

export default scanPipeline;
