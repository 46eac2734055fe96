import { openAsGuestFrom } from "./support/parcel-tab";
import { routeStack, type StartedServer, startServer } from "./support/start-app";
import { expect, type Page, test } from "./support/test";

const cannotConnect = "无法连接服务器，请检查网络";

/**
 * The app from a server of its own (screened out: no advertisement in the way), as a guest who
 * queried one parcel, on the home tab of "/main". The screens the journey needs are loaded, so
 * the server can go away under it.
 */
async function openMainFrom(page: Page, server: StartedServer): Promise<void> {
  await openAsGuestFrom(page, server);
  const query = { com: "zhongtong", no: "ZT7700000001" };
  expect(
    (await page.evaluate((body) => window.__moravel?.api.getExpDetail(body), query))?.code,
  ).toBe(200);
  await page.evaluate(() => window.__moravel?.openRoute("/main"));
  await expect.poll(() => routeStack(page)).toEqual(["/splash", "/main"]);
  await expect(page.getByRole("button", { name: "物流状态" })).toBeVisible();
}

const toast = (page: Page, text: string) => page.locator(".adm-toast-main", { hasText: text });

test("the parcel list says why its first page failed, and 重新加载 loads it once the server is back", async ({
  page,
}) => {
  const server = await startServer(["--ads", "off"]);
  try {
    await openMainFrom(page, server);
    await server.stop();

    await page.getByRole("button", { name: "物流状态" }).click();
    const tab = page.getByTestId("logistics-tracking-page");
    await expect(toast(page, cannotConnect)).toBeVisible();
    await expect(tab.getByText(cannotConnect)).toBeVisible();
    await expect(tab.getByText("暂无数据")).toHaveCount(0);
    const retry = tab.getByRole("button", { name: "重新加载" });

    // Still down: the list says so again.
    await expect(toast(page, cannotConnect)).toHaveCount(0);
    await retry.click();
    await expect(toast(page, cannotConnect)).toBeVisible();
    await expect(tab.getByText(cannotConnect)).toBeVisible();

    await server.restart();
    await retry.click();
    const rows = tab.getByTestId("parcel-row");
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText("ZT7700000001");
    await expect(tab.getByText(cannotConnect)).toHaveCount(0);
    await expect(retry).toHaveCount(0);
  } finally {
    await server.stop();
  }
});

test("the courier directory says why its list failed instead of a white sheet, and 重新加载 fills it", async ({
  page,
}) => {
  const server = await startServer(["--ads", "off"]);
  try {
    await openMainFrom(page, server);
    // Once while the server is up, so that the form's code is in the page.
    await page.evaluate(() => window.__moravel?.openRoute("/expressInquiryPage"));
    const form = page.getByTestId("express-inquiry-page");
    await expect(form.getByRole("button", { name: "快递公司" })).toBeVisible();
    await server.stop();

    await form.getByRole("button", { name: "快递公司" }).click();
    const sheet = page.getByTestId("express-company-page");
    await expect(sheet.getByText(cannotConnect)).toBeVisible();

    await server.restart();
    await sheet.getByRole("button", { name: "重新加载" }).click();
    await expect(sheet.getByRole("button", { name: "中通快递" })).toBeVisible();
    await expect(sheet.getByText(cannotConnect)).toHaveCount(0);
    await sheet.getByRole("button", { name: "中通快递" }).click();
    await expect(form.getByRole("button", { name: "快递公司" })).toHaveText("中通快递");
  } finally {
    await server.stop();
  }
});
