import { type CSSProperties, useEffect, useRef } from "react";
import { recordHistory } from "../../../history/record-history";
import { appNavigator } from "../../../kit/navigator";
import { registry } from "../../../kit/registry";
import { useScreen } from "../../../kit/screen";
import { DefaultAppbar } from "../../../views/default-appbar";
import { LoadAssetImage } from "../../../views/load-image";
import { TorchButton } from "../../../views/torch-button";
import type { BarcodeScannerController, ScannedCode } from "./barcode-scanner-controller";
import { BarcodeScannerView } from "./barcode-scanner-view";
import { handOverTrackingNumber, inquiryRoute } from "./hand-over";
import { ScanBarcodeLogic } from "./scan-barcode-logic";
import styles from "./scan-barcode-page.module.css";

/** Reads a parcel label's barcode and hands its number to the inquiry screen. */
export function ScanBarcodePage({ logic }: { logic: ScanBarcodeLogic }) {
  const { width } = useScreen();
  const qrController = useRef<BarcodeScannerController | null>(null);
  const result = useRef<ScannedCode | null>(null);

  useEffect(() => {
    void appNavigator.preloadRoutes([inquiryRoute]);
    return () => {
      const controller = qrController.current;
      if (controller) {
        // Leaving switches the torch off.
        void controller.getFlashStatus().then((on) => (on ? controller.toggleFlash() : undefined));
        controller.dispose();
      }
      registry.delete(ScanBarcodeLogic);
    };
  }, []);

  const onQRViewCreated = (controller: BarcodeScannerController) => {
    qrController.current = controller;
    controller.listen((code) => {
      result.current = code;
      if (handOverTrackingNumber(code.code) && code.code !== null) {
        void recordHistory({ source: "trackingScan", format: code.format, text: code.code });
      }
    });
  };

  const frameWidth = width - 128;
  return (
    <div className={styles.page}>
      <BarcodeScannerView
        overlay={{ cutOutSize: width - 120, borderLength: 0, cutOutBottomOffset: 0 }}
        onViewCreated={onQRViewCreated}
      />
      <div className={styles.frame} style={{ width: frameWidth }}>
        <LoadAssetImage name="home/icon_scan_kuang" width={frameWidth} fit="contain" />
        <div
          className={styles.line}
          style={
            {
              "--line-start": "20px",
              "--line-end": `${width - 151}px`,
            } as CSSProperties
          }
        />
      </div>
      <p className={styles.hint}>将二维码/条码放入框内，即可自动扫描</p>
      <div className={styles.bar}>
        <DefaultAppbar
          title="扫描条形码"
          transparent
          color="#FFFFFF"
          actions={
            <>
              <TorchButton
                flashlight={logic.flashlight}
                onTap={() => {
                  logic.flashlight.flip();
                  void qrController.current?.toggleFlash();
                }}
              />
              <div style={{ width: 12 }} />
              <button
                type="button"
                className={styles.album}
                aria-label="相册"
                onClick={() => void logic.getStoragePermission()}
              >
                <LoadAssetImage name="home/ic_album" width={20} fit="contain" />
              </button>
            </>
          }
        />
      </div>
    </div>
  );
}
