import { Switch } from "antd-mobile";
import { observer } from "mobx-react-lite";
import { LoadAssetImage } from "../../views/load-image";
import type { MineLogic } from "./mine-logic";
import styles from "./mine-page.module.css";

/** The scan history's rows: open it, keep recording or not, clear it. */
export const ScanHistoryCard = observer(function ScanHistoryCard({ logic }: { logic: MineLogic }) {
  return (
    <section className={styles.group}>
      <h2 className={styles.groupTitle}>扫描记录</h2>
      <div className={styles.card}>
        <button type="button" className={styles.row} onClick={() => logic.openHistory()}>
          <span className={styles.label}>扫描记录</span>
          <LoadAssetImage name="mine/ic_arrow" width={16} fit="contain" />
        </button>
        <div className={styles.row}>
          <span className={styles.label}>保存扫描记录</span>
          <Switch
            checked={logic.historyRecording}
            onChange={(on) => void logic.setHistoryRecording(on)}
            aria-label="保存扫描记录"
            style={{ "--height": "26px", "--width": "46px" }}
          />
        </div>
        <button type="button" className={styles.row} onClick={() => logic.confirmClearHistory()}>
          <span className={styles.label}>清空扫描记录</span>
          <LoadAssetImage name="mine/ic_arrow" width={16} fit="contain" />
        </button>
      </div>
    </section>
  );
});
