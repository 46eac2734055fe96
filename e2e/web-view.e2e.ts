import { controlledByServiceWorker } from "./support/installed-app";
import { routeStack } from "./support/start-app";
import { expect, type Page, test } from "./support/test";

const privacyPolicy = "/legal/api/notLoginPrivacy?appId=28&channel=001";
const linksPage = "/legal/journey/links";

const title = (page: Page) => page.getByTestId("web-view-title");
const frame = (page: Page) => page.frameLocator("[data-testid='web-view']");

async function openWebPage(page: Page, webUrl: string) {
  await page.evaluate((url) => window.__moravel?.openRoute("/webView", { webUrl: url }), webUrl);
  await expect(page.getByTestId("web-view-page")).toBeVisible();
}

/** A page of links, one to a legal page of the app's origin and one to another origin. */
async function serveLinksPage(page: Page, elsewhere: string) {
  await page.route(`**${linksPage}`, (route) =>
    route.fulfill({
      contentType: "text/html; charset=utf-8",
      body: `<!DOCTYPE html><html><head><meta charset="utf-8"><title>链接页</title></head><body>
        <a id="own" href="/legal/api/servicePrivacy">用户服务协议</a>
        <a id="other" href="${elsewhere}">别处</a></body></html>`,
    }),
  );
}

test.beforeEach(async ({ page }) => {
  await page.goto("/?test={}");
  await expect(page.getByTestId("splash-page")).toBeVisible();
});

test("a legal page: an empty title bar until it has loaded, then the document's title", async ({
  page,
}) => {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route("**/legal/api/notLoginPrivacy*", async (route) => {
    await held;
    await route.continue();
  });
  await openWebPage(page, privacyPolicy);
  await expect(title(page)).toHaveText("");
  release();
  await expect(title(page)).toHaveText("隐私政策");
  await expect(frame(page).getByRole("heading", { name: "隐私政策" })).toBeVisible();
});

test("links load inside the view; the arrow and the system back close the whole page", async ({
  page,
  baseURL,
}) => {
  const elsewhere = `${baseURL?.replace("127.0.0.1", "localhost")}/elsewhere`;
  await serveLinksPage(page, elsewhere);
  for (const close of [
    () => page.getByRole("button", { name: "返回" }).click(),
    () => page.goBack(),
  ]) {
    await openWebPage(page, linksPage);
    await expect(title(page)).toHaveText("链接页");
    await frame(page).locator("#own").click();
    await expect(title(page)).toHaveText("用户服务协议");
    expect(await routeStack(page)).toEqual(["/splash", "/webView"]);
    await close();
    await expect.poll(() => routeStack(page)).toEqual(["/splash"]);
    await expect(page.getByTestId("web-view-page")).toHaveCount(0);
  }
});

test("a page of another origin runs without the app's origin and its title stays unread", async ({
  page,
  baseURL,
}) => {
  const elsewhere = `${baseURL?.replace("127.0.0.1", "localhost")}/elsewhere`;
  await serveLinksPage(page, elsewhere);
  await page.route(elsewhere, (route) =>
    route.fulfill({
      contentType: "text/html; charset=utf-8",
      body: `<!DOCTYPE html><html><head><meta charset="utf-8"><title>别处的标题</title></head>
        <body><p id="probe">…</p><script>
          let reached;
          try { reached = String(parent.document.title); } catch { reached = "blocked"; }
          document.getElementById("probe").textContent = reached;
        </script></body></html>`,
    }),
  );
  await openWebPage(page, linksPage);
  await expect(title(page)).toHaveText("链接页");
  await frame(page).locator("#other").click();
  const view = page.getByTestId("web-view");
  await expect(view).toHaveAttribute("src", elsewhere);
  await expect(view).toHaveAttribute("sandbox", "allow-forms allow-scripts");
  await expect(frame(page).locator("#probe")).toHaveText("blocked");
  await expect(title(page)).toHaveText("");
});

test("a page of the app's origin that sends itself elsewhere by script is dropped", async ({
  page,
  baseURL,
}) => {
  const elsewhere = `${baseURL?.replace("127.0.0.1", "localhost")}/elsewhere`;
  await page.route(elsewhere, (route) =>
    route.fulfill({ contentType: "text/html", body: "<title>别处</title><p>elsewhere</p>" }),
  );
  await page.route("**/legal/journey/leaves", (route) =>
    route.fulfill({
      contentType: "text/html; charset=utf-8",
      body: `<!DOCTYPE html><title>走开</title><script>location.href = ${JSON.stringify(elsewhere)};</script>`,
    }),
  );
  await openWebPage(page, "/legal/journey/leaves");
  const view = page.getByTestId("web-view");
  await expect(view).toHaveAttribute("src", "about:blank");
  await expect(view).toHaveAttribute("sandbox", "");
  await expect(title(page)).toHaveText("");
});

test.describe("a legal page that cannot be loaded", () => {
  const userAgreement = "/legal/api/servicePrivacy?appId=28&channel=001";
  const failure = (page: Page) => page.getByTestId("web-view-failure");

  /** The web page's code has arrived (the app loads every screen's code soon after start). */
  const webViewCodeLoaded = (page: Page) =>
    page.waitForFunction(() =>
      performance.getEntriesByType("resource").some((entry) => entry.name.includes("web-view")),
    );

  for (const { name, cut, mend, text } of [
    {
      name: "offline",
      cut: (page: Page) => page.context().setOffline(true),
      mend: (page: Page) => page.context().setOffline(false),
      text: "网络不可用，请检查网络后重试",
    },
    {
      name: "with its server not answering",
      cut: (page: Page) =>
        page.route("**/legal/api/**", (route) => route.abort("connectionrefused")),
      mend: (page: Page) => page.unroute("**/legal/api/**"),
      text: "无法连接服务器，请稍后重试",
    },
  ]) {
    test(`${name} says why with 重试, which loads it once it can`, async ({ page }) => {
      await webViewCodeLoaded(page);
      await cut(page);
      await openWebPage(page, userAgreement);
      await expect(failure(page)).toBeVisible();
      await expect(failure(page)).toContainText(text);
      await expect(page.getByTestId("web-view")).toHaveCount(0);
      await expect(title(page)).toHaveText("");

      // Still cut off, trying again says the same.
      let asked = 0;
      page.on("request", (request) => {
        if (request.url().includes("/legal/api/servicePrivacy")) asked++;
      });
      await page.getByRole("button", { name: "重试" }).click();
      await expect.poll(() => asked).toBeGreaterThan(0);
      await expect(failure(page)).toContainText(text);

      await mend(page);
      await page.getByRole("button", { name: "重试" }).click();
      await expect(frame(page).getByRole("heading", { name: "用户服务协议" })).toBeVisible();
      await expect(title(page)).toHaveText("用户服务协议");
      await expect(failure(page)).toHaveCount(0);
    });
  }

  test("offline under the offline copy's service worker, which keeps no legal page", async ({
    page,
  }) => {
    await page.goto('/?test={"serviceWorker":true}');
    await controlledByServiceWorker(page);
    await webViewCodeLoaded(page);
    await page.context().setOffline(true);
    await openWebPage(page, userAgreement);
    await expect(failure(page)).toContainText("网络不可用，请检查网络后重试");
    const kept = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls;
    });
    expect(kept.length).toBeGreaterThan(0);
    expect(kept.filter((url) => url.includes("/legal"))).toEqual([]);

    await page.context().setOffline(false);
    await page.getByRole("button", { name: "重试" }).click();
    await expect(frame(page).getByRole("heading", { name: "用户服务协议" })).toBeVisible();
  });
});
