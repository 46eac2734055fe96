import { PublicConfig } from "../../../ad-business/public-config";
import { extractTrackingNumber } from "../../../courier-detection";
import { routeArgument } from "../../../kit/navigation";
import { classifyContent } from "../../../scan-content";
import { unmarkedContent } from "../../../scanning/wifi-mark";
import { sharedResultText } from "../../../share-in";
import { DefaultAppbar } from "../../../views/default-appbar";
import { LoadAssetImage } from "../../../views/load-image";
import { MakeCodeButton } from "./make-code-button";
import type { QrScanResultLogic } from "./qr-scan-result-logic";
import styles from "./qr-scan-result-page.module.css";
import { ResultText } from "./result-text";
import { ScanContentCard } from "./scan-content-card";
import { actOnScanResult, isWifiResult } from "./scan-result-action";
import { ScannedPicture } from "./scanned-picture";
import { shareScanResult } from "./share-result";

/** The decoded text, shown as plain text, what it holds, and its one action. */
export function QrScanResultPage({ logic }: { logic: QrScanResultLogic }) {
  const argument = routeArgument<unknown>();
  const shared = sharedResultText(argument);
  const marked = typeof argument === "string" ? argument : (shared ?? "");
  // The screen shows and copies the content itself; only the button reads the Wi-Fi mark.
  const text = unmarkedContent(marked);
  const content = classifyContent(text);
  return (
    <div className={styles.page}>
      <LoadAssetImage name="home/ic_qr_production_top_bg" width="100%" className={styles.header} />
      <DefaultAppbar title="扫描结果" transparent />
      <main className={styles.body}>
        <ResultText text={text} />
        <ScannedPicture text={text} />
        <ScanContentCard content={content} trackingNumber={extractTrackingNumber(text)} />
        {PublicConfig.getSingleZone({ top: 16 }, logic.feedZoneKey)}
        <div style={{ height: 32, flex: "none" }} />
        <button
          type="button"
          className={styles.action}
          onClick={() => void actOnScanResult(marked)}
        >
          {isWifiResult(argument) ? "点击去连接" : "复制"}
        </button>
        <button
          type="button"
          className={styles.secondaryAction}
          onClick={() => void shareScanResult(text, content)}
        >
          分享
        </button>
        {shared !== null && <MakeCodeButton text={shared} />}
        <div style={{ height: 40, flex: "none" }} />
      </main>
    </div>
  );
}
