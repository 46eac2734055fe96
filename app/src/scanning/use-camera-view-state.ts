import { useEffect, useRef, useState } from "react";
import { platform } from "../platform";
import { type CameraViewInputs, CameraViewState } from "./camera-view-state";

/**
 * The camera of a mounted view: opened on mount, stopped while the app is inactive or while
 * `paused` (another screen covers the view) and opened again once neither holds, closed on
 * removal. The inputs are read as they are at each call; null until the view has mounted.
 */
export function useCameraViewState(
  inputs: CameraViewInputs,
  paused = false,
): CameraViewState | null {
  const latest = useRef(inputs);
  latest.current = inputs;
  const pausedNow = useRef(paused);
  const [state, setState] = useState<CameraViewState | null>(null);

  useEffect(() => {
    const view = new CameraViewState({
      onImage: (input) => latest.current.onImage(input),
      onControllerCreated: (controller) => latest.current.onControllerCreated(controller),
      initialLensDirection: latest.current.initialLensDirection,
      flashlightType: () => latest.current.flashlightType(),
    });
    setState(view);
    void view._initialize();
    const stopObserving = platform.appLifecycle.observe((appState) => {
      // Back in the app, a covered view's camera stays off until the view is on top again.
      if (appState === "resumed" && pausedNow.current) return;
      view.onLifecycle(appState);
    });
    return () => {
      stopObserving();
      view.remove();
    };
  }, []);

  useEffect(() => {
    if (!state || pausedNow.current === paused) return;
    pausedNow.current = paused;
    state.onLifecycle(paused ? "inactive" : "resumed");
  }, [state, paused]);

  return state;
}
