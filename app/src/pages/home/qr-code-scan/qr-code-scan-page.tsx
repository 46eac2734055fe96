import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { appNavigator } from "../../../kit/navigator";
import { useRouteEntry } from "../../../kit/route-context";
import { DefaultAppbar } from "../../../views/default-appbar";
import { LoadAssetImage } from "../../../views/load-image";
import { getStoragePermission } from "../../../views/permission-flows";
import { CameraFlashlightType } from "./camera-flashlight";
import { CameraView } from "./camera-view";
import type { QrCodeScanLogic } from "./qr-code-scan-logic";
import styles from "./qr-code-scan-page.module.css";
import { QrCodeScanPageState } from "./qr-code-scan-page-state";
import { TorchButton } from "./torch-button";

const TorchIcon = observer(function TorchIcon({ state }: { state: QrCodeScanPageState }) {
  return (
    <TorchButton
      on={state.logic.flashlightType === CameraFlashlightType.on}
      onTap={() => state.toggleFlashlight()}
    />
  );
});

/** The live QR scanner: camera, scan window, torch and album. */
export function QrCodeScanPage({ logic }: { logic: QrCodeScanLogic }) {
  const [, setBuild] = useState(0);
  const entry = useRouteEntry();
  const [state] = useState(
    () =>
      new QrCodeScanPageState(
        logic,
        () => setBuild((n) => n + 1),
        () => appNavigator.stack.includes(entry),
      ),
  );
  useEffect(() => {
    // The decoder and the result screen's code load while the camera opens.
    state.barcodeScanner.prepare();
    void appNavigator.preloadRoutes(["/qrScanResult"]);
    return () => state.dispose();
  }, [state]);
  return (
    <div className={styles.page}>
      <DefaultAppbar
        title="二维码扫描"
        transparent
        color="#FFFFFF"
        actions={
          <>
            <TorchIcon state={state} />
            <div style={{ width: 12 }} />
            <button
              type="button"
              className={styles.icon}
              aria-label="相册"
              onClick={() => void getStoragePermission(() => state._onPickCallback())}
            >
              <LoadAssetImage name="home/ic_album" width={24} fit="contain" />
            </button>
            <div style={{ width: 18 }} />
          </>
        }
      />
      <CameraView
        onImage={(input) => state._processImage(input)}
        onControllerCreated={(controller) => {
          state.cameraController = controller;
        }}
        initialLensDirection="back"
        flashlightType={() => logic.flashlightType}
      />
    </div>
  );
}
