import { readFileSync } from "node:fs";
import { codeVideo, savePicture } from "./support/code-pictures";
import { openRouteAfterItsAd } from "./support/entry-ad";
import { openWithCamera } from "./support/fake-camera";
import { decodeQr } from "./support/qr-decode";
import { openScanScreen } from "./support/scan-screens";
import { openTestMode, storeText } from "./support/start-app";
import { expect, type Page, test } from "./support/test";

const granted = { status: "granted", request: "granted" };
const settings = encodeURIComponent(
  JSON.stringify({ ads: { timings: "short" }, permissions: { storage: granted, photos: granted } }),
);
const consent = "图片将上传，任何扫描此二维码的人都可以查看";
const rewardCalls = (page: Page) => page.evaluate(() => window.__moravel?.adCalls("showRewardGM"));

/** A photo made in the page: red above, blue below, as a JPEG. */
async function photo(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(480, 360);
    const ctx = canvas.getContext("2d")!;
    ctx.fillStyle = "#e02020";
    ctx.fillRect(0, 0, 480, 180);
    ctx.fillStyle = "#2040e0";
    ctx.fillRect(0, 180, 480, 180);
    const bytes = new Uint8Array(
      await (await canvas.convertToBlob({ type: "image/jpeg" })).arrayBuffer(),
    );
    return btoa(String.fromCharCode(...bytes));
  });
  return Buffer.from(base64, "base64");
}

/**
 * The production screen of the picture kind, signed in as a guest, with the ad bridge started;
 * answers the guest's token.
 */
async function openPictureProduction(page: Page): Promise<string> {
  await openTestMode(page, `/?test=${settings}`);
  const login = await page.evaluate(() => window.__moravel?.api.touristLogin());
  const { token } = (login?.data ?? {}) as { token: string };
  await storeText(page, "token", token);
  expect(await page.evaluate(() => window.__moravel?.startAds())).toBe(true);
  await openRouteAfterItsAd(page, "/qrCodeProduction", { type: 1 });
  await expect(page.getByRole("heading", { name: "图片二维码" })).toBeVisible();
  return token;
}

async function pick(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("image-zone").click();
  await (await chooser).setFiles(file);
}

test("a picture code: pick, generate, agree to the upload, save; the code opens the picture", async ({
  page,
  baseURL,
}) => {
  test.setTimeout(60_000);
  await openPictureProduction(page);
  await pick(page, { name: "photo.jpg", mimeType: "image/jpeg", buffer: await photo(page) });
  await page.getByRole("button", { name: "生成" }).click();

  // The app asks before any reward video; "上传" sends the picture, then the video plays.
  await expect(page.getByText(consent)).toBeVisible({ timeout: 10_000 });
  expect(await rewardCalls(page)).toBe(0);
  await page.getByRole("button", { name: "上传" }).click();
  await expect(page.getByRole("heading", { name: "模板" })).toBeVisible({ timeout: 10_000 });
  const download = page.waitForEvent("download");
  await page.getByRole("button", { name: "保存", exact: true }).click();
  const png = new Uint8Array(readFileSync((await (await download).path()) as string));
  await expect(page.getByText(/^保存成功/)).toBeVisible();

  const address = (await decodeQr(png)).text;
  expect(address).toMatch(new RegExp(`^${baseURL}/p/[A-Za-z0-9_-]{22}$`));

  // The address is a page that shows the picture, the same photo without its metadata.
  const viewer = await page.context().newPage();
  const answer = await viewer.goto(address);
  expect(answer?.headers()["content-security-policy"]).toContain("default-src 'none'");
  const shown = viewer.getByRole("img", { name: "二维码中的图片" });
  await expect(shown).toBeVisible();
  const colours = await shown.evaluate(async (img: HTMLImageElement) => {
    await img.decode();
    const canvas = new OffscreenCanvas(img.naturalWidth, img.naturalHeight);
    const ctx = canvas.getContext("2d")!;
    ctx.drawImage(img, 0, 0);
    const at = (y: number) => [...ctx.getImageData(img.naturalWidth / 2, y, 1, 1).data.slice(0, 3)];
    return {
      size: [img.naturalWidth, img.naturalHeight],
      top: at(40),
      bottom: at(img.naturalHeight - 40),
    };
  });
  expect(colours.size).toEqual([480, 360]);
  expect(colours.top[0]).toBeGreaterThan(180);
  expect(colours.bottom[2]).toBeGreaterThan(180);

  // The app's own scanner shows the picture under the text.
  const { page: scanner, close } = await openWithCamera(
    baseURL as string,
    codeVideo(savePicture(png)),
  );
  try {
    await openScanScreen(scanner);
    await expect(scanner.getByTestId("scan-result-text")).toHaveText(address, { timeout: 15_000 });
    const picture = scanner.getByRole("img", { name: "二维码中的图片" });
    await expect(picture).toBeVisible();
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(480);
    const textBox = await scanner.getByTestId("scan-result-text").boundingBox();
    const pictureBox = await picture.boundingBox();
    expect(pictureBox!.y).toBeGreaterThan(textBox!.y + textBox!.height - 1);
  } finally {
    await close();
  }
});

test.describe("a picture code that cannot be made", () => {
  test.setTimeout(60_000);

  for (const [name, file] of [
    ["a 0-byte file", { name: "empty.jpg", mimeType: "image/jpeg", buffer: Buffer.alloc(0) }],
    [
      "a file that claims to be PNG and is not",
      {
        name: "fake.png",
        mimeType: "image/png",
        buffer: Buffer.from("\x89PNG\r\n\x1a\nnot really", "latin1"),
      },
    ],
    [
      "a picture the browser cannot decode",
      {
        name: "cut.jpg",
        mimeType: "image/jpeg",
        buffer: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16]),
      },
    ],
  ] as const) {
    test(`${name}: a clear toast, no picture chosen`, async ({ page }) => {
      await openPictureProduction(page);
      await pick(page, { ...file, buffer: Buffer.from(file.buffer) });
      await expect(page.getByText("无法读取该图片")).toBeVisible();
      await page.getByRole("button", { name: "生成" }).click();
      await expect(page.getByText("请选择图片")).toBeVisible();
      await expect(page.getByText(consent)).toHaveCount(0);
    });
  }

  for (const [name, answer, toast] of [
    ["no network", "abort", "图片上传失败：无法连接服务器，请检查网络"],
    ["a server answering garbage", "garbage", "图片上传失败：服务器返回的数据无法解析"],
    ["a server that is down", "503", "图片上传失败：服务器异常（HTTP 503）"],
  ] as const) {
    test(`${name}: a clear toast, nothing produced, the form kept`, async ({ page }) => {
      await openPictureProduction(page);
      await page.route("**/api-server/picture/upload", (route) =>
        answer === "abort"
          ? route.abort("internetdisconnected")
          : route.fulfill(
              answer === "garbage"
                ? { status: 200, contentType: "text/plain", body: "<html>garbage" }
                : { status: 503, body: "" },
            ),
      );
      await pick(page, { name: "photo.jpg", mimeType: "image/jpeg", buffer: await photo(page) });
      await page.getByRole("button", { name: "生成" }).click();
      await page.getByRole("button", { name: "上传" }).click({ timeout: 10_000 });
      await expect(page.getByText(toast)).toBeVisible();
      expect(await page.evaluate(() => window.__moravel?.routeStack().at(-1))).toBe(
        "/qrCodeProduction",
      );
      await expect(page.getByTestId("image-zone").locator("img")).toBeVisible();
      // No video for a code that could not be made.
      expect(await rewardCalls(page)).toBe(0);
    });
  }

  test("uploads too frequent: the server refuses, the toast says so, the form is kept", async ({
    page,
  }) => {
    const token = await openPictureProduction(page);
    // The same guest has used up the server's rate of 10 uploads a minute.
    const picture = await photo(page);
    for (let i = 0; i < 10; i++) {
      const answer = await page.request.post("/api-server/picture/upload", {
        headers: { token, "content-type": "image/jpeg" },
        data: picture,
      });
      expect(answer.status()).toBe(200);
    }
    await pick(page, { name: "photo.jpg", mimeType: "image/jpeg", buffer: picture });
    await page.getByRole("button", { name: "生成" }).click();
    await page.getByRole("button", { name: "上传" }).click({ timeout: 10_000 });
    await expect(page.getByText("图片上传失败：上传太频繁，请稍后再试")).toBeVisible();
    expect(await page.evaluate(() => window.__moravel?.routeStack().at(-1))).toBe(
      "/qrCodeProduction",
    );
    await expect(page.getByTestId("image-zone").locator("img")).toBeVisible();
    expect(await rewardCalls(page)).toBe(0);
  });

  test("a cancelled upload sends nothing, plays nothing and stays; 生成 asks again", async ({
    page,
  }) => {
    await openPictureProduction(page);
    let uploads = 0;
    page.on("request", (request) => {
      if (request.url().includes("/picture/upload")) uploads++;
    });
    await pick(page, { name: "photo.jpg", mimeType: "image/jpeg", buffer: await photo(page) });
    await page.getByRole("button", { name: "生成" }).click();
    await page.getByRole("button", { name: "取消" }).click({ timeout: 10_000 });
    await expect(page.getByText(consent)).toHaveCount(0);
    expect(uploads).toBe(0);
    expect(await page.evaluate(() => window.__moravel?.routeStack().at(-1))).toBe(
      "/qrCodeProduction",
    );
    expect(await rewardCalls(page)).toBe(0);

    await page.getByRole("button", { name: "生成" }).click();
    await expect(page.getByText(consent)).toBeVisible();
    expect(await rewardCalls(page)).toBe(0);
    await page.getByRole("button", { name: "上传" }).click();
    await expect(page.getByRole("heading", { name: "模板" })).toBeVisible({ timeout: 10_000 });
    expect(await rewardCalls(page)).toBe(1);
  });
});
