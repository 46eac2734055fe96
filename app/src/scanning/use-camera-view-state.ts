import { useEffect, useRef, useState } from "react";
import { platform } from "../platform";
import { type CameraViewInputs, CameraViewState } from "./camera-view-state";

/**
 * The camera of a mounted view: opened on mount, stopped while the app is inactive and opened
 * again on resume, closed on removal. The inputs are read as they are at each call; null until
 * the view has mounted.
 */
export function useCameraViewState(inputs: CameraViewInputs): CameraViewState | null {
  const latest = useRef(inputs);
  latest.current = inputs;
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
    const stopObserving = platform.appLifecycle.observe((appState) => view.onLifecycle(appState));
    return () => {
      stopObserving();
      view.remove();
    };
  }, []);

  return state;
}
