import { codePicture } from "./support/code-pictures";
import {
  controlledByServiceWorker,
  type InstalledApp,
  openPhoneBrowser,
} from "./support/installed-app";
import { releaseBuild, type StartedServer, startServer } from "./support/start-app";
import { expect, type Page, test } from "./support/test";

// The release build's service worker takes what another app shares; every device is screened
// out, so no advertisement stands between the start and the shared item.
test.describe.configure({ timeout: 90_000 });

const mainTabs = (page: Page) => page.getByTestId("main-page");

/** A first start that consents and leaves the offline copy, and with it the share target, in place. */
async function installedApp(): Promise<{ app: InstalledApp; server: StartedServer }> {
  const server = await startServer(["--ads", "off"], { appDir: releaseBuild });
  const app = await openPhoneBrowser();
  await app.page.goto(`${server.origin}/`);
  await app.page.getByRole("button", { name: "同意并继续" }).click();
  await expect(mainTabs(app.page)).toBeVisible({ timeout: 20_000 });
  await controlledByServiceWorker(app.page);
  return { app, server };
}

interface Shared {
  fields?: Record<string, string>;
  /** A file of these bytes, padded with zeros to `size` bytes when that is larger. */
  file?: { name: string; type: string; bytes: number[]; size?: number };
}

/**
 * Shares to the app as a phone's share sheet does: a multipart form posted by navigation to
 * the manifest's share target.
 */
async function share(page: Page, shared: Shared): Promise<void> {
  const manifest = await page.evaluate(async () => (await fetch("/manifest.webmanifest")).json());
  const target = manifest.share_target;
  expect(target).toMatchObject({ method: "POST", enctype: "multipart/form-data" });
  await page.evaluate(
    ({ target, shared }) => {
      const form = document.createElement("form");
      form.method = "post";
      form.enctype = target.enctype;
      form.action = target.action;
      for (const [name, value] of Object.entries(shared.fields ?? {})) {
        const input = document.createElement("input");
        input.type = "hidden";
        input.name = target.params[name];
        input.value = value;
        form.append(input);
      }
      if (shared.file) {
        const input = document.createElement("input");
        input.type = "file";
        input.name = target.params.files[0].name;
        const files = new DataTransfer();
        const { name, type, bytes, size = 0 } = shared.file;
        const content = new Uint8Array(Math.max(size, bytes.length));
        content.set(bytes);
        files.items.add(new File([content], name, { type }));
        input.files = files.files;
        form.append(input);
      }
      document.body.append(form);
      form.submit();
    },
    { target, shared },
  );
  await page.waitForURL((url) => url.pathname === "/", { timeout: 20_000 });
}

test("a shared picture of a QR code opens its result, once, with the history kept", async () => {
  const { app, server } = await installedApp();
  try {
    const inPicture = "https://moravel.example/分享的二维码";
    const png = await codePicture("QRCode", inPicture, 8);
    await share(app.page, { file: { name: "code.png", type: "image/png", bytes: [...png] } });
    await expect(app.page.getByTestId("scan-result-text")).toHaveText(inPicture, {
      timeout: 20_000,
    });
    // The marker is gone from the address: a reload opens the tabs, not the shared item again.
    expect(new URL(app.page.url()).search).toBe("");
    await app.page.reload();
    await expect(mainTabs(app.page)).toBeVisible({ timeout: 20_000 });
    await expect(app.page.getByTestId("scan-result-text")).toHaveCount(0);
    // A broken picture holds no code, and says so over the tabs.
    await share(app.page, {
      file: { name: "broken.png", type: "image/png", bytes: [...png.slice(0, 60)] },
    });
    await expect(app.page.getByText("未识别到有效二维码")).toBeVisible({ timeout: 20_000 });
    // The shared picture's code is in the history, as a gallery pick's is.
    await app.page.getByRole("button", { name: "扫一扫" }).click();
    await app.page.getByRole("button", { name: "扫描记录" }).click();
    await expect(app.page.getByText(inPicture).first()).toBeVisible();
  } finally {
    await app.close();
    await server.stop();
  }
});

test("a shared text opens the result screen, and 生成二维码 the text screen filled in", async () => {
  const { app, server } = await installedApp();
  try {
    await share(app.page, {
      fields: { title: "一篇文章", text: "看看这个", url: "https://moravel.example/文章" },
    });
    const text = "看看这个\nhttps://moravel.example/文章";
    await expect(app.page.getByTestId("scan-result-text")).toHaveText(text, { timeout: 20_000 });
    await app.page.getByRole("button", { name: "生成二维码" }).click();
    await expect(app.page.getByRole("heading", { name: "文本二维码" })).toBeVisible();
    await expect(app.page.getByPlaceholder("请输入用于创建二维码的文本，不超过200字")).toHaveValue(
      text,
    );
  } finally {
    await app.close();
    await server.stop();
  }
});

test("a shared file that is no picture, a huge picture or an empty share gives a toast over the tabs", async () => {
  const { app, server } = await installedApp();
  try {
    const bytes = [...new TextEncoder().encode("%PDF-1.4 not a picture")];
    await share(app.page, { file: { name: "notes.pdf", type: "application/pdf", bytes } });
    await expect(app.page.getByText("不支持该文件，请分享图片")).toBeVisible({ timeout: 20_000 });
    await expect(mainTabs(app.page)).toBeVisible();
    const png = await codePicture("QRCode", "https://moravel.example/大图", 8);
    const huge = { name: "huge.png", type: "image/png", bytes: [...png], size: 24 * 1024 * 1024 };
    await share(app.page, { file: huge });
    await expect(app.page.getByText("图片过大，无法识别")).toBeVisible({ timeout: 20_000 });
    await share(app.page, { fields: { text: "   " } });
    await expect(app.page.getByText("没有收到可识别的内容")).toBeVisible({ timeout: 20_000 });
    await expect(mainTabs(app.page)).toBeVisible();
  } finally {
    await app.close();
    await server.stop();
  }
});

test("a user who refuses consent never has the shared item processed, not even after agreeing later", async () => {
  const { app, server } = await installedApp();
  try {
    // As after the app's data was cleared over the kept offline copy: no consent stored.
    await app.page.evaluate(() => localStorage.clear());
    const inPicture = "https://moravel.example/不应打开";
    const png = await codePicture("QRCode", inPicture, 8);
    await share(app.page, { file: { name: "code.png", type: "image/png", bytes: [...png] } });
    await app.page.getByRole("button", { name: "不同意" }).click();
    await expect(app.page.getByTestId("app-exited")).toBeVisible();
    await app.page.goto(`${server.origin}/`);
    await app.page.getByRole("button", { name: "同意并继续" }).click();
    await expect(mainTabs(app.page)).toBeVisible({ timeout: 20_000 });
    await expect(app.page.getByRole("heading", { name: "扫描结果" })).toHaveCount(0);
    // Never decoded: the picture's code is not in the history either.
    await app.page.getByRole("button", { name: "扫一扫" }).click();
    await app.page.getByRole("button", { name: "扫描记录" }).click();
    await expect(app.page.getByText("暂无扫描记录")).toBeVisible();
  } finally {
    await app.close();
    await server.stop();
  }
});
