import { showDialogView } from "../kit/navigation";
import styles from "./cannot-launch-dialog.module.css";
import { ConfirmDialog } from "./confirm-dialog";

export interface CannotLaunch {
  /** "当前设备不支持拨打电话" */
  text: string;
  /** What would have been handed over (a number, an address), shown for copying. */
  value: string;
  /** "复制号码" */
  copyText: string;
}

/** Where nothing on the device can take the action, its number or address is offered for copying. */
export function showCannotLaunchDialog(
  { text, value, copyText }: CannotLaunch,
  onCopy: () => void,
): void {
  void showDialogView(
    <ConfirmDialog
      content={
        <div className={styles.content}>
          <div className={styles.text}>{text}</div>
          <div className={styles.value}>{value}</div>
        </div>
      }
      confirmText={copyText}
      confirmColor="#1259FF"
      onConfirm={onCopy}
    />,
  );
}

/** The hotlines' and the scan result's dialog for a number that cannot be dialled. */
export const cannotDial = (number: string): CannotLaunch => ({
  text: "当前设备不支持拨打电话",
  value: number,
  copyText: "复制号码",
});
