import { readFileSync } from "node:fs";
import { expect, type Page } from "./test";

/**
 * Saves the content from the template screen as the user does, and answers the saved PNG and
 * the notice the save ended with.
 */
export async function saveOnTemplate(page: Page, text: string, selectTemplateIndex: number) {
  // Earlier notices go first, so that the one this save shows is the one read.
  const notice = page.getByText(/^保存成功/);
  await expect(notice).toHaveCount(0);
  await page.evaluate((argument) => window.__moravel?.openRoute("/qrCodeTemplate", argument), {
    selectTemplateIndex,
    text,
    isImage: false,
  });
  await expect(page.getByRole("heading", { name: "模板" })).toBeVisible();
  // A save the check refuses downloads nothing: fail then, not at the test's end.
  const download = page.waitForEvent("download", { timeout: 20_000 });
  await page.getByRole("button", { name: "保存", exact: true }).click();
  const png = new Uint8Array(readFileSync((await (await download).path()) as string));
  await expect(notice).toHaveCount(1);
  const shown = (await notice.textContent()) as string;
  // Saved: the screen leaves without asking.
  await page.evaluate(() => window.__moravel?.systemBack());
  await expect(page.getByRole("heading", { name: "模板" })).toHaveCount(0);
  return { png, notice: shown };
}
