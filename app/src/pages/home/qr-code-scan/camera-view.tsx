import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { postFrame } from "../../../kit/frame";
import { CameraPreview } from "../../../platform/camera-preview";
import type { CameraViewInputs } from "../../../scanning/camera-view-state";
import type { Rect, Size } from "../../../scanning/coordinates-translator";
import { scanWindowIn } from "../../../scanning/scan-geometry";
import { useCameraViewState } from "../../../scanning/use-camera-view-state";
import { defaultAppbarHeight } from "../../../views/default-appbar";
import { BarcodeDetectorArea } from "./barcode-detector-area";
import styles from "./camera-view.module.css";

/** The preview reaches up under the scan screen's top bar. */
const previewTop = `calc(-${defaultAppbarHeight}px - env(safe-area-inset-top))`;

/** Where the scan window stands on the preview, and the preview's size. */
function measureScanWindow(area: HTMLElement, preview: HTMLElement): { rect: Rect; view: Size } {
  const viewBox = preview.getBoundingClientRect();
  const box = area.getBoundingClientRect();
  return {
    rect: scanWindowIn(
      { x: box.left, y: box.top, width: box.width, height: box.height },
      { x: viewBox.left, y: viewBox.top },
    ),
    view: { width: viewBox.width, height: viewBox.height },
  };
}

export interface CameraViewProps extends CameraViewInputs {
  /** The scan window in the view and the view's size, measured after each drawing of the live body. */
  onScanWindow(rect: Rect, view: Size): void;
  /** While set (another screen covers the scanner) the camera is off. */
  paused?: boolean;
}

/** The back camera's live picture with the scan window; frames go to `onImage`. */
export const CameraView = observer(function CameraView(props: CameraViewProps) {
  const latest = useRef(props);
  latest.current = props;
  const area = useRef<HTMLDivElement>(null);
  const preview = useRef<HTMLDivElement>(null);
  const measuring = useRef(false);
  const measureOnceDrawn = () => {
    if (measuring.current) return;
    measuring.current = true;
    postFrame(() => {
      measuring.current = false;
      if (!area.current || !preview.current) return;
      const { rect, view } = measureScanWindow(area.current, preview.current);
      latest.current.onScanWindow(rect, view);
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
          {/* It fills the screen as the system camera does; detected boxes are mapped to match. */}
          <div ref={preview} className={styles.previewArea} style={{ top: previewTop }}>
            <CameraPreview controller={controller} fit="cover" />
          </div>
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
