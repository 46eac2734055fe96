import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { postFrame } from "../../../kit/frame";
import { CameraPreview } from "../../../platform/camera-preview";
import type { CameraViewInputs } from "../../../scanning/camera-view-state";
import type { Rect } from "../../../scanning/rect";
import { scanWindowOf } from "../../../scanning/scan-geometry";
import { useCameraViewState } from "../../../scanning/use-camera-view-state";
import { BarcodeDetectorArea } from "./barcode-detector-area";
import styles from "./camera-view.module.css";

/** Where the scan window stands on the app's screen (the phone column on a desktop). */
function measureScanWindow(area: HTMLElement): Rect {
  const screen = area.closest("[data-phone-column]") ?? document.documentElement;
  const screenBox = screen.getBoundingClientRect();
  const box = area.getBoundingClientRect();
  return scanWindowOf(
    {
      x: box.left - screenBox.left,
      y: box.top - screenBox.top,
      width: box.width,
      height: box.height,
    },
    screenBox.height || window.innerHeight,
  );
}

export interface CameraViewProps extends CameraViewInputs {
  /** The scan window as measured on screen, after each drawing of the live body. */
  onScanWindow(rect: Rect): void;
  /** While set (another screen covers the scanner) the camera is off. */
  paused?: boolean;
}

/** The back camera's live picture with the scan window; frames go to `onImage`. */
export const CameraView = observer(function CameraView(props: CameraViewProps) {
  const latest = useRef(props);
  latest.current = props;
  const area = useRef<HTMLDivElement>(null);
  const measuring = useRef(false);
  const measureOnceDrawn = () => {
    if (measuring.current) return;
    measuring.current = true;
    postFrame(() => {
      measuring.current = false;
      if (area.current) latest.current.onScanWindow(measureScanWindow(area.current));
    });
  };
  const state = useCameraViewState(
    {
      ...props,
      // The window is measured again after each frame's answer, as the layout may have moved
      // meanwhile (the route sliding in, the screen resized).
      onImage: async (input) => {
        await latest.current.onImage(input);
        measureOnceDrawn();
      },
    },
    props.paused,
  );

  // Every drawing of the live body measures the window again once it is on screen.
  useEffect(measureOnceDrawn);

  const controller = state?.shownController;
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
});
