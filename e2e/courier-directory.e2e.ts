import { openTestMode, withStoredConsent } from "./support/start-app";
import { expect, type Page, test } from "./support/test";

/** The inquiry form as a guest, with the courier directory sheet opened over it. */
async function openDirectory(page: Page) {
  await withStoredConsent(page);
  await openTestMode(page);
  expect((await page.evaluate(() => window.__moravel?.api.touristLogin()))?.code).toBe(200);
  await page.evaluate(() => window.__moravel?.openRoute("/expressInquiryPage"));
  const form = page.getByTestId("express-inquiry-page");
  await form.getByRole("button", { name: "快递公司" }).click();
  const sheet = page.getByTestId("express-company-page");
  await expect(sheet.getByRole("button", { name: "中通快递" })).toBeVisible();
  return sheet;
}

const rowNames = (sheet: ReturnType<Page["getByTestId"]>) =>
  sheet.getByTestId("company-rows").getByRole("button").allTextContents();

test("the first row lies below the sheet's header picture, wholly visible", async ({
  page,
}, testInfo) => {
  const sheet = await openDirectory(page);
  // The sheet has slid in all the way.
  await expect.poll(async () => (await sheet.boundingBox())?.y).toBe(0);
  const firstRow = sheet.getByTestId("company-rows").getByRole("button").first();
  const header = sheet.locator("img").first();
  const [row, picture, field] = await Promise.all([
    firstRow.boundingBox(),
    header.boundingBox(),
    sheet.getByLabel("快递公司名称").boundingBox(),
  ]);
  if (!row || !picture || !field) throw new Error("the sheet is not drawn");
  expect(row.y).toBeGreaterThanOrEqual(picture.y + picture.height);
  expect(row.y).toBeGreaterThanOrEqual(field.y + field.height);
  // What is drawn at the row's middle is the row itself, not the header above it.
  const hit = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest("button")?.textContent,
    [row.x + 20, row.y + row.height / 2],
  );
  expect(hit).toBe(await firstRow.textContent());
  await page.screenshot({ path: testInfo.outputPath("courier-directory.png") });
});

test("typing searches by itself, 搜索 on the keyboard at once, and no match says so", async ({
  page,
}) => {
  const sheet = await openDirectory(page);
  const field = sheet.getByLabel("快递公司名称");
  await expect(field).toHaveAttribute("enterkeyhint", "search");

  await field.click();
  await page.keyboard.type("顺丰");
  await expect.poll(() => rowNames(sheet)).toEqual(["顺丰速运", "顺丰快运"]);
  await expect(sheet.getByTestId("list-footer")).toHaveAttribute("data-state", "noMore");

  await field.fill("");
  await page.keyboard.type("没有这家快递");
  await page.keyboard.press("Enter");
  await expect(sheet.getByRole("status")).toHaveText(/未找到相关快递公司/);
  await expect(sheet.getByTestId("list-footer")).toHaveCount(0);
  await expect(field).not.toBeFocused();

  // Emptying the field browses the whole directory again.
  await field.fill("");
  await expect(sheet.getByRole("button", { name: "中通快递" })).toBeVisible();
  await expect(sheet.getByText("未找到相关快递公司")).toHaveCount(0);
});

test("an answer overtaken by a newer keyword is dropped", async ({ page }) => {
  const sheet = await openDirectory(page);
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  let heldOne = false;
  // The first search's answer comes late, after the second one's.
  await page.route("**/api-server/logictics/getExpCompany", async (route) => {
    if (!heldOne && route.request().postData()?.includes("companyName")) {
      heldOne = true;
      await held;
    }
    await route.continue();
  });
  const field = sheet.getByLabel("快递公司名称");
  await field.fill("圆通");
  await expect.poll(() => heldOne).toBe(true);
  await field.fill("韵达");
  await expect.poll(() => rowNames(sheet)).toEqual(["韵达快递", "韵达快运"]);

  const late = page.waitForResponse(
    (answer) =>
      answer.url().includes("getExpCompany") &&
      answer.request().postData()?.includes("companyName") === true,
  );
  release();
  await late;
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  expect(await rowNames(sheet)).toEqual(["韵达快递", "韵达快运"]);
});
