import { showDialogView } from "../../kit/navigation";
import { appNavigator } from "../../kit/navigator";
import { useRouteEntry } from "../../kit/route-context";
import { textStyle, tLevel1Black3, tLevel3Black6 } from "../../style/style";
import { CancelConfirmButtons } from "../../views/cancel-confirm-buttons";
import { LoadAssetImage } from "../../views/load-image";
import { AgreementLinks } from "./agreement-links";
import styles from "./login-dips-dialog.module.css";

/** Asks for the agreement before the login; "同意" closes it and then runs `onAgree`. */
export function LoginDipsDialog({ onAgree }: { onAgree: () => void }) {
  const entry = useRouteEntry();
  const close = () => appNavigator.closeEntry(entry);
  return (
    <div className={styles.card} role="dialog" aria-modal="true" aria-label="登录提示">
      <LoadAssetImage name="login/icon_login_tips" width={120} height={120} fit="contain" />
      <div style={textStyle(tLevel1Black3)}>登录提示</div>
      <p className={styles.text} style={textStyle(tLevel3Black6)}>
        请您认真阅读
        <AgreementLinks />
        的全部条款，同意接受后可开始使用我们的服务。
      </p>
      <div className={styles.buttons}>
        <CancelConfirmButtons
          cancelText="不同意"
          confirmText="同意"
          onCancel={close}
          onConfirm={() => {
            close();
            onAgree();
          }}
        />
      </div>
    </div>
  );
}

export function showLoginDipsDialog(onAgree: () => void): void {
  void showDialogView(<LoginDipsDialog onAgree={onAgree} />);
}
