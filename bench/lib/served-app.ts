import { join } from "node:path";
import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  chromium,
  type Page,
} from "@playwright/test";
import { findChromium, root } from "../../scripts/lib.mjs";
import { createServer, type ServerOptions } from "../../server/src/app";

/** A build of the app on the stand-in server, on a free port, with a blank page beside it. */
export async function serveApp(
  build: "dist" | "dist-test" = "dist",
  options: Omit<ServerOptions, "appDir"> = {},
) {
  const server = await createServer({ ...options, appDir: join(root, "app", build) });
  server.get("/bench/blank.html", (_request, reply) =>
    reply
      .type("text/html")
      .send('<!doctype html><title>blank</title><main data-testid="blank-page"></main>'),
  );
  await server.listen({ host: "127.0.0.1", port: 0 });
  const address = server.addresses()[0];
  const port = typeof address === "object" && address ? address.port : 0;
  const origin = `http://127.0.0.1:${port}`;
  return { origin, close: () => server.close() };
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: ["--disable-background-networking", "--disable-component-update", "--disable-gpu"],
  });
}

export const phone = {
  viewport: { width: 375, height: 812 },
  isMobile: true,
  hasTouch: true,
  locale: "zh-CN",
};

/** A phone-sized context; functions the benchmark runs in the page may name helpers as tsx does. */
export async function phoneContext(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({ ...phone, ...options });
  await context.addInitScript("window.__name = (target) => target");
  return context;
}

/**
 * The test build on its own server and in a Chromium of its own, one phone page open in its test
 * mode (`settings` as `?test=` takes them, encoded); `close` ends browser and server.
 */
export async function testModePage(
  settings = "{}",
): Promise<{ page: Page; close(): Promise<void> }> {
  const served = await serveApp("dist-test");
  const browser = await launchChromium();
  const close = async () => {
    await browser.close();
    await served.close();
  };
  try {
    const page = await (await phoneContext(browser)).newPage();
    await page.goto(`${served.origin}/?test=${settings}`);
    await page.waitForFunction(() => window.__moravel !== undefined);
    return { page, close };
  } catch (error) {
    await close();
    throw error;
  }
}
