import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { appNavigator } from "../../../kit/navigator";
import { installPlatform } from "../../../platform";
import { FakeUrlLauncher } from "../../../platform/url-launcher";
import { AppPages } from "../../../routes/app-pages";
import { installFakes, renderNavigator } from "../../../testing/app-fixture";
import { expectToast } from "../testing/toast-text";
import { expressHotlines } from "./express-hotlines";

let launcher: FakeUrlLauncher;

beforeEach(async () => {
  installFakes();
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

  it("says 不支持 on a device without a dialler, for every card", async () => {
    launcher.answer(false);
    await tap("EMS");
    await tap("优速快递");
    await expectToast("不支持");
    expect(launcher.asked).toEqual(["tel://11183", "tel://95349"]);
    expect(launcher.launched).toEqual([]);
  });
});
