import { useEffect, useState } from "react";

/**
 * Registers a view's listener channels when the view starts (before its native view can
 * report) and removes them when the view is disposed.
 */
export function useListenerChannels(register: () => void, unregister: () => void): void {
  useState(() => {
    register();
    return true;
  });
  // biome-ignore lint/correctness/useExhaustiveDependencies: the channels live as long as the view
  useEffect(() => unregister, []);
}
