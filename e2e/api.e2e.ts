import { openTestMode } from "./support/start-app";
import { expect, test } from "./support/test";

test("the app logs in as a guest and queries the directory, a parcel and its list", async ({
  page,
}) => {
  await page.goto("/?test={}");
  await expect(page.getByTestId("splash-page")).toBeVisible();

  const result = await page.evaluate(async () => {
    const api = window.__moravel?.api;
    if (!api) throw new Error("no test handle");
    const login = await api.touristLogin();
    const directory = await api.getExpCompany({ pageSize: 20, page: 1 });
    const rows = (directory.data as { list: { com: string; is_need: number }[] }).list;
    const company = rows.find((row) => row.is_need === 0);
    const detail = await api.getExpDetail({ com: company?.com, no: "JT0012345678" });
    const parcels = await api.getUserExppress({ page: 1, pageSize: 10, status: "0" });
    return { login, rows: rows.length, detail, parcels };
  });

  expect(result.login.code).toBe(200);
  expect(result.rows).toBeGreaterThan(0);
  expect(result.detail.code).toBe(200);
  expect((result.detail.data as { no: string }).no).toBe("JT0012345678");
  expect((result.detail.data as { list: unknown[] }).list.length).toBeGreaterThan(0);
  const listed = (result.parcels.data as { list: { no: string }[] }).list.map((p) => p.no);
  expect(listed).toContain("JT0012345678");
});

test("a parcel query without a login is refused with the server's message", async ({ page }) => {
  await openTestMode(page);
  const answer = await page.evaluate(() =>
    window.__moravel?.api.getUserExppress({ page: 1, pageSize: 10, status: "0" }),
  );
  expect(answer?.code).not.toBe(200);
  expect(answer?.msg).toBeTruthy();
});
