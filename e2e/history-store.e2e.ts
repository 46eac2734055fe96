import { codePicture, codeVideo, savePicture } from "./support/code-pictures";
import { openWithCamera } from "./support/fake-camera";
import { openScanScreen } from "./support/scan-screens";
import { openTestMode, withStoredConsent } from "./support/start-app";
import { expect, type Page, test } from "./support/test";

const history = (page: Page) => page.evaluate(() => window.__moravel?.history.list());

test.describe("the scan history in the browser's IndexedDB", () => {
  test("a live scan and a picked picture are recorded and are still there after a reload", async ({
    baseURL,
  }) => {
    const live = "https://moravel.example/历史?id=1";
    const picked = "WIFI:S:Moravel;T:WPA;P:pw;;";
    const video = codeVideo(savePicture(await codePicture("QRCode", live, 8)));
    const { page, close } = await openWithCamera(baseURL as string, video);
    try {
      await openScanScreen(page);
      await expect(page.getByTestId("scan-result-text")).toHaveText(live, { timeout: 10_000 });
      await page.evaluate(() => window.__moravel?.systemBack());
      await expect(page.getByRole("heading", { name: "二维码扫描" })).toBeVisible();
      // The result slides away before it leaves the page: the next one is then the only one.
      await expect(page.getByTestId("scan-result-text")).toHaveCount(0);

      // The live code stays in view (and is held); the picture is the next one to open.
      const chooser = page.waitForEvent("filechooser");
      await page.getByRole("button", { name: "相册" }).click();
      await (await chooser).setFiles(savePicture(await codePicture("QRCode", picked, 6)));
      await expect(page.getByTestId("scan-result-text")).toHaveText(/Moravel/, {
        timeout: 10_000,
      });
      await expect.poll(async () => (await history(page))?.entries.length).toBe(2);

      await page.reload();
      await page.waitForFunction(() => window.__moravel !== undefined);
      const read = await history(page);
      expect(read).toEqual({
        entries: [
          {
            id: expect.any(Number),
            time: expect.any(Number),
            source: "qrGalleryPick",
            format: "QRCode",
            text: picked,
            contentKind: "wifi",
          },
          {
            id: expect.any(Number),
            time: expect.any(Number),
            source: "qrLiveScan",
            format: "QRCode",
            text: live,
            contentKind: "webLink",
          },
        ],
        unreadableCount: 0,
      });
      expect(
        (await page.evaluate(() => window.__moravel?.history.list({ search: "历史" })))?.entries,
      ).toHaveLength(1);
    } finally {
      await close();
    }
  });

  test("a saved code is recorded with what it was made from and its template", async ({ page }) => {
    await openTestMode(page);
    const card = "姓名：李明\n手机：13912345678\n公司：摩拉维尔\n职位：工程师";
    await page.evaluate(
      (text) =>
        window.__moravel?.openRoute("/qrCodeTemplate", {
          selectTemplateIndex: 1,
          text,
          isImage: false,
          imageData: null,
          producedKind: "card",
        }),
      card,
    );
    await page.getByRole("button", { name: "模板4" }).click();
    const download = page.waitForEvent("download");
    await page.getByRole("button", { name: "保存" }).click();
    await download;
    await expect(page.getByText("保存成功")).toBeVisible();
    await expect.poll(async () => (await history(page))?.entries.length).toBe(1);
    await page.reload();
    await page.waitForFunction(() => window.__moravel !== undefined);
    expect((await history(page))?.entries).toMatchObject([
      { source: "producedCode", text: card, produced: { kind: "card", templateIndex: 3 } },
    ]);
  });

  test("a store that refuses writes shows its toast, and the scan still opens", async ({
    baseURL,
  }) => {
    const text = "https://moravel.example/full-disk";
    const video = codeVideo(savePicture(await codePicture("QRCode", text, 8)));
    const { page, close } = await openWithCamera(baseURL as string, video);
    try {
      await withStoredConsent(page);
      const settings = { ads: { timings: "short" }, history: { failWrites: true } };
      await openTestMode(page, `/?test=${encodeURIComponent(JSON.stringify(settings))}`);
      await page.evaluate(() => window.__moravel?.openRoute("/main"));
      await page.evaluate(() => window.__moravel?.openRoute("/qrCodeScan"));
      await expect(page.getByTestId("scan-result-text")).toHaveText(text, { timeout: 10_000 });
      await expect(page.getByText("扫描记录保存失败")).toBeVisible();
      expect(await history(page)).toEqual({ entries: [], unreadableCount: 0 });
    } finally {
      await close();
    }
  });

  test("records that this app cannot read are counted, kept, and hide none of the others", async ({
    page,
  }) => {
    await openTestMode(page);
    await page.evaluate(() =>
      window.__moravel?.history.add({
        source: "trackingScan",
        format: "Code128",
        text: "SF1234567890123",
        contentKind: "text",
      }),
    );
    // Another program's record and one of a later version, put in beside the app.
    await page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open("moravel-history");
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const store = db.transaction("entries", "readwrite").objectStore("entries");
      store.put({ id: 9001, v: 3, time: 1, text: "from a later app" });
      store.put({ id: 9002, hello: "foreign" });
      await new Promise((resolve) => {
        store.transaction.oncomplete = resolve;
      });
      db.close();
    });
    await page.reload();
    await page.waitForFunction(() => window.__moravel !== undefined);
    expect(await history(page)).toMatchObject({
      entries: [{ text: "SF1234567890123" }],
      unreadableCount: 2,
    });
  });
});
