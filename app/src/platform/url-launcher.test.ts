import { describe, expect, it } from "vitest";
import { WebUrlLauncher } from "./url-launcher.web";

function launcher(isPhone: boolean) {
  const followed: string[] = [];
  const opened: string[] = [];
  return {
    followed,
    opened,
    web: new WebUrlLauncher({
      isPhone: () => isPhone,
      follow: (href) => followed.push(href),
      openWindow: (href) => opened.push(href),
    }),
  };
}

describe("the browser's URL launcher", () => {
  it.each([
    ["tel://400-678-9000", true, true],
    ["tel:95311", true, true],
    ["tel://400-678-9000", false, false],
    ["https://example.com", true, true],
    ["http://example.com/a", false, true],
    ["javascript:alert(1)", true, false],
    ["intent://scan/#Intent;end", true, false],
    ["sms:10086?body=%E4%BD%A0", true, true],
    ["sms:10086", false, false],
    ["geo:39.9,116.4", true, true],
    ["geo:39.9,116.4", false, false],
    ["mailto:a@example.com?subject=x", false, true],
    ["mailto:a@example.com?subject=x y", true, false],
    ["tel:110\n", true, false],
  ])("can open %s on a phone=%s: %s", async (url, isPhone, expected) => {
    expect(await launcher(isPhone).web.canLaunch(url)).toBe(expected);
  });

  it("follows a tel: link with the number as given", async () => {
    const { web, followed } = launcher(true);
    await web.launch("tel://400-678-9000");
    expect(followed).toEqual(["tel:400-678-9000"]);
  });

  it("opens a web address in a window of its own, as given", async () => {
    const { web, followed, opened } = launcher(false);
    await web.launch("https://bank.example@evil.example/a?b=1");
    expect(opened).toEqual(["https://bank.example@evil.example/a?b=1"]);
    expect(followed).toEqual([]);
  });

  it("follows sms:, mailto: and geo: links exactly as given", async () => {
    const { web, followed } = launcher(true);
    const links = ["sms:10086?body=%E4%BD%A0", "mailto:a@example.com?subject=%20", "geo:1,2?q=a"];
    for (const link of links) await web.launch(link);
    expect(followed).toEqual(links);
  });

  it.each([
    "javascript:alert(1)",
    "data:text/html,x",
    "file:///etc/passwd",
    "sms:1 0?body=a b",
    "mailto:a@b.c\r\nBcc:x",
  ])("refuses to open %s", async (url) => {
    const { web, followed, opened } = launcher(true);
    const error = await web.launch(url).catch((caught: Error) => caught);
    // Named by its scheme only: the rest may be the user's number or message.
    expect(String(error)).toMatch(/cannot open a "\w+:" address/);
    expect(String(error)).not.toContain(url.slice(url.indexOf(":") + 1));
    expect([...followed, ...opened]).toEqual([]);
  });
});
