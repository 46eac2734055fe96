// @vitest-environment jsdom
import { render, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { classifyContent } from "../../../scan-content";
import { ScanContentCard } from "./scan-content-card";

function showCard(text: string) {
  render(<ScanContentCard content={classifyContent(text)} />);
  return within(screen.getByTestId("scan-content-card"));
}

/** Each labelled line of the card as label and value, in order. */
function fields(): [string, string][] {
  const card = screen.getByTestId("scan-content-card");
  return [...card.querySelectorAll("div > span:first-child")].map((label) => [
    label.textContent ?? "",
    label.nextElementSibling?.textContent ?? "",
  ]);
}

describe("the card of a call, mail, message or place", () => {
  it.each([
    ["tel:+8613800138000", "电话", [["号码", "+8613800138000"]], ["拨打"]],
    ["TEL:10086", "电话", [["号码", "10086"]], ["拨打"]],
    [
      "mailto:san@example.com?subject=%E4%BC%9A%E8%AE%AE&body=%E4%B8%89%E6%A5%BC%0A9%E7%82%B9",
      "邮箱",
      [
        ["收件人", "san@example.com"],
        ["主题", "会议"],
        ["正文", "三楼\n9点"],
      ],
      ["发邮件"],
    ],
    [
      "MATMSG:TO:san@example.com;SUB:Hi;BODY:See you;;",
      "邮箱",
      [
        ["收件人", "san@example.com"],
        ["主题", "Hi"],
        ["正文", "See you"],
      ],
      ["发邮件"],
    ],
    [
      "SMSTO:10086:查询余额",
      "短信",
      [
        ["号码", "10086"],
        ["内容", "查询余额"],
      ],
      ["发短信"],
    ],
    ["sms:10086", "短信", [["号码", "10086"]], ["发短信"]],
    [
      "geo:39.9042,116.4074",
      "位置",
      [
        ["纬度", "北纬 39.9042°"],
        ["经度", "东经 116.4074°"],
      ],
      ["在地图中查看"],
    ],
    [
      "geo:-33.8688,-70.6693?q=Plaza+de+Armas",
      "位置",
      [
        ["纬度", "南纬 33.8688°"],
        ["经度", "西经 70.6693°"],
        ["地点", "Plaza de Armas"],
      ],
      ["在地图中查看"],
    ],
    [
      "geo:0,0",
      "位置",
      [
        ["纬度", "0°"],
        ["经度", "0°"],
      ],
      ["在地图中查看"],
    ],
    [
      "WIFI:S:Office;T:WPA;P:officepass",
      "Wi-Fi",
      [
        ["网络名称", "Office"],
        ["加密方式", "WPA"],
        ["密码", "••••••••"],
      ],
      ["显示", "复制密码"],
    ],
  ])("shows %j as %s with its fields and its action", (text, kind, shown, actions) => {
    const card = showCard(text);
    expect(card.getByText(kind, { exact: true })).toBeTruthy();
    expect(fields()).toEqual(shown);
    expect(card.queryByText("此类链接不会被打开")).toBeNull();
    expect(card.queryAllByRole("button").map((button) => button.textContent)).toEqual(actions);
  });

  it.each([
    [
      "a whole-day event, ending the day before its end",
      ["DTSTART;VALUE=DATE:20261230", "DTEND;VALUE=DATE:20270101"],
      [
        ["主题", "Holiday"],
        ["开始", "2026-12-30"],
        ["结束", "2026-12-31"],
        ["全天", "是"],
      ],
    ],
    [
      "an event in a named zone",
      ["DTSTART;TZID=Asia/Shanghai:20261220T093000", "DTEND:20261220T023000Z"],
      [
        ["主题", "Holiday"],
        ["开始", "2026-12-20 09:30 Asia/Shanghai"],
        ["结束", "2026-12-20 02:30 UTC"],
      ],
    ],
  ])("shows %s", (_case, lines, shown) => {
    showCard(["BEGIN:VEVENT", "SUMMARY:Holiday", ...lines, "END:VEVENT"].join("\r\n"));
    expect(fields()).toEqual(shown);
  });
});

describe("a field decoded from escapes", () => {
  it("shows a direction override it holds as a token, not as reordered text", () => {
    const card = showCard("mailto:a@example.com?subject=invoice%E2%80%AEfdp.exe");
    expect(fields()).toContainEqual(["主题", "invoiceU+202Efdp.exe"]);
    expect(card.getByText("U+202E").tagName).toBe("SPAN");
  });
});

describe("the warnings of a web link's host", () => {
  const confusable = "域名含有易混淆的字符，可能是仿冒的网站";
  const mixed = "域名混用了不同语言的文字，可能是仿冒的网站";

  it.each([
    [
      "https://www.bank.com\u2044login.evil.example/",
      "www.bank.com\u2044login.evil.example",
      [confusable],
    ],
    [
      "https://www.bank.com\u2215login.evil.example/",
      "www.bank.com\u2215login.evil.example",
      [confusable],
    ],
    ["https://\u0251pple.com/", "\u0251pple.com", [confusable]],
    ["https://\u1ea1pple.com/", "\u1ea1pple.com", [confusable]],
    ["https://p\u0430ypal.com/", "p\u0430ypal.com", [mixed]],
    ["https://m\u00fcnchen.de/", "m\u00fcnchen.de", []],
    ["https://caf\u00e9.fr/", "caf\u00e9.fr", []],
    ["https://moravel.example/", "moravel.example", []],
  ])("%j names the host and warns %j", (text, host, warnings) => {
    const card = showCard(text);
    expect(screen.getByTestId("link-host").textContent).toBe(host);
    for (const warning of [confusable, mixed]) {
      expect(card.queryByText(warning) !== null).toBe(warnings.includes(warning));
    }
  });
});

describe("the actions of a contact and an event", () => {
  const buttons = () =>
    screen
      .queryAllByRole("button")
      .map((button) => button.getAttribute("aria-label") ?? button.textContent);

  it("offers 拨打 beside each phone number of a contact, and 保存联系人", () => {
    showCard("MECARD:N:张,三;TEL:13800138000;EMAIL:z@example.com;;");
    expect(buttons()).toEqual([
      "复制姓名",
      "拨打13800138000",
      "复制电话",
      "复制邮箱",
      "保存联系人",
    ]);
  });

  it.each([
    ["with a start", "DTSTART:20261220T093000Z", ["添加到日历"]],
    ["whose start is no date", "DTSTART:soon", []],
    ["without a start", "DESCRIPTION:x", []],
  ])("offers 添加到日历 for an event %s only", (_, line, actions) => {
    showCard(`BEGIN:VEVENT\nSUMMARY:会议\n${line}\nEND:VEVENT`);
    expect(buttons()).toEqual(actions);
  });
});
