// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakes, renderNavigator, textRoute } from "../../../test-support/app-fixture";
import { AdBaseController } from "../../common/ad-base-controller";
import { postFrame } from "../../kit/frame";
import { appNavigator } from "../../kit/navigator";
import { registry } from "../../kit/registry";
import { installPlatform } from "../../platform";
import { FakeWebView } from "../../platform/fakes/web-view-fake";
import { WebViewLogic } from "./web-view-logic";
import { webViewRoute } from "./web-view-route";

let webView: FakeWebView;

beforeEach(() => {
  installFakes();
  webView = new FakeWebView();
  installPlatform({ webView });
  renderNavigator([textRoute("/mine"), { name: "/webView", ...webViewRoute }], "/mine");
});

afterEach(() => vi.restoreAllMocks());

const legalUrl = "http://127.0.0.1:8812/legal/api/notLoginPrivacy?appId=28&channel=001";
const title = () => screen.getByTestId("web-view-title").textContent;

async function open(argument: unknown) {
  const pages = screen.queryAllByTestId("web-view-page").length;
  await act(() => void appNavigator.openRoute("/webView", argument));
  await waitFor(() => expect(screen.getAllByTestId("web-view-page")).toHaveLength(pages + 1));
  const controller = webView.controllers.at(-1);
  if (!controller) throw new Error("no web view controller was made");
  return controller;
}

describe("the web page", () => {
  it("loads the address unchanged with scripts allowed, titled by each finished page", async () => {
    const controller = await open({ webUrl: legalUrl });
    expect(controller.loads).toEqual([legalUrl]);
    expect(controller.javaScriptMode).toBe("unrestricted");
    expect(title()).toBe("");
    act(() => controller.finishPage("隐私政策"));
    await waitFor(() => expect(title()).toBe("隐私政策"));
    act(() => controller.tapLink("http://127.0.0.1:8812/legal/api/servicePrivacy"));
    expect(controller.loads).toHaveLength(2);
    act(() => controller.finishPage(null));
    await waitFor(() => expect(title()).toBe(""));
  });

  it.each([
    {
      name: "the given title until the first page has loaded",
      argument: { title: "说明" },
      shown: "说明",
    },
    { name: "nothing for an argument that is not a map", argument: "oops", shown: "" },
  ])("shows $name", async ({ argument, shown }) => {
    const controller = await open(argument);
    expect(title()).toBe(shown);
    expect(controller.loads).toEqual([]);
  });

  it.each([
    [0, undefined],
    [0, false],
    [1, true],
  ])("asks for an interstitial %i time(s) when showAd is %s", async (asked, showAd) => {
    const interstitials = vi.spyOn(AdBaseController.prototype, "showInterstitialAction");
    await open({ webUrl: legalUrl, showAd });
    // Frames come in order, so two more have passed once the page's own first frame has.
    await act(() => new Promise<void>((resolve) => postFrame(() => postFrame(resolve))));
    expect(interstitials).toHaveBeenCalledTimes(asked);
  });

  it("closes the whole page with its arrow and with the system back action, disposing its controller", async () => {
    const first = await open({ webUrl: legalUrl });
    act(() => first.tapLink("http://127.0.0.1:8812/legal/api/servicePrivacy"));
    act(() => fireEvent.click(screen.getByRole("button", { name: "返回" })));
    expect(appNavigator.stack.map((entry) => entry.name)).toEqual(["/mine"]);

    await open({ webUrl: legalUrl });
    await act(() => appNavigator.systemBack());
    expect(appNavigator.stack.map((entry) => entry.name)).toEqual(["/mine"]);
    expect(registry.isRegistered(WebViewLogic)).toBe(false);
  });

  it("gives two open web pages controllers of their own", async () => {
    const tags: string[] = [];
    const put = registry.put.bind(registry);
    vi.spyOn(registry, "put").mockImplementation((type, instance, options) => {
      if (type === WebViewLogic) tags.push(options?.tag ?? "");
      return put(type, instance, options);
    });
    await open({ webUrl: legalUrl });
    await act(() => void appNavigator.openRoute("/mine"));
    await open({ webUrl: `${legalUrl}#2` });
    expect(tags).toHaveLength(2);
    expect(new Set(tags).size).toBe(2);
    for (const tag of tags) {
      expect(Number(tag)).toBeGreaterThanOrEqual(0);
      expect(Number(tag)).toBeLessThanOrEqual(9998);
      expect(registry.isRegistered(WebViewLogic, tag)).toBe(true);
    }
  });

  it.each([
    ["offline", "网络不可用，请检查网络后重试"],
    ["unreachable", "无法连接服务器，请稍后重试"],
  ] as const)("says why a page %s failed, and 重试 loads that page again", async (kind, text) => {
    const controller = await open({ webUrl: legalUrl });
    act(() => controller.finishPage("隐私政策"));
    const link = "http://127.0.0.1:8812/legal/api/servicePrivacy";
    act(() => controller.tapLink(link));
    act(() => controller.failPage(kind));
    const failure = await screen.findByRole("alert");
    expect(failure.textContent).toContain(text);
    expect(screen.queryByTestId("web-view")).toBeNull();
    await waitFor(() => expect(title()).toBe(""));

    act(() => fireEvent.click(screen.getByRole("button", { name: "重试" })));
    expect(controller.loads).toEqual([legalUrl, link, link]);
    expect(screen.queryByRole("alert")).toBeNull();
    act(() => controller.finishPage("用户服务协议"));
    await waitFor(() => expect(title()).toBe("用户服务协议"));
  });

  it("shows nothing to try again for a page the view refused", async () => {
    const controller = await open({ webUrl: legalUrl });
    act(() => controller.finishPage("走开"));
    act(() => controller.failPage("refused"));
    await waitFor(() => expect(title()).toBe(""));
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.getByTestId("web-view")).toBeTruthy();
  });

  it("refuses a second web view controller", () => {
    const logic = new WebViewLogic();
    logic.webController = webView.createController();
    expect(() => {
      logic.webController = webView.createController();
    }).toThrow();
  });
});
