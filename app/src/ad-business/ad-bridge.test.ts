import { afterEach, describe, expect, it, vi } from "vitest";

// The loader keeps its set-up in module state: each case starts from a fresh copy.
async function freshLoader() {
  vi.resetModules();
  return import("./ad-bridge");
}

afterEach(() => vi.restoreAllMocks());

describe("loading the ad bridge", () => {
  it("runs the set-up once, before any caller gets the bridge", async () => {
    const { loadAdBridge, prepareAdBridgeWith } = await freshLoader();
    const order: string[] = [];
    let finish = () => {};
    const setUp = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          order.push("set-up started");
          finish = () => {
            order.push("set-up done");
            resolve();
          };
        }),
    );
    prepareAdBridgeWith(setUp);
    const first = loadAdBridge().then(() => order.push("first caller"));
    const second = loadAdBridge().then(() => order.push("second caller"));
    await vi.waitFor(() => expect(order).toEqual(["set-up started"]));
    finish();
    await Promise.all([first, second]);
    await loadAdBridge();
    expect(setUp).toHaveBeenCalledTimes(1);
    expect(order).toEqual(["set-up started", "set-up done", "first caller", "second caller"]);
  });

  it("still hands out the bridge when the set-up fails, and says why", async () => {
    const { loadAdBridge, prepareAdBridgeWith } = await freshLoader();
    const { logger } = await import("../utils/log-util");
    const errors = vi.spyOn(logger, "error").mockImplementation(() => {});
    prepareAdBridgeWith(async () => {
      throw new Error("no host");
    });
    const bridge = await loadAdBridge();
    expect(typeof bridge.KivGm.instance.init).toBe("function");
    expect(errors).toHaveBeenCalledWith(
      "the ad bridge's plug-ins failed to register",
      expect.objectContaining({ message: "no host" }),
    );
  });
});
