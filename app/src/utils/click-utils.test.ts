// @vitest-environment jsdom
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ClickUtils } from "./click-utils";

function clockAt(...seconds: number[]) {
  let i = 0;
  return () => (seconds[i++] ?? 0) * 1000;
}

describe("the double-back exit", () => {
  it("closes on a second press within one second of the warning", async () => {
    const now = clockAt(0, 0.9);
    expect(await ClickUtils.exitBy2Click(now)).toBe(false);
    expect(await screen.findByText("再按一次退出程序")).toBeTruthy();
    expect(await ClickUtils.exitBy2Click(now)).toBe(true);
  });

  it("warns again after more than a second and restarts the window", async () => {
    const now = clockAt(0, 1.5, 2.2);
    expect(await ClickUtils.exitBy2Click(now)).toBe(false);
    expect(await ClickUtils.exitBy2Click(now)).toBe(false);
    expect(await ClickUtils.exitBy2Click(now)).toBe(true);
  });

  it("counts exactly one second as within the window", async () => {
    const now = clockAt(10, 11);
    await ClickUtils.exitBy2Click(now);
    expect(await ClickUtils.exitBy2Click(now)).toBe(true);
  });
});
