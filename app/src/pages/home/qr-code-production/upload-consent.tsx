import { showDialogView } from "../../../kit/navigation";
import { ConfirmDialog } from "../../../views/confirm-dialog";
import styles from "./qr-code-production-page.module.css";

export const uploadConsentText = "图片将上传，任何扫描此二维码的人都可以查看";

/** Asks whether the picture may go to the server; true only for "上传". */
export async function askUploadConsent(): Promise<boolean> {
  let agreed = false;
  await showDialogView(
    <ConfirmDialog
      content={<div className={styles.consentText}>{uploadConsentText}</div>}
      confirmText="上传"
      cancelText="取消"
      confirmColor="#0060FF"
      onConfirm={() => {
        agreed = true;
      }}
    />,
  );
  return agreed;
}
