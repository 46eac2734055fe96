// @vitest-environment jsdom
import { act, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import {
  type Fakes,
  installFakes,
  renderNavigator,
  textRoute,
} from "../../../../test-support/app-fixture";
import { appNavigator } from "../../../kit/navigator";
import { installPlatform } from "../../../platform";
import { FakeUrlLauncher } from "../../../platform/fakes/url-launcher-fake";
import { qrScanResultRoute } from "./qr-scan-result-route";
import { wifiSettingsAction } from "./scan-result-action";

let fakes: Fakes;
let urlLauncher: FakeUrlLauncher;
const names = () => appNavigator.stack.map((entry) => entry.name);

beforeEach(() => {
  fakes = installFakes();
  urlLauncher = new FakeUrlLauncher();
  installPlatform({ urlLauncher });
  renderNavigator(
    [
      textRoute("/main"),
      textRoute("/qrCodeScan"),
      { name: "/qrScanResult", ...qrScanResultRoute },
      textRoute("/expressInquiryPage"),
      textRoute("/qrCodeProduction"),
    ],
    "/main",
  );
  act(() => void appNavigator.openRoute("/qrCodeScan"));
});

function openResult(text: unknown) {
  act(() => void appNavigator.openRoute("/qrScanResult", text));
}

describe("the scan result", () => {
  it("copies a plain result, says so and returns to the main tabs", async () => {
    openResult("https://moravel.example/a?b=1");
    await act(async () => screen.getByRole("button", { name: "复制" }).click());
    expect(fakes.clipboard.text).toBe("https://moravel.example/a?b=1");
    expect(await screen.findByText("复制成功")).toBeTruthy();
    expect(names()).toEqual(["/main"]);
  });

  const wifi = "WIFI:S:Home;T:WPA;P:pw;;";
  it.each([
    ["marked by the live scanner", `WIFI: ${wifi}`],
    ["picked from the gallery", wifi],
    ["in lower case", "wifi:s:Home;;"],
  ])(
    "treats a Wi-Fi code %s as one: shows and copies it unmarked, then opens the Wi-Fi settings",
    async (_case, argument) => {
      const content = argument.replace(/^WIFI: /, "");
      openResult(argument);
      expect(screen.getByTestId("scan-result-text").textContent).toBe(content);
      await act(async () => screen.getByRole("button", { name: "点击去连接" }).click());
      expect(fakes.clipboard.text).toBe(content);
      expect(fakes.intentLauncher.started).toEqual([wifiSettingsAction]);
      expect(names()).toEqual(["/main", "/qrCodeScan", "/qrScanResult"]);
    },
  );

  it.each([
    "https://example.com/WIFI-guide",
    "酒店WIFI密码：12345678",
    // A text of its own that happens to begin like the mark keeps every character.
    "WIFI: 密码在前台",
  ])("treats %j, which only names WIFI, as what it is: 复制 copies it exactly", async (text) => {
    openResult(text);
    expect(screen.getByTestId("scan-result-text").textContent).toBe(text);
    expect(screen.queryByRole("button", { name: "点击去连接" })).toBeNull();
    await act(async () => screen.getByRole("button", { name: "复制" }).click());
    expect(fakes.clipboard.text).toBe(text);
    expect(fakes.intentLauncher.started).toEqual([]);
    expect(names()).toEqual(["/main"]);
  });

  it("says when no settings screen can be opened", async () => {
    fakes.intentLauncher.failure = new Error("no intents here");
    openResult(`WIFI: ${wifi}`);
    await act(async () => screen.getByRole("button", { name: "点击去连接" }).click());
    expect(await screen.findByText("已复制，当前设备无法打开Wi-Fi设置")).toBeTruthy();
    expect(names().at(-1)).toBe("/qrScanResult");
  });

  it("stays when the clipboard refuses, and says so", async () => {
    fakes.clipboard.failure = new Error("refused");
    openResult("text");
    await act(async () => screen.getByRole("button", { name: "复制" }).click());
    expect(await screen.findByText("复制失败")).toBeTruthy();
    expect(names().at(-1)).toBe("/qrScanResult");
  });

  it.each([
    ["markup", '<img src=x onerror="alert(1)"><a href="https://evil.example">tap</a>'],
    ["a script address", "javascript:alert(document.cookie)"],
    ["2,953 bytes", `${"码".repeat(984)}x`],
  ])("shows %s as plain text only", (_case, text) => {
    openResult(text);
    const box = screen.getByTestId("scan-result-text");
    expect(box.textContent).toBe(text);
    expect(box.children).toHaveLength(0);
    expect(box.querySelector("*")).toBeNull();
    expect(document.querySelector("a, script, img[src='x']")).toBeNull();
  });

  it("shows nothing for an argument that is not text", () => {
    openResult({ text: "x" });
    expect(screen.getByTestId("scan-result-text").textContent).toBe("");
    expect(screen.getByRole("button", { name: "复制" })).toBeTruthy();
  });
});

const card = () => within(screen.getByTestId("scan-content-card"));

describe("the card of what the result holds", () => {
  it("names the real host of a link with user info and warns about the part before the @", () => {
    openResult("https://bank.example@evil.example/login");
    expect(card().getByText("网址")).toBeTruthy();
    expect(screen.getByTestId("link-host").textContent).toBe("evil.example");
    expect(card().getByText("'@' 前面的内容不是网址，真正的网站是 evil.example")).toBeTruthy();
    expect(card().queryByText(/未加密/)).toBeNull();
  });

  it("shows an internationalised host in both forms and warns about mixed scripts and http", () => {
    openResult("http://аррӏе.com/");
    expect(screen.getByTestId("link-host").textContent).toBe("аррӏе.com");
    expect(screen.getByTestId("link-host-ascii").textContent).toBe("xn--80ak6aa92e.com");
    expect(card().getByText(/混用了不同语言的文字/)).toBeTruthy();
    expect(card().getByText(/未加密/)).toBeTruthy();
  });

  it("opens a link only after the sheet naming its host is confirmed", async () => {
    openResult("https://xn--fsqu00a.xn--fiqs8s/a?b=1");
    act(() => screen.getByRole("button", { name: "打开链接" }).click());
    const sheet = within(screen.getByRole("dialog", { name: "打开链接" }));
    expect(sheet.getByTestId("open-link-host").textContent).toBe("例子.中国");
    expect(sheet.getByText("xn--fsqu00a.xn--fiqs8s")).toBeTruthy();
    act(() => sheet.getByRole("button", { name: "取消" }).click());
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(urlLauncher.launched).toEqual([]);

    act(() => screen.getByRole("button", { name: "打开链接" }).click());
    await act(async () => screen.getByRole("button", { name: "打开" }).click());
    expect(urlLauncher.launched).toEqual(["https://xn--fsqu00a.xn--fiqs8s/a?b=1"]);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(names().at(-1)).toBe("/qrScanResult");
  });

  it("says when the link cannot be opened", async () => {
    urlLauncher.launch = async () => {
      throw new Error("no browser");
    };
    openResult("https://moravel.example/");
    act(() => screen.getByRole("button", { name: "打开链接" }).click());
    await act(async () => screen.getByRole("button", { name: "打开" }).click());
    expect(await screen.findByText("无法打开链接")).toBeTruthy();
  });

  it.each(["javascript:alert(document.cookie)", "intent://scan/#Intent;end", "tel:call-me"])(
    "refuses to open %j and offers nothing to open it",
    (text) => {
      openResult(text);
      expect(card().getByText("链接")).toBeTruthy();
      expect(card().getByText("此类链接不会被打开")).toBeTruthy();
      expect(screen.queryByRole("button", { name: "打开链接" })).toBeNull();
      expect(urlLauncher.launched).toEqual([]);
    },
  );

  it("hides a Wi-Fi password until asked, and copies it unescaped", async () => {
    openResult(String.raw`WIFI: WIFI:T:WPA;P:p\\a\;ss;S:Home\,Net;H:true;;`);
    const password = String.raw`p\a;ss`;
    expect(card().getByText("Wi-Fi")).toBeTruthy();
    expect(card().getByText("Home,Net")).toBeTruthy();
    expect(card().getByText("WPA")).toBeTruthy();
    expect(card().getByText("隐藏网络")).toBeTruthy();
    expect(screen.getByTestId("wifi-password").textContent).not.toContain(password);
    act(() => card().getByRole("button", { name: "显示" }).click());
    expect(screen.getByTestId("wifi-password").textContent).toBe(password);
    await act(async () => card().getByRole("button", { name: "复制密码" }).click());
    expect(fakes.clipboard.text).toBe(password);
    expect(names().at(-1)).toBe("/qrScanResult");
    expect(screen.getByRole("button", { name: "点击去连接" })).toBeTruthy();
  });

  it("copies each field of a contact on its own", async () => {
    openResult("MECARD:N:Zhang,San;TEL:13800138000;EMAIL:san@example.com;;");
    expect(card().getByText("联系人")).toBeTruthy();
    await act(async () => card().getByRole("button", { name: "复制电话" }).click());
    expect(fakes.clipboard.text).toBe("13800138000");
    await act(async () => card().getByRole("button", { name: "复制邮箱" }).click());
    expect(fakes.clipboard.text).toBe("san@example.com");
    expect(names().at(-1)).toBe("/qrScanResult");
  });

  it.each([
    ["a malformed Wi-Fi string", "WIFI:S:Home;Pcut"],
    ["a vCard cut in the middle", "BEGIN:VCARD\nVERSION:3.0\nFN:Jo"],
    ["a link that does not parse", "https://exa mple.com"],
    ["a lone surrogate", "abc\uD800"],
    ["2,953 bytes", `${"码".repeat(984)}x`],
  ])("falls back to 文本 for %s and still shows the text", (_case, text) => {
    openResult(text);
    expect(card().getByText("文本")).toBeTruthy();
    expect(screen.getByTestId("scan-result-text").textContent).toContain(text.slice(0, 3));
  });
});

describe("hidden characters in the result", () => {
  it("marks a direction override, warns, and still copies the exact text", async () => {
    const text = "abc\u202Egnp.exe";
    openResult(text);
    expect(screen.getByText("内容含有隐藏的控制字符，显示可能与实际不同")).toBeTruthy();
    const box = screen.getByTestId("scan-result-text");
    expect(box.textContent).toBe("abcU+202Egnp.exe");
    expect(within(box).getByText("U+202E").tagName).toBe("SPAN");
    expect(box.querySelector("a, script, img")).toBeNull();
    await act(async () => screen.getByRole("button", { name: "复制" }).click());
    expect(fakes.clipboard.text).toBe(text);
  });

  it.each([
    ["a form feed", "page1\fpage2", "page1U+000Cpage2"],
    ["an escape", "a\u001bb", "aU+001Bb"],
    [
      "GS1 separators",
      "0109501101530003\u001d17250101\u001d10AB-123",
      "0109501101530003U+001D17250101U+001D10AB-123",
    ],
    ["a NUL", "a\u0000b", "aU+0000b"],
  ])("shows %s as a named token and copies the exact text", async (_case, text, shown) => {
    openResult(text);
    expect(screen.getByText("内容含有隐藏的控制字符，显示可能与实际不同")).toBeTruthy();
    expect(screen.getByTestId("scan-result-text").textContent).toBe(shown);
    await act(async () => screen.getByRole("button", { name: "复制" }).click());
    expect(fakes.clipboard.text).toBe(text);
  });

  it("warns about nothing in an ordinary text with line breaks", () => {
    openResult("line one\r\nline two\tend");
    expect(screen.queryByText(/隐藏的控制字符/)).toBeNull();
    expect(screen.getByTestId("scan-result-text").children).toHaveLength(0);
  });
});

describe("a tracking number in the result", () => {
  it.each([
    ["a labelled field", "运单号:SF1234567890123", "SF1234567890123"],
    ["the whole content, spaced", "sf 1234 5678 9012", "SF123456789012"],
    ["a JD label's piece code", "JDVB01234567890-1-1-", "JDVB01234567890"],
    [
      "a full-width number with a no-break space",
      "ＪＴ５０１２\u00a0３４５６７８９０１",
      "JT5012345678901",
    ],
    [
      "a labelled link parameter",
      "https://t.example/?tracking_no=773123456789012",
      "773123456789012",
    ],
  ])(
    "in %s offers 查快递, which opens the inquiry with the number",
    async (_case, text, number) => {
      openResult(text);
      const card = screen.getByTestId("scan-content-card");
      expect(within(card).getByText(number)).toBeTruthy();
      // The result's own action stays beside it.
      expect(screen.getByRole("button", { name: "复制" })).toBeTruthy();
      await act(async () => within(card).getByRole("button", { name: "查快递" }).click());
      expect(names()).toEqual(["/main", "/qrCodeScan", "/qrScanResult", "/expressInquiryPage"]);
      expect(appNavigator.top?.argument).toBe(number);
    },
  );

  it.each([
    ["a web link", "https://moravel.example/SF1234567890123x"],
    ["a number of no known form", "运单号:ZT1234567"],
    ["plain text", "hello"],
    ["a Wi-Fi password", "WIFI:S:Office;T:WPA;P:SF1234567890123;;"],
    ["a contact's phone", "MECARD:N:王小明;TEL:13812345678;NOTE:773123456789012;;"],
    ["a Taobao item id", "https://item.taobao.com/item.htm?id=6543210987654"],
    ["a product code", "6901234567892"],
    ["a QQ number", "123456789"],
    ["a Unix time", "1735689600"],
  ])("is not offered for %s", (_case, text) => {
    openResult(text);
    expect(screen.queryByRole("button", { name: "查快递" })).toBeNull();
    expect(within(screen.getByTestId("scan-content-card")).queryByText("快递单号")).toBeNull();
  });
});

describe("a text shared to the app", () => {
  it("shows as a result and offers 生成二维码, which opens the text screen filled in", async () => {
    openResult({ sharedText: "来自分享 https://moravel.example/s" });
    expect(screen.getByTestId("scan-result-text").textContent).toBe(
      "来自分享 https://moravel.example/s",
    );
    await act(async () => screen.getByRole("button", { name: "生成二维码" }).click());
    expect(appNavigator.top?.name).toBe("/qrCodeProduction");
    expect(appNavigator.top?.argument).toEqual({
      type: 0,
      text: "来自分享 https://moravel.example/s",
    });
  });

  it("is not offered for a scanned code", () => {
    openResult("https://moravel.example/s");
    expect(screen.queryByRole("button", { name: "生成二维码" })).toBeNull();
  });
});
