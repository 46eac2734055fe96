// @vitest-environment jsdom
import { waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Loading, setOverlayContainer, showTextToast } from "./toast";

let overlays: HTMLElement;

beforeEach(() => {
  overlays = document.createElement("div");
  document.body.append(overlays);
  setOverlayContainer(overlays);
});

afterEach(() => {
  Loading.dismiss();
  setOverlayContainer(null);
  overlays.remove();
});

describe("toasts for screen readers", () => {
  it.each([
    { show: () => Loading.showToast("请输入内容"), text: "请输入内容", live: "polite" },
    { show: () => Loading.showSuccess("保存成功"), text: "保存成功", live: "polite" },
    { show: () => showTextToast("再按一次退出"), text: "再按一次退出", live: "polite" },
    { show: () => Loading.showError("保存失败"), text: "保存失败", live: "assertive" },
  ])("draws $text inside the live region the page keeps ($live)", async ({ show, text, live }) => {
    expect(overlays.getAttribute("role")).toBe("status");
    show();
    await waitFor(() => expect(overlays.textContent).toContain(text));
    expect(overlays.getAttribute("aria-live")).toBe(live);
    // Nothing between the region and the words hides them from a reader.
    await waitFor(() => expect(overlays.querySelector("[aria-hidden=true]")).toBeNull());
  });

  it("speaks politely again after an error", async () => {
    Loading.showError("保存失败");
    await waitFor(() => expect(overlays.textContent).toContain("保存失败"));
    Loading.showToast("请输入内容");
    await waitFor(() => expect(overlays.textContent).toContain("请输入内容"));
    expect(overlays.getAttribute("aria-live")).toBe("polite");
  });
});
