// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { type AppLifecycleState, observeAppLifecycle } from "./app-lifecycle";

let visibility: DocumentVisibilityState = "visible";
Object.defineProperty(document, "visibilityState", { get: () => visibility });

function setVisibility(next: DocumentVisibilityState) {
  visibility = next;
  document.dispatchEvent(new Event("visibilitychange"));
}

describe("the page lifecycle", () => {
  const seen: AppLifecycleState[] = [];
  afterEach(() => {
    seen.length = 0;
    visibility = "visible";
  });

  it("goes inactive before paused when hidden, resumed when shown, detached on leaving", () => {
    const stop = observeAppLifecycle((state) => seen.push(state));
    setVisibility("hidden");
    setVisibility("visible");
    window.dispatchEvent(new Event("pagehide"));
    expect(seen).toEqual(["inactive", "paused", "resumed", "detached"]);
    stop();
  });

  it("tells nothing once observing has stopped", () => {
    observeAppLifecycle((state) => seen.push(state))();
    setVisibility("hidden");
    window.dispatchEvent(new Event("pagehide"));
    expect(seen).toEqual([]);
  });
});
