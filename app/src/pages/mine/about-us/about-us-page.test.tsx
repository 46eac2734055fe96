// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { installFakes } from "../../../../test-support/app-fixture";
import { AboutUsLogic } from "./about-us-logic";
import { AboutUsPage } from "./about-us-page";

describe("the about page's version lines", () => {
  it.each([
    ["both versions known", "1.0.2", "V9", "版本 1.0.2", "渠道 001 · 广告 SDK V9"],
    ["the ad SDK's version unknown", "1.0.2", "", "版本 1.0.2", "渠道 001"],
    ["the app's version unknown", "", "V9", "", "渠道 001 · 广告 SDK V9"],
  ])("with %s read as words", (_case, appVersion, adSdkVersion, version, details) => {
    installFakes();
    const logic = new AboutUsLogic();
    logic._set("appVersion", appVersion);
    logic._set("adSdkVersion", adSdkVersion);
    render(<AboutUsPage logic={logic} />);
    expect(screen.getByTestId("about-version").textContent).toBe(version);
    expect(screen.getByTestId("about-build-details").textContent).toBe(details);
  });
});
