import { openTestMode, storeText, withStoredConsent } from "./support/start-app";
import { expect, type Page, test } from "./support/test";

// The parcel tab and the details offline: what this user saw last, marked so, and nobody else's.

const rewardCalls = (page: Page) => page.evaluate(() => window.__moravel?.adCalls("showRewardGM"));
const tab = (page: Page) => page.getByTestId("logistics-tracking-page");
const tabRows = (page: Page) => tab(page).getByTestId("parcel-row");
const offlineMark = /^离线数据，更新于 \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/** Signs in as the guest of a device of its own: each call is another user. */
async function loginNewGuest(page: Page): Promise<void> {
  await storeText(page, "devices_id_uuid", crypto.randomUUID());
  expect((await page.evaluate(() => window.__moravel?.api.touristLogin()))?.code).toBe(200);
}

/** Pulls the list down with a finger, as a user refreshes it. */
async function pullDown(page: Page): Promise<void> {
  // Only a list scrolled to its top can be pulled (a click may have scrolled it).
  await tab(page)
    .getByTestId("tracking-scroll")
    .evaluate((scroll) => scroll.scrollTo(0, 0));
  await tabRows(page)
    .first()
    .evaluate(async (row) => {
      const box = row.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const send = (type: string, y: number) => {
        const touch = new Touch({ identifier: 1, target: row, clientX: x, clientY: y });
        const touches = type === "touchend" ? [] : [touch];
        row.dispatchEvent(
          new TouchEvent(type, {
            bubbles: true,
            cancelable: true,
            touches,
            targetTouches: touches,
            changedTouches: [touch],
          }),
        );
      };
      send("touchstart", box.top + 5);
      // The header's rubber band gives way less the further it is pulled.
      for (let step = 1; step <= 30; step++) {
        send("touchmove", box.top + 5 + step * 12);
        // One move a frame, as a finger's come.
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      send("touchend", box.top + 365);
    });
}

test("offline after a visit online: the rows and a parcel's details kept, a refresh says so, and another login sees none of them", async ({
  page,
  context,
}) => {
  await withStoredConsent(page);
  const ads = encodeURIComponent(JSON.stringify({ ads: { timings: "short", outcome: "granted" } }));
  await openTestMode(page, `/?test=${ads}`);
  expect(await page.evaluate(() => window.__moravel?.startAds())).toBe(true);
  await loginNewGuest(page);
  for (const no of ["ZT7364519920", "ZT7364519921"]) {
    const seeded = await page.evaluate(
      (number) => window.__moravel?.api.getExpDetail({ com: "zhongtong", no: number }),
      no,
    );
    expect(seeded?.code).toBe(200);
  }
  await page.evaluate(() => window.__moravel?.openRoute("/main"));
  await page.getByRole("button", { name: "物流状态" }).click();
  await expect(tabRows(page)).toHaveCount(2);
  await expect(tab(page).getByTestId("offline-mark")).toHaveCount(0);

  // One parcel's details seen online: kept for later.
  await tabRows(page).filter({ hasText: "ZT7364519920" }).click();
  const details = page.getByTestId("logistics-details-page");
  await expect(details.getByText("物流单号: ZT7364519920")).toBeVisible({ timeout: 15_000 });
  await expect(details.getByTestId("offline-mark")).toHaveCount(0);
  const onlineTrace = await details.getByTestId("trace-row").allTextContents();
  expect(onlineTrace.length).toBeGreaterThan(0);
  await details.getByRole("button", { name: "返回" }).click();
  await expect(details).toHaveCount(0);
  const videos = await rewardCalls(page);
  // The query moved that parcel to the top of the list, which reloaded.
  await expect(tabRows(page).first()).toContainText("ZT7364519920");
  const onlineRows = await tabRows(page).allTextContents();

  await context.setOffline(true);
  await pullDown(page);
  await expect(page.getByText("网络不可用，请检查网络后重试")).toBeVisible();
  await expect(tab(page).getByTestId("offline-mark")).toHaveText(offlineMark);
  expect(await tabRows(page).allTextContents()).toEqual(onlineRows);

  // A category never shown online has nothing kept.
  await tab(page).getByRole("tab", { name: "运输中" }).click();
  await expect(tabRows(page)).toHaveCount(0);
  await expect(tab(page).getByText("网络不可用，请检查网络后重试")).toBeVisible();
  await tab(page).getByRole("tab", { name: "全部" }).click();
  await expect(tabRows(page)).toHaveCount(2);
  await expect(tab(page).getByTestId("offline-mark")).toHaveText(offlineMark);

  // The details seen open from the cache, without a video; the others cannot open.
  await tabRows(page).filter({ hasText: "ZT7364519920" }).click();
  await expect(details.getByText("物流单号: ZT7364519920")).toBeVisible();
  await expect(details.getByTestId("offline-mark")).toHaveText(offlineMark);
  expect(await details.getByTestId("trace-row").allTextContents()).toEqual(onlineTrace);
  await details.getByRole("button", { name: "返回" }).click();
  await expect(details).toHaveCount(0);
  await tabRows(page).filter({ hasText: "ZT7364519921" }).click();
  // The toast comes once the cache had nothing for the parcel: nothing opens after it.
  await expect(page.getByText("网络不可用，请检查网络后重试")).toBeVisible();
  await expect(details).toHaveCount(0);
  expect(await rewardCalls(page)).toBe(videos);
  await expect(page.locator(".kiv-sim-layer")).toHaveCount(0);

  // Another user: the first one's parcels are neither kept for them nor left on the screen.
  await context.setOffline(false);
  await loginNewGuest(page);
  await context.setOffline(true);
  await tab(page).getByRole("tab", { name: "运输中" }).click();
  await tab(page).getByRole("tab", { name: "全部" }).click();
  await expect(tab(page).getByText("网络不可用，请检查网络后重试")).toBeVisible();
  await expect(tabRows(page)).toHaveCount(0);
  await expect(tab(page).getByTestId("offline-mark")).toHaveCount(0);

  // Online, theirs is an empty list, which is kept for them in turn.
  await context.setOffline(false);
  // The emptied list says 暂无数据 at once: wait for each category's own answer.
  for (const category of ["运输中", "全部"]) {
    const answered = page.waitForResponse((response) =>
      response.url().includes("/logictics/getUserExppress"),
    );
    await tab(page).getByRole("tab", { name: category }).click();
    await answered;
  }
  await expect(tab(page).getByText("暂无数据")).toBeVisible();
  await context.setOffline(true);
  await tab(page).getByRole("tab", { name: "运输中" }).click();
  await tab(page).getByRole("tab", { name: "全部" }).click();
  await expect(tab(page).getByTestId("offline-mark")).toHaveText(offlineMark);
  await expect(tab(page).getByText("暂无数据")).toBeVisible();
  await expect(tabRows(page)).toHaveCount(0);
});
