import { LoadAssetImage } from "../../../views/load-image";
import styles from "./barcode-detector-area.module.css";

/** The scan window: its frame picture with a scan line gliding up and down inside. */
export function BarcodeDetectorArea() {
  return (
    <div className={styles.area}>
      <LoadAssetImage name="home/ic_code_kuang" width="100%" height="100%" fit="fill" />
      <div className={styles.line}>
        <LoadAssetImage name="home/ic_wang" width="100%" fit="contain" />
      </div>
    </div>
  );
}
