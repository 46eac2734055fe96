import { describe, expect, it } from "vitest";
import { sandboxFor } from "./web-view.web";

const app = "http://127.0.0.1:8787";

describe("the web view's sandbox", () => {
  it.each([
    [
      "a page of the app's origin, scripts on",
      "/legal/api/servicePrivacy",
      "unrestricted",
      "allow-forms allow-same-origin allow-scripts",
    ],
    [
      "a page of the app's origin, scripts off",
      `${app}/legal/x`,
      "disabled",
      "allow-forms allow-same-origin",
    ],
    [
      "a page of another origin, scripts on",
      "https://beian.miit.gov.cn/",
      "unrestricted",
      "allow-forms allow-scripts",
    ],
    [
      "another port of the same host",
      "http://127.0.0.1:9999/legal/x",
      "unrestricted",
      "allow-forms allow-scripts",
    ],
    ["a page of another origin, scripts off", "https://example.com/", "disabled", "allow-forms"],
    ["an address that cannot be read", "http://[::1", "unrestricted", "allow-forms allow-scripts"],
  ] as const)("for %s: %s", (_case, url, mode, flags) => {
    expect(sandboxFor(url, mode, app)).toBe(flags);
  });
});
