// @vitest-environment jsdom
import { act, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  installFakes,
  renderNavigator,
  screenedOutBridge,
  textRoute,
} from "../../../test-support/app-fixture";
import { quietMissingFeedView } from "../../../test-support/quiet-console";
import { appNavigator } from "../../kit/navigator";
import { registry } from "../../kit/registry";
import { HomeLogic, templateTileSide } from "../home";
import { LogisticsTrackingLogic } from "../logistics-tracking";
import { MainLogic } from "./main-logic";
import { mainRoute } from "./main-route";

quietMissingFeedView();

let interstitials: number;

beforeEach(() => {
  installFakes();
  screenedOutBridge();
  interstitials = 0;
  renderNavigator(
    [{ name: "/main", ...mainRoute }, textRoute("/qrCodeProduction"), textRoute("/qrCodeScan")],
    "/main",
  );
  const logic = registry.find(MainLogic);
  logic.showInterstitialAction = async () => {
    interstitials++;
  };
});

const logic = () => registry.find(MainLogic);

describe("the main tabs", () => {
  it("places one interstitial per other tab on its first selection, none for home", () => {
    for (const index of [1, 2, 1, 2, 0, 0]) act(() => logic().selectTab(index));
    expect(interstitials).toBe(2);
    expect(logic().tabAdShown).toEqual([true, true, true]);
    expect(logic().currentIndex).toBe(0);
  });

  it("starts the parcel tab's controller (and its first load) only when the tab first opens", () => {
    const started = vi
      .spyOn(LogisticsTrackingLogic.prototype, "onInit")
      .mockImplementation(() => {});
    act(() => logic().selectTab(2));
    expect(started).not.toHaveBeenCalled();
    act(() => logic().selectTab(1));
    expect(started).toHaveBeenCalledTimes(1);
    started.mockRestore();
  });

  it("builds the personal centre only once its tab is selected, and keeps it", () => {
    expect(screen.queryByTestId("mine-page")).toBeNull();
    act(() => logic().selectTab(2));
    expect(screen.getByTestId("mine-page")).toBeTruthy();
    act(() => logic().selectTab(0));
    expect(screen.getByTestId("mine-page")).toBeTruthy();
  });

  it.each([
    {
      name: "banner 2",
      open: (home: HomeLogic) => home.openBanner(1),
      argument: { type: 1, qrModel: -1 },
    },
    {
      // The carousel may show another banner than the one a keyboard or screen reader presses.
      name: "banner 3 while banner 1 is shown",
      open: (home: HomeLogic) => {
        home.setBannerIndex(0);
        home.openBanner(2);
      },
      argument: { type: 2, qrModel: -1 },
    },
    {
      name: "template tile 4",
      open: (home: HomeLogic) => home.openTemplate(3),
      argument: { type: 2, qrModel: 3 },
    },
  ])("$name opens production with its argument", ({ open, argument }) => {
    act(() => open(registry.find(HomeLogic)));
    expect(appNavigator.top?.name).toBe("/qrCodeProduction");
    expect(appNavigator.top?.argument).toEqual(argument);
  });

  it.each([
    [375, 175],
    [390, 182],
    [414, 194],
  ])("a template tile on a %i-wide screen is %i square", (width, side) => {
    expect(templateTileSide(width)).toBe(side);
  });
});
