import { Switch } from "antd-mobile";
import { observer } from "mobx-react-lite";
import styles from "./batch-scan-panel.module.css";
import type { QrCodeScanLogic } from "./qr-code-scan-logic";

/** The "连续扫码" switch and, while it is on, the batch's counter and its "完成". */
export const BatchScanPanel = observer(function BatchScanPanel({
  logic,
}: {
  logic: QrCodeScanLogic;
}) {
  const batch = logic.batch;
  return (
    <div className={styles.panel} data-testid="batch-scan-panel">
      <div className={styles.switchLine}>
        <span>连续扫码</span>
        <Switch
          checked={batch !== null}
          onChange={(on) => logic.setBatchMode(on)}
          aria-label="连续扫码"
          style={{ "--height": "24px", "--width": "44px" }}
        />
      </div>
      {batch && (
        <>
          <span className={styles.count} data-testid="batch-count" role="status">
            {`已扫 ${logic.batchCount} 个`}
          </span>
          <button type="button" className={styles.done} onClick={() => logic.finishBatch()}>
            完成
          </button>
        </>
      )}
    </div>
  );
});
