// @vitest-environment jsdom
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { type Fakes, installFakes, renderNavigator } from "../../../../test-support/app-fixture";
import { expectToast } from "../../../../test-support/toast-text";
import { appNavigator } from "../../../kit/navigator";
import { installPlatform } from "../../../platform";
import { FakeUrlLauncher } from "../../../platform/fakes/url-launcher-fake";
import { AppPages } from "../../../routes/app-pages";
import { expressHotlines } from "./express-hotlines";

let launcher: FakeUrlLauncher;
let fakes: Fakes;

beforeEach(async () => {
  fakes = installFakes();
  launcher = new FakeUrlLauncher();
  installPlatform({ urlLauncher: launcher });
  renderNavigator([...AppPages.pages], "/splash");
  await act(() => appNavigator.preloadRoutes());
  act(() => void appNavigator.openRoute("/expressCompanyPhonePage"));
});

async function tap(name: string): Promise<void> {
  const card = screen.getByText(name).closest("button") as HTMLElement;
  await act(async () => {
    fireEvent.click(card);
  });
}

describe("the courier hotlines", () => {
  it("lists the thirteen companies in order with their numbers", () => {
    const cards = screen
      .getAllByRole("button")
      .filter((b) => b.getAttribute("aria-label") === null);
    expect(cards.map((card) => card.textContent)).toEqual(
      expressHotlines.map((line) => `${line.name}${line.phone}`),
    );
    expect(cards).toHaveLength(13);
    expect(cards[9]?.textContent).toBe("宅急送400-678-9000");
  });

  it.each([
    ["宅急送", "tel://400-678-9000"],
    ["京东快递", "tel://950616"],
    ["天天快递", "tel://400-188-8888"],
  ])("dials %s as %s, hyphens kept", async (name, uri) => {
    await tap(name);
    expect(launcher.asked).toEqual([uri]);
    expect(launcher.launched).toEqual([uri]);
  });

  it("offers to copy the number on a device without a dialler, for every card", async () => {
    launcher.answer(false);
    await tap("EMS");
    const dialog = screen.getByRole("dialog");
    expect(dialog.textContent).toContain("当前设备不支持拨打电话");
    expect(dialog.textContent).toContain("11183");
    act(() => screen.getByRole("button", { name: "取消" }).click());
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(fakes.clipboard.text).toBeUndefined();

    await tap("宅急送");
    expect(screen.getByRole("dialog").textContent).toContain("400-678-9000");
    await act(async () => screen.getByRole("button", { name: "复制号码" }).click());
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(fakes.clipboard.text).toBe("400-678-9000");
    await expectToast("复制成功");
    expect(launcher.asked).toEqual(["tel://11183", "tel://400-678-9000"]);
    expect(launcher.launched).toEqual([]);
  });

  it("says so when the clipboard refuses the number", async () => {
    launcher.answer(false);
    fakes.clipboard.failure = new Error("refused");
    await tap("优速快递");
    await act(async () => screen.getByRole("button", { name: "复制号码" }).click());
    await expectToast("复制失败");
  });
});
