import { readFileSync } from "node:fs";
import { codePicture, codeSequenceVideo, codeVideo, savePicture } from "./support/code-pictures";
import { openWithCamera } from "./support/fake-camera";
import { openMainTabs, openScanScreen } from "./support/scan-screens";
import { countDecodes, decodeRuns } from "./support/scanner-log";
import { expect, type Page, test } from "./support/test";

const topRoute = (page: Page) => page.evaluate(() => window.__moravel?.routeStack().at(-1));
/** The routes above the main tabs (the splash stays below them in the test mode). */
const aboveTabs = (page: Page) =>
  page.evaluate(() => {
    const stack = window.__moravel?.routeStack() ?? [];
    return stack.slice(stack.indexOf("/main"));
  });
const entries = (page: Page) => page.getByTestId("history-entry");
const back = (page: Page) => page.evaluate(() => window.__moravel?.systemBack());
const entryWith = (page: Page, text: string) => entries(page).filter({ hasText: text });

/** Waits for the result screen, reads its text and goes back to the scanner. */
async function nextResult(page: Page): Promise<string> {
  await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe("/qrScanResult");
  const text = (await page.getByTestId("scan-result-text").textContent()) ?? "";
  await page.evaluate(() => window.__moravel?.systemBack());
  await expect.poll(() => topRoute(page)).toBe("/qrCodeScan");
  return text;
}

/** Keeps the camera streams the page is given, so a journey can tell whether one is still live. */
async function watchCameraStreams(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const streams: MediaStream[] = [];
    (window as unknown as { __cameraStreams: MediaStream[] }).__cameraStreams = streams;
    const ask = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const stream = await ask(constraints);
      streams.push(stream);
      return stream;
    };
  });
}

const liveCameraTracks = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __cameraStreams: MediaStream[] }).__cameraStreams
        .flatMap((stream) => stream.getTracks())
        .filter((track) => track.readyState === "live").length,
  );

/** A finger held on the row until it asks, then the dialog's 删除. */
async function holdToRemove(page: Page, row: ReturnType<Page["locator"]>): Promise<void> {
  const box = await row.boundingBox();
  if (!box) throw new Error("the row is not drawn");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(page.getByText("删除这条记录？")).toBeVisible();
  await page.mouse.up();
  await page.getByRole("dialog").getByRole("button", { name: "删除" }).click();
}

/** A finger drawn leftwards over the row, then the 删除 it uncovers, then the dialog's 删除. */
async function swipeToRemove(page: Page, row: ReturnType<Page["locator"]>): Promise<void> {
  const box = await row.boundingBox();
  if (!box) throw new Error("the row is not drawn");
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 180, y, { steps: 8 });
  await page.mouse.up();
  await page.getByRole("button", { name: "删除", exact: true }).first().click();
  await page.getByRole("dialog").getByRole("button", { name: "删除" }).click();
}

test.describe("the scan history", () => {
  test("two scanned codes are kept: found by search, opened, and one removed", async ({
    baseURL,
  }) => {
    const alpha = "https://moravel.example/history/alpha";
    const beta = "货架 B-17 库存盘点";
    const video = codeSequenceVideo([
      { picture: savePicture(await codePicture("QRCode", alpha, 6)), seconds: 3 },
      { picture: null, seconds: 1 },
      { picture: savePicture(await codePicture("QRCode", beta, 6)), seconds: 3 },
      { picture: null, seconds: 1 },
    ]);
    const { page, close } = await openWithCamera(baseURL as string, video);
    try {
      await openScanScreen(page);
      const seen = new Set<string>();
      while (seen.size < 2) seen.add(await nextResult(page));
      expect([...seen].sort()).toEqual([alpha, beta].sort());

      await page.getByRole("button", { name: "扫描记录" }).click();
      await expect(page.getByRole("heading", { name: "扫描记录" })).toBeVisible();
      // The history covers the scanner, whose camera is off meanwhile.
      expect(await aboveTabs(page)).toEqual(["/main", "/qrCodeScan", "/history"]);
      await expect(page.getByTestId("camera-preview")).toHaveCount(0);
      await expect(entryWith(page, alpha).first()).toBeVisible();
      await expect(entryWith(page, beta).first()).toBeVisible();
      await expect(page.getByRole("heading", { name: "今天" })).toBeVisible();

      await page.getByRole("searchbox", { name: "搜索扫描记录" }).fill("ALPHA");
      await expect(entryWith(page, beta)).toHaveCount(0);
      await entryWith(page, alpha).first().click();
      await expect(page.getByTestId("scan-result-text")).toHaveText(alpha);
      // Straight over the history, not through the scanner: back returns to the history.
      expect(await aboveTabs(page)).toEqual(["/main", "/qrCodeScan", "/history", "/qrScanResult"]);

      await back(page);
      await expect.poll(() => topRoute(page)).toBe("/history");
      await page.getByRole("searchbox", { name: "搜索扫描记录" }).fill("");
      await expect(entryWith(page, beta).first()).toBeVisible();
      // One row at a time, each gone before the next is held: a row on its way out still counts.
      for (let left = await entryWith(page, beta).count(); left > 0; left--) {
        await holdToRemove(page, entryWith(page, beta).first());
        await expect(page.getByRole("dialog")).toHaveCount(0);
        await expect(entryWith(page, beta)).toHaveCount(left - 1);
      }
      await expect(entryWith(page, alpha).first()).toBeVisible();

      // Removed for good: after a reload the history reads the store again.
      await page.reload();
      await page.waitForFunction(() => window.__moravel !== undefined);
      await page.evaluate(() => window.__moravel?.openRoute("/history"));
      await expect(entryWith(page, alpha).first()).toBeVisible();
      await expect(entryWith(page, beta)).toHaveCount(0);
    } finally {
      await close();
    }
  });

  test("连续扫码 counts two codes shown by turns twice in all, however often they come back", async ({
    baseURL,
  }) => {
    // Of different lengths, so that the scanner's log tells them apart.
    const [alpha, beta] = ["货架 A-1", "货架 B-22"];
    const video = codeSequenceVideo([
      { picture: savePicture(await codePicture("QRCode", alpha, 6)), seconds: 1.5 },
      { picture: null, seconds: 1 },
      { picture: savePicture(await codePicture("QRCode", beta, 6)), seconds: 1.5 },
      { picture: null, seconds: 1 },
    ]);
    const { page, close } = await openWithCamera(baseURL as string, video);
    try {
      await openScanScreen(page);
      await page.getByRole("switch", { name: "连续扫码" }).click();
      await expect(page.getByTestId("batch-count")).toHaveText("已扫 2 个", { timeout: 15_000 });
      // The video plays again and again: both codes leave the view and come back twice more
      // (the run of the code in view now, then two of each).
      const runs = decodeRuns(page);
      await expect.poll(() => runs.count(), { timeout: 30_000 }).toBeGreaterThanOrEqual(5);
      runs.stop();
      await expect(page.getByTestId("batch-count")).toHaveText("已扫 2 个");
      await page.getByRole("button", { name: "完成" }).click();
      await expect(page.getByText("本次连续扫码 2 条")).toBeVisible();
      await expect(entries(page)).toHaveCount(2);
    } finally {
      await close();
    }
  });

  test("连续扫码 keeps a code held in view once, opens no result, and 完成 shows the batch; its CSV reads back", async ({
    baseURL,
  }) => {
    // Commas, quotes and a line break: what a spreadsheet must read back as one cell.
    const text = '货号 "A,1"\n第二行';
    const video = codeVideo(savePicture(await codePicture("QRCode", text, 6)));
    const { page, close } = await openWithCamera(baseURL as string, video);
    try {
      await openScanScreen(page);
      await page.getByRole("switch", { name: "连续扫码" }).click();
      await expect(page.getByTestId("batch-count")).toHaveText("已扫 1 个", { timeout: 15_000 });
      // Several more reads of the same code pass (each acceptance pauses the scanner 600 ms).
      const reads = countDecodes(page, text);
      await expect.poll(() => reads.count(), { timeout: 15_000 }).toBeGreaterThanOrEqual(4);
      reads.stop();
      await expect(page.getByTestId("batch-count")).toHaveText("已扫 1 个");
      expect(await topRoute(page)).toBe("/qrCodeScan");

      await page.getByRole("button", { name: "完成" }).click();
      await expect(page.getByText("本次连续扫码 1 条")).toBeVisible();
      expect(await aboveTabs(page)).toEqual(["/main", "/qrCodeScan", "/history"]);
      await expect(entries(page)).toHaveCount(1);

      await page.getByRole("button", { name: "选择" }).click();
      await page.getByRole("button", { name: "全选" }).click();
      await expect(page.getByText("已选 1 条")).toBeVisible();
      const download = page.waitForEvent("download");
      await page.getByRole("button", { name: "导出CSV" }).click();
      const saved = await download;
      expect(saved.suggestedFilename()).toMatch(/\d{4}-?\d{2}-?\d{2}.*\.csv$/);
      const path = await saved.path();
      const bytes = readFileSync(path);
      // A byte-order mark first, so that spreadsheet programs read the Chinese as UTF-8.
      expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
      const csv = bytes.subarray(3).toString("utf8");
      expect(csv).toContain('"货号 ""A,1""\n第二行"');

      // Out of the selection, a swipe removes the entry.
      await page.getByRole("button", { name: "取消", exact: true }).click();
      await swipeToRemove(page, entries(page).first());
      await expect(page.getByText("本次连续扫码还没有记录")).toBeVisible();
    } finally {
      await close();
    }
  });

  test("back from the history opened on the scanner returns to it, scanning again", async ({
    baseURL,
  }) => {
    const text = "https://moravel.example/history/back";
    const video = codeVideo(savePicture(await codePicture("QRCode", text, 6)));
    const { page, close } = await openWithCamera(baseURL as string, video);
    try {
      await watchCameraStreams(page);
      await openScanScreen(page);
      await nextResult(page);
      await page.getByRole("button", { name: "扫描记录" }).click();
      await expect(entryWith(page, text).first()).toBeVisible();
      expect(await aboveTabs(page)).toEqual(["/main", "/qrCodeScan", "/history"]);

      // Covered, the scanner's camera is off: the code in front of it is not read, nothing opens.
      await expect(page.getByTestId("camera-preview")).toHaveCount(0);
      const whileCovered = countDecodes(page, text);
      await expect.poll(() => liveCameraTracks(page)).toBe(0);
      whileCovered.stop();
      expect(whileCovered.count()).toBe(0);
      expect(await topRoute(page)).toBe("/history");

      const onTop = countDecodes(page, text);
      await back(page);
      await expect(page.getByRole("heading", { name: "二维码扫描" })).toBeVisible();
      await expect(page.getByTestId("camera-preview")).toBeVisible();
      await expect.poll(() => liveCameraTracks(page)).toBe(1);
      // Scanning again: the code is read, and still held, so its result does not open twice.
      await expect.poll(() => onTop.count(), { timeout: 15_000 }).toBeGreaterThan(1);
      onTop.stop();
      expect(await aboveTabs(page)).toEqual(["/main", "/qrCodeScan"]);
      await back(page);
      await expect.poll(() => topRoute(page)).toBe("/main");
    } finally {
      await close();
    }
  });

  test("with 保存扫描记录 off in the personal centre, a scan adds nothing", async ({ baseURL }) => {
    const text = "https://moravel.example/history/private";
    const video = codeVideo(savePicture(await codePicture("QRCode", text, 8)));
    const { page, close } = await openWithCamera(baseURL as string, video);
    try {
      await openMainTabs(page);
      await page.getByRole("button", { name: "个人中心", exact: true }).click();
      const recording = page.getByRole("switch", { name: "保存扫描记录" });
      await expect(recording).toHaveAttribute("aria-checked", "true");
      await recording.click();
      await expect(recording).toHaveAttribute("aria-checked", "false");

      await page.evaluate(() => window.__moravel?.openRoute("/qrCodeScan"));
      await expect(page.getByTestId("scan-result-text")).toHaveText(text, { timeout: 15_000 });
      await page.evaluate(() => window.__moravel?.systemBack());
      await page.getByRole("button", { name: "扫描记录" }).click();
      await expect(page.getByText("暂无扫描记录")).toBeVisible();
      await expect(entries(page)).toHaveCount(0);

      // The switch stays off after a reload.
      await page.reload();
      await page.waitForFunction(() => window.__moravel !== undefined);
      await page.evaluate(() => window.__moravel?.openRoute("/main"));
      await page.getByRole("button", { name: "个人中心", exact: true }).click();
      await expect(page.getByRole("switch", { name: "保存扫描记录" })).toHaveAttribute(
        "aria-checked",
        "false",
      );
    } finally {
      await close();
    }
  });
});
