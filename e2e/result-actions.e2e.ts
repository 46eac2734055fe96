import { readFileSync } from "node:fs";
import type { BrowserContext, BrowserContextOptions } from "@playwright/test";
import ICAL from "ical.js";
import { desktopBrowser } from "./support/parcel-tab";
import { fileBytes, receivedShares, stubWebShare } from "./support/share-stub";
import { openTestMode, withStoredConsent } from "./support/start-app";
import { expect, type Page, test } from "./support/test";

const clipboard = { permissions: ["clipboard-read", "clipboard-write"] };

/** The main tabs in test mode, with the given settings added to short ads. */
async function mainTabs(context: BrowserContext, settings: object = {}): Promise<Page> {
  const page = await context.newPage();
  await withStoredConsent(page);
  const query = encodeURIComponent(JSON.stringify({ ads: { timings: "short" }, ...settings }));
  await openTestMode(page, `/?test=${query}`);
  await page.evaluate(() => window.__moravel?.openRoute("/main"));
  await page.waitForFunction(() => window.__moravel?.routeStack().at(-1) === "/main");
  return page;
}

/** Opens the result of a text, leaving the result shown before it (a route opens once). */
async function openResult(page: Page, text: string): Promise<void> {
  if ((await page.evaluate(() => window.__moravel?.routeStack().at(-1))) === "/qrScanResult") {
    await page.evaluate(() => window.__moravel?.systemBack());
    await page.waitForFunction(() => window.__moravel?.routeStack().at(-1) === "/main");
  }
  await page.evaluate((argument) => window.__moravel?.openRoute("/qrScanResult", argument), text);
  await expect(page.getByRole("heading", { name: "扫描结果" })).toBeVisible();
}

const launches = (page: Page) => page.evaluate(() => window.__moravel?.launches());
const card = (page: Page) => page.getByTestId("scan-content-card");

async function guarded(
  newGuardedContext: (options?: BrowserContextOptions) => Promise<BrowserContext>,
  options: BrowserContextOptions = {},
) {
  return newGuardedContext({ ...clipboard, ...options });
}

test.describe("the result card's actions", () => {
  for (const [text, button, sheet, confirm, uri] of [
    ["tel:+86-138-0013-8000", "拨打", "即将拨打电话", "拨打", "tel:+8613800138000"],
    [
      "SMSTO:10086:查询 余额&x=1#",
      "发短信",
      "即将发送短信给",
      "发短信",
      "sms:10086?body=%E6%9F%A5%E8%AF%A2%20%E4%BD%99%E9%A2%9D%26x%3D1%23",
    ],
    [
      "mailto:san@example.com?subject=%E4%BC%9A%E8%AE%AE%26bcc%3Dspy%40evil.example&body=%E4%B8%89%E6%A5%BC%0A9%E7%82%B9",
      "发邮件",
      "即将发送邮件给",
      "发邮件",
      "mailto:san@example.com?subject=%E4%BC%9A%E8%AE%AE%26bcc%3Dspy%40evil.example&body=%E4%B8%89%E6%A5%BC%0D%0A9%E7%82%B9",
    ],
    [
      "geo:39.9042,116.4074?q=天安门 (广场)",
      "在地图中查看",
      "即将在地图中查看",
      "打开地图",
      "geo:39.9042,116.4074?q=%E5%A4%A9%E5%AE%89%E9%97%A8%20%28%E5%B9%BF%E5%9C%BA%29",
    ],
    [
      "MECARD:N:张,三;TEL:138 0013 8000;;",
      "拨打138 0013 8000",
      "即将拨打电话",
      "拨打",
      "tel:13800138000",
    ],
  ] as const) {
    test(`${button} on ${JSON.stringify(text)} hands over ${uri} only once confirmed`, async ({
      newGuardedContext,
    }) => {
      const page = await mainTabs(await guarded(newGuardedContext), {
        launcher: { canLaunch: true },
      });
      await openResult(page, text);
      await card(page).getByRole("button", { name: button, exact: true }).click();
      const dialog = page.getByRole("dialog", { name: sheet });
      await dialog.getByRole("button", { name: "取消" }).click();
      await expect(dialog).toHaveCount(0);
      expect((await launches(page))?.launched).toEqual([]);

      await card(page).getByRole("button", { name: button, exact: true }).click();
      await dialog.getByRole("button", { name: confirm, exact: true }).click();
      await expect(dialog).toHaveCount(0);
      expect(await launches(page)).toEqual({ asked: [uri, uri], launched: [uri] });
      expect(await page.evaluate(() => window.__moravel?.routeStack().at(-1))).toBe(
        "/qrScanResult",
      );
    });
  }

  test("on a phone the browser follows the tel: link itself", async ({ newGuardedContext }) => {
    const page = await mainTabs(await guarded(newGuardedContext));
    await openResult(page, "TEL:10086");
    await page.evaluate(() => {
      const followed: string[] = [];
      (window as unknown as { followed: string[] }).followed = followed;
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        followed.push(this.href);
      };
    });
    await card(page).getByRole("button", { name: "拨打" }).click();
    await page
      .getByRole("dialog", { name: "即将拨打电话" })
      .getByRole("button", { name: "拨打" })
      .click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { followed: string[] }).followed))
      .toEqual(["tel:10086"]);
  });

  for (const [text, button, says, copy, copied] of [
    ["tel:95311", "拨打", "当前设备不支持拨打电话", "复制号码", "95311"],
    ["sms:10086?body=hi", "发短信", "当前设备不支持发短信", "复制号码", "10086"],
    [
      "geo:31.2304,121.4737",
      "在地图中查看",
      "当前设备不支持打开地图",
      "复制坐标",
      "31.2304,121.4737",
    ],
  ] as const) {
    test(`a desktop browser cannot ${button}: it says ${says} and offers ${copy}`, async ({
      newGuardedContext,
    }) => {
      const page = await mainTabs(await guarded(newGuardedContext, desktopBrowser));
      await openResult(page, text);
      await card(page).getByRole("button", { name: button }).click();
      const dialog = page.getByRole("dialog", { name: "温馨提示" });
      await expect(dialog).toContainText(says);
      await expect(page.getByRole("dialog", { name: /即将/ })).toHaveCount(0);
      await dialog.getByRole("button", { name: copy }).click();
      await expect(page.locator(".adm-toast-main", { hasText: "复制成功" })).toBeVisible();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(copied);
    });
  }
});

const hostileCard = [
  "BEGIN:VCARD",
  "VERSION:3.0",
  "FN:王\\, 五\\; 经理",
  "TEL:+86 10 6512 3456",
  "EMAIL:wang@example.com",
  "ORG:摩拉维尔;研发部",
  "ADR:;;朝阳区 1 号;北京;;100000;中国",
  "END:VCARD",
].join("\n");

const event = [
  "BEGIN:VCALENDAR",
  "BEGIN:VEVENT",
  "SUMMARY:发布会\\, 第一场",
  "DTSTART:20261220T093000Z",
  "DTEND:20261220T110000Z",
  "LOCATION:北京; 三楼",
  `DESCRIPTION:${"说明".repeat(30)}`,
  "END:VEVENT",
  "END:VCALENDAR",
].join("\n");

function readVcard(text: string) {
  const vcard = new ICAL.Component(ICAL.parse(text));
  const values = (name: string) => vcard.getAllProperties(name).map((p) => p.getValues());
  return {
    version: values("version"),
    n: values("n"),
    tel: values("tel"),
    email: values("email"),
    org: values("org"),
  };
}

function readEvent(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  const read = new ICAL.Event(calendar.getFirstSubcomponent("vevent") as ICAL.Component);
  return {
    summary: read.summary,
    location: read.location,
    description: read.description,
    start: read.startDate.toString(),
    end: read.endDate.toString(),
  };
}

const expectedCard = {
  version: [["3.0"]],
  n: [[["王, 五; 经理", "", "", "", ""]]],
  tel: [["+86 10 6512 3456"]],
  email: [["wang@example.com"]],
  org: [["摩拉维尔 研发部"]],
};

const expectedEvent = {
  summary: "发布会, 第一场",
  location: "北京; 三楼",
  description: "说明".repeat(30),
  start: "2026-12-20T09:30:00Z",
  end: "2026-12-20T11:00:00Z",
};

test.describe("contacts and events handed to the system", () => {
  test("保存联系人 and 添加到日历 share a .vcf and an .ics a parser reads back", async ({
    newGuardedContext,
  }) => {
    const context = await guarded(newGuardedContext);
    await stubWebShare(context);
    const page = await mainTabs(context);
    await openResult(page, hostileCard);
    await card(page).getByRole("button", { name: "保存联系人" }).click();
    await expect.poll(async () => (await receivedShares(page)).length).toBe(1);
    await openResult(page, event);
    await card(page).getByRole("button", { name: "添加到日历" }).click();
    await expect.poll(async () => (await receivedShares(page)).length).toBe(2);

    const [contact, calendar] = await receivedShares(page);
    expect(contact?.files.map((file) => [file.name, file.type])).toEqual([
      ["contact.vcf", "text/vcard;charset=utf-8"],
    ]);
    const vcf = new TextDecoder("utf-8", { fatal: true }).decode(
      fileBytes(contact?.files[0]?.base64 ?? ""),
    );
    expect(vcf).toMatch(/^BEGIN:VCARD\r\nVERSION:3\.0\r\n/);
    expect(readVcard(vcf)).toEqual(expectedCard);
    expect(calendar?.files.map((file) => [file.name, file.type])).toEqual([
      ["event.ics", "text/calendar;charset=utf-8"],
    ]);
    const ics = new TextDecoder("utf-8", { fatal: true }).decode(
      fileBytes(calendar?.files[0]?.base64 ?? ""),
    );
    expect(ics.split("\r\n").some((line) => line.startsWith(" "))).toBe(true);
    expect(readEvent(ics)).toEqual(expectedEvent);
    // The test mode saw the same files go out.
    const recorded = await page.evaluate(() => window.__moravel?.shares());
    expect(recorded?.map((share) => share.files[0]?.base64)).toEqual([
      contact?.files[0]?.base64,
      calendar?.files[0]?.base64,
    ]);
  });

  test("without a share sheet the files are downloaded instead, and the card says so", async ({
    newGuardedContext,
  }) => {
    const page = await mainTabs(await guarded(newGuardedContext));
    await openResult(page, hostileCard);
    const vcfDownload = page.waitForEvent("download");
    await card(page).getByRole("button", { name: "保存联系人" }).click();
    const vcf = await vcfDownload;
    expect(vcf.suggestedFilename()).toBe("contact.vcf");
    await expect(page.locator(".adm-toast-main", { hasText: "已保存联系人文件" })).toBeVisible();
    expect(readVcard(readFileSync((await vcf.path()) as string, "utf8"))).toEqual(expectedCard);

    await openResult(page, event);
    const icsDownload = page.waitForEvent("download");
    await card(page).getByRole("button", { name: "添加到日历" }).click();
    const ics = await icsDownload;
    expect(ics.suggestedFilename()).toBe("event.ics");
    expect(readEvent(readFileSync((await ics.path()) as string, "utf8"))).toEqual(expectedEvent);
  });

  test("a cut-off contact or an event without a start is shown as text, with nothing to hand over", async ({
    newGuardedContext,
  }) => {
    const page = await mainTabs(await guarded(newGuardedContext));
    await openResult(page, "BEGIN:VCARD\nFN:半张\nTEL:110");
    await expect(page.getByRole("button", { name: "保存联系人" })).toHaveCount(0);
    await openResult(page, "BEGIN:VEVENT\nSUMMARY:没有时间\nEND:VEVENT");
    await expect(card(page).getByText("没有时间")).toBeVisible();
    await expect(page.getByRole("button", { name: "添加到日历" })).toHaveCount(0);
  });
});
