import { appNavigator } from "../kit/navigator";
import { useRouteEntry } from "../kit/route-context";
import { textStyle, tLevel2Black3, tLevel3Black6 } from "../style/style";
import type { PermissionType } from "../utils/permission-type";
import { CancelConfirmButtons } from "./cancel-confirm-buttons";
import { LoadAssetImage } from "./load-image";
import styles from "./permission-view.module.css";
import { WrapTouchOut } from "./wrap-touch-out";

/** Explains why a permission is asked for, before the system's own prompt. */
export function PermissionView({
  permissionType,
  onAllow,
}: {
  permissionType: PermissionType;
  onAllow: () => void;
}) {
  const entry = useRouteEntry();
  const close = () => appNavigator.closeEntry(entry);
  return (
    <div
      className={styles.viewArea}
      role="dialog"
      aria-modal="true"
      aria-label={permissionType.title}
    >
      <div className={styles.card}>
        <LoadAssetImage
          name="home/ic_dialog_top_bg"
          width={315}
          height={60}
          className={styles.band}
        />
        <div className={styles.cardContent}>
          <LoadAssetImage name={permissionType.icon} width={46} height={42} fit="contain" />
          <div className={styles.title}>{permissionType.title}</div>
          <div className={styles.description}>{permissionType.description}</div>
          <div className={styles.buttons}>
            <button type="button" className={styles.refuse} onClick={close}>
              拒绝
            </button>
            <button
              type="button"
              className={styles.allow}
              onClick={() => {
                close();
                onAllow();
              }}
            >
              允许
            </button>
          </div>
        </div>
      </div>
      <LoadAssetImage
        name="home/ic_dialog_notice"
        width={100}
        height={100}
        fit="contain"
        className={styles.badge}
      />
    </div>
  );
}

/** The banner shown near the top while the system's permission prompt is up. */
export function PermissionDialog({ name, purpose }: { name: string; purpose: string }) {
  return (
    <div
      className={styles.banner}
      role="dialog"
      aria-modal="true"
      aria-label={`${name}权限使用说明`}
      aria-live="polite"
    >
      <div style={textStyle(tLevel2Black3)}>{name}权限使用说明</div>
      <div className={styles.bannerPurpose} style={textStyle(tLevel3Black6)}>
        {purpose}
      </div>
    </div>
  );
}

/** After a permanent refusal: offers the way to the app's system settings. */
export function PermissionSettingDialog({
  name,
  callback,
}: {
  name: string;
  callback: (goToSettings: boolean) => void;
}) {
  const entry = useRouteEntry();
  const answer = (goToSettings: boolean) => {
    appNavigator.closeEntry(entry);
    callback(goToSettings);
  };
  return (
    <WrapTouchOut>
      <div className={styles.settingCard} role="dialog" aria-modal="true" aria-label="权限设置">
        <div style={textStyle(tLevel2Black3)}>权限设置</div>
        <div className={styles.settingText} style={textStyle(tLevel3Black6)}>
          {name}权限已关闭，是否前往设置打开
        </div>
        <div className={styles.settingButtons}>
          <CancelConfirmButtons
            cancelText="取消"
            confirmText="确认"
            onCancel={() => answer(false)}
            onConfirm={() => answer(true)}
          />
        </div>
      </div>
    </WrapTouchOut>
  );
}
