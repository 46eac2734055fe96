import { afterEach, beforeEach, type MockInstance, vi } from "vitest";

/**
 * Keeps the console lines of one method that begin with one of `openings` out of the output of
 * the calling file's tests; every other line still prints.
 */
function quietConsoleLines(method: "log" | "error", ...openings: string[]): void {
  let spy: MockInstance | undefined;
  beforeEach(() => {
    const print = console[method].bind(console);
    spy = vi.spyOn(console, method).mockImplementation((first?: unknown, ...rest: unknown[]) => {
      const quiet = typeof first === "string" && openings.some((text) => first.startsWith(text));
      if (!quiet) print(first, ...rest);
    });
  });
  afterEach(() => spy?.mockRestore());
}

/** The bridge prints the host's log switches each time it starts. */
export function quietBridgeStart(): void {
  quietConsoleLines("log", "enableInfo:");
}

/** With no ad host running, nothing can make a feed view, and its box says so. */
export function quietMissingFeedView(): void {
  quietConsoleLines(
    "error",
    "native view plugins.cn.vantor.gm/feed_android_view could not be made",
  );
}
