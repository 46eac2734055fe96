import { describe, expect, it } from "vitest";
import { WebUrlLauncher } from "./url-launcher.web";

function launcher(isPhone: boolean) {
  const followed: string[] = [];
  return {
    followed,
    web: new WebUrlLauncher({ isPhone: () => isPhone, follow: (href) => followed.push(href) }),
  };
}

describe("the browser's URL launcher", () => {
  it.each([
    ["tel://400-678-9000", true, true],
    ["tel:95311", true, true],
    ["tel://400-678-9000", false, false],
    ["https://example.com", true, false],
    ["javascript:alert(1)", true, false],
  ])("can open %s on a phone=%s: %s", async (url, isPhone, expected) => {
    expect(await launcher(isPhone).web.canLaunch(url)).toBe(expected);
  });

  it("follows a tel: link with the number as given", async () => {
    const { web, followed } = launcher(true);
    await web.launch("tel://400-678-9000");
    expect(followed).toEqual(["tel:400-678-9000"]);
  });

  it("refuses to open anything but a tel: link", async () => {
    const { web, followed } = launcher(true);
    await expect(web.launch("https://example.com")).rejects.toThrow();
    expect(followed).toEqual([]);
  });
});
