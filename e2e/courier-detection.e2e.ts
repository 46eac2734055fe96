import { codePicture, codeVideo, savePicture } from "./support/code-pictures";
import { openWithCamera } from "./support/fake-camera";
import { chooseCourier, openParcelTab, watchRewardVideo } from "./support/parcel-tab";
import { openMainTabs } from "./support/scan-screens";
import { expect, type Page, test } from "./support/test";

const number = "SF1234567890123";

const stack = (page: Page) => page.evaluate(() => window.__moravel?.routeStack());

/** The inquiry form holds the number and 顺丰速运, found from it, with its phone digits. */
async function expectShunfengDetected(page: Page): Promise<void> {
  const form = page.getByTestId("express-inquiry-page");
  await expect(form.getByLabel("快递单号")).toHaveValue(number);
  const company = form.getByRole("button", { name: "快递公司" });
  await expect(company).toContainText("顺丰速运", { timeout: 10_000 });
  await expect(company).toContainText("已自动识别");
  await expect(form.getByLabel("寄/收件人手机号后四位")).toBeVisible();
}

/** A scanner over the main tabs, signed in as a guest so that the courier directory answers. */
async function openScannerAsGuest(page: Page, route: string, heading: string): Promise<void> {
  await openMainTabs(page);
  expect((await page.evaluate(() => window.__moravel?.api.touristLogin()))?.code).toBe(200);
  await page.evaluate((name) => window.__moravel?.openRoute(name), route);
  await expect(page.getByRole("heading", { name: heading })).toBeVisible();
}

async function openInquiryForm(page: Page): Promise<void> {
  await openParcelTab(page);
  await page.getByTestId("logistics-tracking-page").getByText("请输入您的运单号").click();
  await expect(page.getByTestId("express-inquiry-page")).toBeVisible();
}

test.describe("the inquiry form", () => {
  test("typing an SF number fills 顺丰速运, marked, with the phone digits; the directory still changes it", async ({
    page,
  }) => {
    await openInquiryForm(page);
    const form = page.getByTestId("express-inquiry-page");
    await form.getByLabel("快递单号").pressSequentially(number);
    await expectShunfengDetected(page);

    await chooseCourier(page, "中通快递");
    const company = form.getByRole("button", { name: "快递公司" });
    await expect(company).toHaveText("中通快递");
    await expect(form.getByLabel("寄/收件人手机号后四位")).toHaveCount(0);
  });

  test("a courier chosen first stays when an SF number is typed", async ({ page }) => {
    await openInquiryForm(page);
    const form = page.getByTestId("express-inquiry-page");
    await chooseCourier(page, "中通快递");
    await form.getByLabel("快递单号").pressSequentially(number);
    await expect(form.getByLabel("快递单号")).toHaveValue(number);
    // The number arriving whole, as a paste does, changes nothing either.
    await form.getByLabel("快递单号").fill(`${number.slice(0, -1)}4`);
    await form.getByLabel("快递单号").fill(number);
    await expect(form.getByRole("button", { name: "快递公司" })).toHaveText("中通快递");
    await expect(form.getByLabel("寄/收件人手机号后四位")).toHaveCount(0);
  });
});

test.describe("a number typed with spaces", () => {
  test("fills its courier, and 立即查询 queries its normal form and opens the details with the trace", async ({
    page,
  }) => {
    await openInquiryForm(page);
    const form = page.getByTestId("express-inquiry-page");
    await form.getByLabel("快递单号").pressSequentially("sf 1423 5678 9012 3");
    const company = form.getByRole("button", { name: "快递公司" });
    await expect(company).toContainText("顺丰速运");
    await expect(company).toContainText("已自动识别");
    await form.getByLabel("寄/收件人手机号后四位").fill("1234");
    await form.getByRole("button", { name: "立即查询" }).click();
    await watchRewardVideo(page);

    const details = page.getByTestId("logistics-details-page");
    await expect(details).toBeVisible({ timeout: 10_000 });
    await expect(details.getByText("物流单号: SF1423567890123")).toBeVisible();
    await expect(details.getByTestId("trace-row").first()).toBeVisible();
    // The form underneath keeps what was typed.
    await page.evaluate(() => window.__moravel?.systemBack());
    await expect(form.getByLabel("快递单号")).toHaveValue("sf 1423 5678 9012 3");
  });

  test("fills a known courier with the API server out of reach", async ({ page }) => {
    await openInquiryForm(page);
    await page.route("**/api-server/**", (route) => route.abort("connectionrefused"));
    const form = page.getByTestId("express-inquiry-page");
    await form.getByLabel("快递单号").pressSequentially("ＪＴ５０１２ ３４５６ ７８９０１");
    const company = form.getByRole("button", { name: "快递公司" });
    await expect(company).toContainText("极兔速递");
    await expect(company).toContainText("已自动识别");
    await expect(form.getByLabel("寄/收件人手机号后四位")).toHaveCount(0);
  });
});

test.describe("scan-to-track", () => {
  test("a Code 128 label opens the inquiry with the number and its courier", async ({
    baseURL,
  }) => {
    const video = codeVideo(savePicture(await codePicture("Code128", number, 3)));
    const { page, close } = await openWithCamera(baseURL as string, video);
    try {
      await openScannerAsGuest(page, "/scanBarcodePage", "扫描条形码");
      await expect
        .poll(() => stack(page), { timeout: 10_000 })
        .toEqual(["/splash", "/main", "/expressInquiryPage"]);
      await expectShunfengDetected(page);
    } finally {
      await close();
    }
  });

  test("a QR code holding 运单号: offers 查快递, which opens the inquiry with the number and courier", async ({
    baseURL,
  }) => {
    const text = `运单号:${number}`;
    const video = codeVideo(savePicture(await codePicture("QRCode", text, 8)));
    const { page, close } = await openWithCamera(baseURL as string, video);
    try {
      await openScannerAsGuest(page, "/qrCodeScan", "二维码扫描");
      await expect(page.getByTestId("scan-result-text")).toHaveText(text, { timeout: 10_000 });
      await expect(page.getByRole("button", { name: "复制" })).toBeVisible();
      await page.getByTestId("scan-content-card").getByRole("button", { name: "查快递" }).click();
      await expect
        .poll(() => stack(page))
        .toEqual(["/splash", "/main", "/qrCodeScan", "/qrScanResult", "/expressInquiryPage"]);
      await expectShunfengDetected(page);
    } finally {
      await close();
    }
  });
});
