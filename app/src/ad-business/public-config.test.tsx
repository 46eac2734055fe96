// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { runInAction } from "mobx";
import { describe, expect, it } from "vitest";
import { quietMissingFeedView } from "../../test-support/quiet-console";
import { registry } from "../kit/registry";
import { MainLogic } from "../pages/main/main-logic";
import { PublicConfig } from "./public-config";

quietMissingFeedView();

describe("feed zones", () => {
  it("are an empty box outside the main tabs", () => {
    render(PublicConfig.getSingleZone({ top: 10 }, "zone-a"));
    expect(screen.getByTestId("feed-zone-empty")).toBeTruthy();
    expect(screen.queryByTestId("feed-view")).toBeNull();
  });

  it("show while ads are on and hide, taking no space, as soon as they go off", async () => {
    const main = registry.put(MainLogic, new MainLogic());
    await act(async () => {});
    render(PublicConfig.getSingleZone({ left: 16, top: 12, right: 16 }, "zone-b"));
    const zone = screen.getByTestId("feed-zone");
    expect(zone.style.marginTop).toBe("12px");
    expect(screen.getByTestId("feed-view")).toBeTruthy();
    // Until the host reports the advertisement, the zone says in Chinese that it is loading.
    expect(screen.getByRole("status", { name: "加载中…" }).textContent).toBe("加载中…");
    act(() => runInAction(() => (main.hideAd = true)));
    expect(screen.queryByTestId("feed-zone")).toBeNull();
  });
});
