import { describe, expect, it } from "vitest";
import { isWifiContent, markedResult, unmarkedContent } from "./wifi-mark";

const network = "WIFI:S:Office;T:WPA;P:officepass;;";

describe("the live scanner's Wi-Fi mark", () => {
  it.each([
    [network, true],
    ["wifi:s:Office;t:nopass;;", true],
    [`  ${network}`, true],
    ["https://example.com/WIFI-guide", false],
    ["酒店WIFI密码：12345678", false],
    ["WIFI", false],
    ["WIFI: 密码在前台", false],
    ["", false],
  ])("takes %j as a Wi-Fi code: %s", (content, wifi) => {
    expect(isWifiContent(content)).toBe(wifi);
    const marked = markedResult(content, content);
    expect(marked).toBe(wifi ? `WIFI: ${content}` : content);
    // Whatever was handed over, the result screen gets the content back exactly.
    expect(unmarkedContent(marked)).toBe(content);
  });

  it("leaves every argument that the live scanner did not mark as it is", () => {
    for (const argument of [network, "WIFI: 密码在前台", "WIFI: ", "WIFI:", "page1\fpage2"]) {
      expect(unmarkedContent(argument)).toBe(argument);
    }
  });
});
