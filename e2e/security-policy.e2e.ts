import type { Page } from "@playwright/test";
import { codePicture, codeVideo, savePicture } from "./support/code-pictures";
import { fillPastEntryAd, openRouteAfterItsAd } from "./support/entry-ad";
import { openWithCamera } from "./support/fake-camera";
import { routeStack, startUrl } from "./support/start-app";
import { expect, test } from "./support/test";

/**
 * Every report of the Content-Security-Policy: the page's `securitypolicyviolation` events, and
 * the console lines of the page, its frames and its workers.
 */
async function watchPolicy(page: Page) {
  const consoleLines: string[] = [];
  const keep = (text: string) => {
    if (/Content Security Policy|Refused to/i.test(text)) consoleLines.push(text);
  };
  page.on("console", (message) => keep(message.text()));
  page.on("worker", (worker) => worker.on("console", (message) => keep(message.text())));
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener("securitypolicyviolation", (event) => {
      seen.push(`${event.violatedDirective} ${event.blockedURI} ${location.pathname}`);
    });
  });
  // The web view's frames are sandboxed without scripts: their reports reach the console only.
  const violations = () =>
    page.evaluate(() => (window as unknown as { __violations?: string[] }).__violations ?? []);
  return { consoleLines, violations };
}

const tab = (page: Page, label: string) =>
  page.getByTestId("main-page").getByRole("button", { name: label, exact: true });

test("the whole app runs under its security policy without one violation", async ({ baseURL }) => {
  test.setTimeout(120_000);
  const text = "https://moravel.example/策略?scan=1";
  const video = codeVideo(savePicture(await codePicture("QRCode", text, 8)));
  const { page, close } = await openWithCamera(baseURL as string, video);
  try {
    const policy = await watchPolicy(page);
    const entryScript = page.waitForResponse((response) =>
      /\/assets\/index-[\w-]+\.js$/.test(response.url()),
    );

    await test.step("the start sequence and a legal page", async () => {
      // The start sequence, with a legal page opened from the consent dialog in the web view.
      await page.goto(startUrl({ timings: "short" }));
      const script = await entryScript;
      expect(await script.headerValue("content-encoding")).toBe("br");
      expect(await script.headerValue("cache-control")).toContain("immutable");
      const consent = page.getByRole("dialog", { name: "欢迎来到Moravel" });
      await consent.getByRole("button", { name: "《隐私政策》" }).click();
      await expect(page.getByTestId("web-view-title")).toHaveText("隐私政策");
      await expect(
        page.frameLocator("[data-testid='web-view']").getByRole("heading", { name: "隐私政策" }),
      ).toBeVisible();
      await page.getByRole("button", { name: "返回" }).click();
      await consent.getByRole("button", { name: "同意并继续" }).click();
      await expect.poll(() => routeStack(page), { timeout: 20_000 }).toEqual(["/main"]);
    });

    await test.step("the main tabs and the filing lookup", async () => {
      // The main tabs, and the filing lookup in the web view from the about page.
      for (const label of ["物流状态", "个人中心", "首页"]) {
        await tab(page, label).click();
        await expect(tab(page, label)).toHaveAttribute("aria-pressed", "true");
      }
      await page.evaluate(() => window.__moravel?.openRoute("/aboutUs"));
      await page.getByRole("button", { name: /^APP备案编号: / }).click();
      await expect(page.getByTestId("web-view-page")).toBeVisible();
      await expect(page.getByTestId("web-view-title")).not.toHaveText("");
      await page.getByRole("button", { name: "返回" }).click();
      await page.getByRole("button", { name: "返回" }).click();
    });

    await test.step("a scan with the camera", async () => {
      // A scan with the camera: the decoder's worker and its WebAssembly.
      await page.evaluate(() => window.__moravel?.openRoute("/qrCodeScan"));
      await expect(page.getByTestId("scan-result-text")).toHaveText(text, { timeout: 15_000 });
      await page.goBack();
      await page.goBack();
      await expect.poll(() => routeStack(page)).toEqual(["/main"]);
    });

    await test.step("a code made and saved", async () => {
      // A code made on a template and saved as a picture.
      await openRouteAfterItsAd(page, "/qrCodeProduction", { type: 0 });
      await page.getByPlaceholder("请输入用于创建二维码的文本，不超过200字").fill("策略之下");
      await page.getByRole("button", { name: "生成" }).click();
      await expect(page.getByRole("heading", { name: "模板" })).toBeVisible({ timeout: 15_000 });
      const download = page.waitForEvent("download");
      await page.getByRole("button", { name: "保存" }).click();
      await download;
      await expect(page.getByText("保存成功")).toBeVisible();
      await page.goBack();
      await page.goBack();
      await expect.poll(() => routeStack(page)).toEqual(["/main"]);
    });

    await test.step("a parcel query", async () => {
      // A parcel query from the parcel tab.
      await tab(page, "物流状态").click();
      await page.getByTestId("logistics-tracking-page").getByText("请输入您的运单号").click();
      const form = page.getByTestId("express-inquiry-page");
      await form.getByRole("button", { name: "快递公司" }).click();
      await page
        .getByTestId("express-company-page")
        .getByRole("button", { name: "中通快递" })
        .click();
      await fillPastEntryAd(form.getByLabel("快递单号"), "ZT7364519920");
      await form.getByRole("button", { name: "立即查询" }).click();
      const details = page.getByTestId("logistics-details-page");
      // The reward video before the details closes by itself with short timings.
      await expect(details.getByText("物流单号: ZT7364519920")).toBeVisible({ timeout: 20_000 });
    });

    expect(await policy.violations()).toEqual([]);
    expect(policy.consoleLines).toEqual([]);

    // The watch itself sees a violation: an inline script is refused and reported.
    await page.evaluate(() => {
      const inline = document.createElement("script");
      inline.textContent = "window.__inlineRan = true";
      document.body.append(inline);
    });
    await expect
      .poll(() => policy.violations())
      .toEqual([expect.stringMatching(/^script-src-elem inline /)]);
    await expect.poll(() => policy.consoleLines.length).toBe(1);
    expect(await page.evaluate(() => "__inlineRan" in window)).toBe(false);
  } finally {
    await close();
  }
});
