// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { Loading, showTextToast } from "./toast";

const region = (role: "status" | "alert") =>
  document.querySelector<HTMLElement>(`[role=${role}][data-announcer]`);

afterEach(() => {
  Loading.dismiss();
  vi.useRealTimers();
});

describe("toasts for screen readers", () => {
  it.each([
    { show: () => Loading.showToast("请输入内容"), role: "status", text: "请输入内容" },
    { show: () => Loading.showSuccess("保存成功"), role: "status", text: "保存成功" },
    { show: () => showTextToast("再按一次退出"), role: "status", text: "再按一次退出" },
    { show: () => Loading.showError("保存失败"), role: "alert", text: "保存失败" },
  ] as const)("says $text in the $role region", async ({ show, role, text }) => {
    vi.useFakeTimers();
    show();
    await vi.advanceTimersByTimeAsync(100);
    expect(region(role)?.textContent).toBe(text);
    expect(region(role)?.getAttribute("aria-live")).toBe(role === "alert" ? "assertive" : "polite");
  });

  it("says the same notice again when it is raised again, and nothing after a dismissal", async () => {
    vi.useFakeTimers();
    Loading.showToast("请输入内容");
    await vi.advanceTimersByTimeAsync(100);
    Loading.showToast("请输入内容");
    // Emptied at once, so that the second one is a change the reader announces.
    expect(region("status")?.textContent).toBe("");
    await vi.advanceTimersByTimeAsync(100);
    expect(region("status")?.textContent).toBe("请输入内容");
    Loading.showToast("稍后");
    Loading.dismiss();
    await vi.advanceTimersByTimeAsync(100);
    expect(region("status")?.textContent).toBe("");
  });
});
