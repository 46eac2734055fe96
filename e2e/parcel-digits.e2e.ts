import { openParcelTab, watchRewardVideo } from "./support/parcel-tab";
import { expect, type Page, test } from "./support/test";

const stack = (page: Page) => page.evaluate(() => window.__moravel?.routeStack());

/** The bodies of the parcel-detail queries the page sends, in order. */
function recordDetailQueries(page: Page): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  page.on("request", (request) => {
    if (request.url().endsWith("/logictics/getExpDetail")) bodies.push(request.postDataJSON());
  });
  return bodies;
}

test("a parcel of a courier that needs phone digits opens from the list with the digits given before", async ({
  page,
}) => {
  const no = "SF7300000101";
  await openParcelTab(page);
  const queries = recordDetailQueries(page);
  const tab = page.getByTestId("logistics-tracking-page");

  // First queried from the form, with the last four digits 顺丰 asks for.
  await tab.getByText("请输入您的运单号").click();
  const form = page.getByTestId("express-inquiry-page");
  await form.getByRole("button", { name: "快递公司" }).click();
  await page.getByTestId("express-company-page").getByRole("button", { name: "顺丰速运" }).click();
  await form.getByLabel("快递单号").fill(no);
  await form.getByLabel("寄/收件人手机号后四位").fill("0421");
  await form.getByRole("button", { name: "立即查询" }).click();
  await watchRewardVideo(page);
  const details = page.getByTestId("logistics-details-page");
  await expect(details.getByText(`物流单号: ${no}`)).toBeVisible();
  await details.getByRole("button", { name: "返回" }).click();
  await form.getByRole("button", { name: "返回" }).click();
  await expect.poll(() => stack(page)).toEqual(["/splash", "/main"]);

  // Then from its row, which sends no digits: the server remembers this user's.
  const row = tab.getByTestId("parcel-row");
  await expect(row).toHaveCount(1);
  await expect(row).toContainText("顺丰速运");
  await row.click();
  await watchRewardVideo(page);
  await expect(details).toBeVisible();
  await expect(details.getByText(`物流单号: ${no}`)).toBeVisible();
  await expect(details.getByTestId("trace-row").first()).toBeVisible();
  await expect(page.getByText("该快递需要填写手机尾号后四位")).toHaveCount(0);
  expect(await stack(page)).toEqual(["/splash", "/main", "/logisticsDetailsPage"]);
  expect(queries).toEqual([
    { com: "shunfeng", no, phone: "0421" },
    { com: "shunfeng", no },
  ]);

  // Back on the list, the parcel is still one row.
  await details.getByRole("button", { name: "返回" }).click();
  await expect.poll(() => stack(page)).toEqual(["/splash", "/main"]);
  await expect(row).toHaveCount(1);
});
