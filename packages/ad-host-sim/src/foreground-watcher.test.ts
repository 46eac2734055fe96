// @vitest-environment jsdom
import { afterEach, expect, it } from "vitest";
import type { AdHostSim } from "./ad-host-sim";
import { BridgeSide, settle } from "./bridge-side.test-support";

let host: AdHostSim | undefined;

afterEach(() => {
  host?.stop();
  setVisibility("visible");
});

function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
  document.dispatchEvent(new Event("visibilitychange"));
}

it("reports the foreground each time the page comes back from hidden, only while started", async () => {
  const bridge = new BridgeSide();
  host = bridge.startHost();
  setVisibility("visible");
  await settle();
  expect(bridge.foregrounds).toBe(0);

  for (const state of ["hidden", "visible", "visible", "hidden", "visible"] as const) {
    setVisibility(state);
  }
  await settle();
  expect(bridge.foregrounds).toBe(2);

  host.stop();
  setVisibility("hidden");
  setVisibility("visible");
  await settle();
  expect(bridge.foregrounds).toBe(2);
});
