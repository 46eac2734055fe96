import { showDialogView } from "../../kit/navigation";
import { ConfirmDialog } from "../../views/confirm-dialog";
import styles from "./mine-page.module.css";

/** Asks before the whole scan history goes; it cannot be brought back. */
export function confirmClearHistory(onConfirm: () => void): void {
  void showDialogView(
    <ConfirmDialog
      content={<div className={styles.dialogText}>清空全部扫描记录？清空后无法恢复。</div>}
      confirmText="清空"
      confirmColor="#EA0C00"
      onConfirm={onConfirm}
    />,
  );
}
