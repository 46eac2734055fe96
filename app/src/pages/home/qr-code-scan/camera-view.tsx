import { useEffect, useRef, useState } from "react";
import { postFrame } from "../../../kit/frame";
import { platform } from "../../../platform";
import { CameraPreview } from "../../../platform/camera-preview";
import { logger } from "../../../utils/log-util";
import { BarcodeDetectorArea } from "./barcode-detector-area";
import styles from "./camera-view.module.css";
import { type CameraViewInputs, CameraViewState } from "./camera-view-state";
import { rectText } from "./coordinates-translator";
import { barcodeAreaRect, sameRect, scanWindowOf, setBarcodeAreaRect } from "./scan-geometry";

/** Where the scan window stands on the app's screen (the phone column on a desktop). */
function measureScanWindow(area: HTMLElement): void {
  const screen = area.closest("[data-phone-column]") ?? document.documentElement;
  const screenBox = screen.getBoundingClientRect();
  const box = area.getBoundingClientRect();
  const rect = scanWindowOf(
    {
      x: box.left - screenBox.left,
      y: box.top - screenBox.top,
      width: box.width,
      height: box.height,
    },
    screenBox.height || window.innerHeight,
  );
  if (sameRect(rect, barcodeAreaRect)) return;
  logger.debug(
    `message barcodeAreaRect:${rectText(barcodeAreaRect)} theCurBarcodeAreaRect:${rectText(rect)}`,
  );
  setBarcodeAreaRect(rect);
}

/** The back camera's live picture with the scan window; frames go to `onImage`. */
export function CameraView(inputs: CameraViewInputs) {
  const latest = useRef(inputs);
  latest.current = inputs;
  const [, setBuild] = useState(0);
  const [state, setState] = useState<CameraViewState | null>(null);
  const area = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const view = new CameraViewState(
      {
        onImage: (input) => latest.current.onImage(input),
        onControllerCreated: (controller) => latest.current.onControllerCreated(controller),
        initialLensDirection: latest.current.initialLensDirection,
        flashlightType: () => latest.current.flashlightType(),
      },
      () => setBuild((build) => build + 1),
    );
    setState(view);
    void view._initialize();
    const stopObserving = platform.appLifecycle.observe((appState) => view.onLifecycle(appState));
    return () => {
      stopObserving();
      view.remove();
    };
  }, []);

  // Every build of the live body measures the window again once it is drawn.
  useEffect(() => {
    postFrame(() => {
      if (area.current) measureScanWindow(area.current);
    });
  });

  const controller = state?.controller;
  return (
    <div className={styles.body} data-testid="camera-view">
      {controller ? (
        <>
          <CameraPreview controller={controller} />
          <div className={styles.column}>
            <div ref={area} className={styles.area}>
              <BarcodeDetectorArea />
            </div>
            <p className={styles.hint}>将二维码放入扫描框即可识别</p>
          </div>
        </>
      ) : null}
    </div>
  );
}
