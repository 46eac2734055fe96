import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { appNavigator } from "../../../kit/navigator";
import { useRouteEntry } from "../../../kit/route-context";
import { platform } from "../../../platform";
import { BarIconButton } from "../../../views/bar-icon-button";
import { DefaultAppbar } from "../../../views/default-appbar";
import { LoadAssetImage } from "../../../views/load-image";
import { getStoragePermission } from "../../../views/permission-flows";
import { TorchButton } from "../../../views/torch-button";
import { BatchScanPanel } from "./batch-scan-panel";
import { CameraView } from "./camera-view";
import { HistoryIcon } from "./history-icon";
import { isCoveredByOtherPage, type QrCodeScanLogic } from "./qr-code-scan-logic";
import styles from "./qr-code-scan-page.module.css";

/** The live QR scanner: camera, scan window, torch, album and the clipboard's picture. */
export const QrCodeScanPage = observer(function QrCodeScanPage({
  logic,
}: {
  logic: QrCodeScanLogic;
}) {
  const entry = useRouteEntry();
  useEffect(() => {
    // The decoder and the result screen's code load while the camera opens.
    logic.barcodeScanner.prepare();
    void appNavigator.preloadRoutes(["/qrScanResult"]);
  }, [logic]);
  return (
    <div className={styles.page}>
      <DefaultAppbar
        title="二维码扫描"
        transparent
        color="#FFFFFF"
        actions={
          <>
            <BarIconButton label="扫描记录" onTap={() => logic.openHistory()}>
              <HistoryIcon size={24} color="#FFFFFF" />
            </BarIconButton>
            <TorchButton flashlight={logic.flashlight} onTap={() => logic.toggleFlashlight()} />
            <BarIconButton
              label="相册"
              onTap={() => void getStoragePermission(() => logic._onPickCallback())}
            >
              <LoadAssetImage name="home/ic_album" width={24} fit="contain" />
            </BarIconButton>
          </>
        }
      />
      <CameraView
        onImage={(input) => logic._processImage(input)}
        onControllerCreated={(controller) => {
          logic.cameraController = controller;
        }}
        initialLensDirection="back"
        flashlightType={() => logic.flashlight.type}
        onScanWindow={(rect, view) => logic.setScanWindow(rect, view)}
        paused={isCoveredByOtherPage(entry)}
      />
      {platform.clipboardImage.canRead() && (
        <button
          type="button"
          className={styles.clipboardRead}
          onClick={() => void logic._onClipboardCallback()}
        >
          从剪贴板识别
        </button>
      )}
      <BatchScanPanel logic={logic} />
    </div>
  );
});
