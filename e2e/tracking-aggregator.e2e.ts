import { FakeAggregator } from "../server/test-support/fake-aggregator";
import { chooseCourier, openAsGuestFrom } from "./support/parcel-tab";
import { routeStack, type StartedServer, startServer } from "./support/start-app";
import { expect, type Page, test } from "./support/test";

const customer = "CUSTOMER42";
const key = "journey-key-3c1d";

/** The app from a server of its own (screened out: no advertisement in the way), on the parcel tab. */
async function openParcelTabFrom(page: Page, server: StartedServer): Promise<void> {
  await openAsGuestFrom(page, server);
  await page.evaluate(() => window.__moravel?.openRoute("/main"));
  await expect.poll(() => routeStack(page)).toEqual(["/splash", "/main"]);
  await page.getByRole("button", { name: "物流状态" }).click();
}

async function query(page: Page, no: string): Promise<void> {
  const form = page.getByTestId("express-inquiry-page");
  await form.getByLabel("快递单号").fill(no);
  await form.getByRole("button", { name: "立即查询" }).click();
}

test("with the aggregator set up, the inquiry shows its trace, and a number it does not know toasts", async ({
  page,
}) => {
  const fake = new FakeAggregator(customer, key);
  await fake.start();
  fake.parcels.set("ZT8800000001", {
    kind: "trace",
    state: "5",
    lines: [
      { time: "2024-05-30 09:12:00", context: "【杭州市】中通快递已揽收" },
      { time: "2024-05-31 07:45:10", context: "【北京市】快件正在派送途中，派件员：李师傅" },
    ],
  });
  const server = await startServer(["--ads", "off"], {
    settings: {
      TRACKING_PROVIDER: "kuaidi100",
      TRACKING_PROVIDER_URL: fake.url,
      TRACKING_CUSTOMER_ID: customer,
      TRACKING_KEY: key,
    },
  });
  try {
    await openParcelTabFrom(page, server);
    const tab = page.getByTestId("logistics-tracking-page");
    await tab.getByText("请输入您的运单号").click();
    const form = page.getByTestId("express-inquiry-page");
    await chooseCourier(page, "中通快递");

    await query(page, "ZT8800000001");
    const details = page.getByTestId("logistics-details-page");
    await expect(details).toBeVisible();
    await expect(details.getByTestId("trace-row")).toHaveText([
      "2024-05-31 07:45:10【北京市】快件正在派送途中，派件员：李师傅",
      "2024-05-30 09:12:00【杭州市】中通快递已揽收",
    ]);
    await expect(details.getByText("最新状态：派送中")).toBeVisible();
    expect(fake.queries.map((sent) => sent.signedRight)).toEqual([true]);

    await details.getByRole("button", { name: "返回" }).click();
    await query(page, "ZT8800000002");
    await expect(
      page.locator(".adm-toast-main", { hasText: "暂未查到该单号的物流信息" }),
    ).toBeVisible();
    expect(await routeStack(page)).toEqual(["/splash", "/main", "/expressInquiryPage"]);

    await form.getByRole("button", { name: "返回" }).click();
    const rows = tab.getByTestId("parcel-row");
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText("ZT8800000001");
    await expect(rows.first()).toContainText("派送中");
  } finally {
    await server.stop();
    await fake.close();
  }
});
