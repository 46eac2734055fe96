import { showDialogView } from "../../kit/navigation";
import { appNavigator } from "../../kit/navigator";
import { useRouteEntry } from "../../kit/route-context";
import { LoadAssetImage } from "../../views/load-image";
import { WrapTouchOut } from "../../views/wrap-touch-out";
import styles from "./client-service-dialog.module.css";

/** The customer-service QR picture with its save button; a tap beside it closes it. */
export function ClientServiceDialog({ onSave }: { onSave: () => void }) {
  const entry = useRouteEntry();
  return (
    <WrapTouchOut>
      <div className={styles.column} role="dialog" aria-modal="true" aria-label="联系客服">
        <div className={styles.card}>
          <LoadAssetImage name="mine/client_server" width={120} height={120} radius={8} />
          <p className={styles.text}>保存后，请使用微信扫一扫添加</p>
          <button type="button" className={styles.save} onClick={onSave}>
            保存至相册
          </button>
        </div>
        <button
          type="button"
          className={styles.close}
          aria-label="关闭"
          onClick={() => appNavigator.closeEntry(entry)}
        >
          <LoadAssetImage name="mine/icon_bottom_close" width={32} height={32} fit="contain" />
        </button>
      </div>
    </WrapTouchOut>
  );
}

export function showClientServiceDialog(onSave: () => void): void {
  void showDialogView(<ClientServiceDialog onSave={onSave} />);
}
