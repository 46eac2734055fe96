import { showDialogView } from "../../../kit/navigation";
import { ConfirmDialog } from "../../../views/confirm-dialog";
import styles from "./cannot-dial-dialog.module.css";

const cannotDialText = "当前设备不支持拨打电话";

/** Where nothing can dial, the number is offered for copying instead. */
export function showCannotDialDialog(number: string, onCopy: () => void): void {
  void showDialogView(
    <ConfirmDialog
      content={
        <div className={styles.content}>
          <div className={styles.text}>{cannotDialText}</div>
          <div className={styles.number}>{number}</div>
        </div>
      }
      confirmText="复制号码"
      confirmColor="#1259FF"
      onConfirm={onCopy}
    />,
  );
}
