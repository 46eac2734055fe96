import { afterEach, describe, expect, it } from "vitest";
import { type AppLifecycleListener, configureGmAppLifecycle } from "./app-lifecycle";
import { GmCore } from "./gm-core";

describe("the bridge's lifecycle companion", () => {
  afterEach(() => {
    GmCore.reset();
    configureGmAppLifecycle(undefined);
  });

  it("observes the lifecycle it was handed and stops once the app is detached", () => {
    const listeners = new Set<AppLifecycleListener>();
    configureGmAppLifecycle((listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    });
    const core = GmCore.instance;
    expect(listeners.size).toBe(1);
    for (const listener of listeners) listener("paused");
    expect(core._splashResults.isClosed).toBe(false);
    for (const listener of [...listeners]) listener("detached");
    expect(core._splashResults.isClosed).toBe(true);
    expect(listeners.size).toBe(0);
  });

  it("runs without a lifecycle where none was handed", () => {
    expect(GmCore.instance._splashResults.isClosed).toBe(false);
  });
});
