import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { CameraPreview } from "../../../platform/camera-preview";
import { CameraFlashlightType } from "../../../scanning/camera-flashlight";
import { useCameraViewState } from "../../../scanning/use-camera-view-state";
import { BarcodeScannerController } from "./barcode-scanner-controller";
import styles from "./barcode-scanner-view.module.css";

export interface ScannerOverlay {
  cutOutSize: number;
  borderLength: number;
  cutOutBottomOffset: number;
}

/**
 * The back camera filling its box, dimmed around a square cut-out, reading every barcode format;
 * its controller is handed over once the view exists.
 */
export const BarcodeScannerView = observer(function BarcodeScannerView({
  overlay,
  onViewCreated,
}: {
  overlay: ScannerOverlay;
  onViewCreated: (controller: BarcodeScannerController) => void;
}) {
  const created = useRef(onViewCreated);
  created.current = onViewCreated;
  const scanner = useRef<BarcodeScannerController | null>(null);

  // Declared before the camera's effect, so the scanner exists before the camera opens.
  useEffect(() => {
    scanner.current = new BarcodeScannerController();
    created.current(scanner.current);
  }, []);

  const camera = useCameraViewState({
    onImage: (input) => scanner.current?.processFrame(input),
    onControllerCreated: (controller) => scanner.current?.attachCamera(controller),
    initialLensDirection: "back",
    flashlightType: () =>
      scanner.current?.torchOn ? CameraFlashlightType.on : CameraFlashlightType.off,
  });

  const controller = camera?.shownController;
  const { cutOutSize, cutOutBottomOffset } = overlay;
  return (
    <div className={styles.view} data-testid="barcode-scanner-view">
      {controller ? <CameraPreview controller={controller} fit="cover" /> : null}
      <div
        className={styles.cutOut}
        style={{
          width: cutOutSize,
          height: cutOutSize,
          marginTop: -cutOutSize / 2 - cutOutBottomOffset,
          marginLeft: -cutOutSize / 2,
        }}
      />
    </div>
  );
});
