// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { WebNetworkStatus } from "./network-status";

afterEach(() => vi.restoreAllMocks());

describe("the browser's network status", () => {
  it.each([true, false])("follows navigator.onLine (%s)", (online) => {
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(online);
    expect(new WebNetworkStatus().isOnline()).toBe(online);
  });
});
