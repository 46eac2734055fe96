import { useEffect, useRef, useState } from "react";
import { platform } from "../../../platform";
import { CameraPreview } from "../../../platform/camera-preview";
import { CameraFlashlightType } from "../../home/qr-code-scan/camera-flashlight";
import { CameraViewState } from "../../home/qr-code-scan/camera-view-state";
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
export function BarcodeScannerView({
  overlay,
  onViewCreated,
}: {
  overlay: ScannerOverlay;
  onViewCreated: (controller: BarcodeScannerController) => void;
}) {
  const created = useRef(onViewCreated);
  created.current = onViewCreated;
  const [, setBuild] = useState(0);
  const [camera, setCamera] = useState<CameraViewState | null>(null);

  useEffect(() => {
    const scanner = new BarcodeScannerController();
    const view = new CameraViewState(
      {
        onImage: (input) => scanner.processFrame(input),
        onControllerCreated: (controller) => scanner.attachCamera(controller),
        initialLensDirection: "back",
        flashlightType: () =>
          scanner.torchOn ? CameraFlashlightType.on : CameraFlashlightType.off,
      },
      () => setBuild((build) => build + 1),
    );
    setCamera(view);
    created.current(scanner);
    void view._initialize();
    const stopObserving = platform.appLifecycle.observe((state) => view.onLifecycle(state));
    return () => {
      stopObserving();
      view.remove();
    };
  }, []);

  const controller = camera?.controller;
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
}
