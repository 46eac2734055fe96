import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { decodeQr } from "./support/qr-decode";
import { openTestMode } from "./support/start-app";
import { expect, test } from "./support/test";
import { requireZbarimg, zbarimgRead } from "./support/zbar";

const settings = encodeURIComponent(JSON.stringify({ ads: { timings: "short" } }));

interface CardLine {
  name: string;
  params: string[];
  value: string;
}

/** Reads a vCard's lines: folded lines joined, each split into name, parameters and value. */
function readVcard(text: string): CardLine[] {
  return text
    .replace(/\r\n[ \t]/g, "")
    .split("\r\n")
    .filter((line) => line !== "")
    .map((line) => {
      const colon = line.indexOf(":");
      const [name = "", ...params] = line.slice(0, colon).split(";");
      return { name: name.toUpperCase(), params, value: line.slice(colon + 1) };
    });
}

/** A text value without its escapes. */
const plainText = (value: string) =>
  value.replace(/\\([\\,;nN])/g, (_all, char: string) => (/n/i.test(char) ? "\n" : char));

test("the card's switch 保存为通讯录格式 turns its saved code into a vCard 3.0 that zbarimg reads", async ({
  page,
}) => {
  requireZbarimg();
  // The ad bridge is not started: no interstitial lies over the form, and 生成 goes on at once.
  await openTestMode(page, `/?test=${settings}`);
  await page.evaluate(() => window.__moravel?.openRoute("/qrCodeProduction", { type: 2 }));
  await expect(page.getByRole("heading", { name: "名片二维码" })).toBeVisible();

  const contact = page.getByRole("switch", { name: "保存为通讯录格式" });
  await expect(contact).toHaveAttribute("aria-checked", "false");
  // By keyboard, as without a touch screen.
  await contact.focus();
  await page.keyboard.press("Space");
  await expect(contact).toHaveAttribute("aria-checked", "true");

  await page.getByPlaceholder("请输入姓名").fill("王小明");
  await page.getByPlaceholder("请输入手机号").fill("13812345678");
  await page.getByPlaceholder("请输入公司名称").fill("摩拉;维尔,科技");
  await page.getByPlaceholder("请输入职称").fill("高级工程师");
  await page.getByRole("button", { name: "生成" }).click();
  await expect(page.getByRole("heading", { name: "模板" })).toBeVisible({ timeout: 10_000 });

  const download = page.waitForEvent("download");
  await page.getByRole("button", { name: "保存", exact: true }).click();
  const png = new Uint8Array(readFileSync((await (await download).path()) as string));
  await expect(page.getByText(/^保存成功/)).toBeVisible();

  const folder = mkdtempSync(join(tmpdir(), "moravel-vcard-"));
  const text = zbarimgRead(png, folder, "card.png");
  expect((await decodeQr(png)).text).toBe(text);
  const lines = readVcard(text);
  expect(lines[0]).toEqual({ name: "BEGIN", params: [], value: "VCARD" });
  expect(lines.at(-1)).toEqual({ name: "END", params: [], value: "VCARD" });
  const value = (name: string) => lines.filter((line) => line.name === name).map((l) => l.value);
  expect(value("VERSION")).toEqual(["3.0"]);
  expect(value("FN").map(plainText)).toEqual(["王小明"]);
  expect(value("N")[0]?.split(";")[0]).toBe("王小明");
  expect(value("TEL")).toEqual(["13812345678"]);
  expect(value("ORG")).toEqual(["摩拉\\;维尔\\,科技"]);
  expect(value("ORG").map(plainText)).toEqual(["摩拉;维尔,科技"]);
  expect(value("TITLE").map(plainText)).toEqual(["高级工程师"]);
});
