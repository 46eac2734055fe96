// @vitest-environment jsdom
import { act, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { installFakes } from "../test-support/app-fixture";
import { quietMissingFeedView } from "../test-support/quiet-console";
import { MyApp } from "./app";
import { appNavigator } from "./kit/navigator";
import { registry } from "./kit/registry";
import { SplashLogic } from "./pages/splash/splash-logic";
import { AppPages } from "./routes/app-pages";
import { GlobalConfig } from "./services/global-config";

quietMissingFeedView();

describe("the app shell", () => {
  it("has the 17 named routes (the 16 and the scan history), each once", () => {
    const names = AppPages.pages.map((route) => route.name);
    expect(names).toHaveLength(17);
    expect(new Set(names).size).toBe(17);
    expect(names).toContain("/history");
    expect(names[0]).toBe("/splash");
    expect(names).toContain("/scanBarcodePage");
  });

  it("first shows the splash, whose controller has started by then", async () => {
    installFakes();
    render(<MyApp />);
    expect(screen.getByTestId("splash-page")).toBeTruthy();
    expect(appNavigator.stack.map((entry) => entry.name)).toEqual(["/splash"]);
    expect(registry.find(SplashLogic)).toBeInstanceOf(SplashLogic);
    expect(GlobalConfig._config.privacyUrl).toContain("/api/notLoginPrivacy");
    await act(async () => {});
  });

  it("leaves no route below the main tabs once they replace everything", async () => {
    installFakes();
    render(<MyApp />);
    act(() => void appNavigator.openRoute("/webView"));
    act(() => void appNavigator.resetToRoute("/main"));
    // The tabs' code loads on first use, which takes a while when many tests run at once.
    await waitFor(() => expect(appNavigator.stack.map((entry) => entry.name)).toEqual(["/main"]), {
      timeout: 10_000,
    });
    expect(registry.isRegistered(SplashLogic)).toBe(false);
  });
});
