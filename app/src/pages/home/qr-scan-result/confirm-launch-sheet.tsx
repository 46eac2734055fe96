import { showSheet } from "../../../kit/navigation";
import { appNavigator } from "../../../kit/navigator";
import { useRouteEntry } from "../../../kit/route-context";
import { SheetChoice } from "./open-link-sheet";
import styles from "./open-link-sheet.module.css";

export interface LaunchConfirmation {
  /** "即将拨打电话" */
  title: string;
  /** What is handed over, as the user reads it: the number, the address. */
  subject: string;
  /** "拨打" */
  confirmText: string;
}

/** Asks once, naming what leaves the app, before another app is opened with it. */
export function showConfirmLaunchSheet(
  confirmation: LaunchConfirmation,
  onConfirm: () => void,
): void {
  void showSheet(<ConfirmLaunchSheet confirmation={confirmation} onConfirm={onConfirm} />);
}

function ConfirmLaunchSheet({
  confirmation,
  onConfirm,
}: {
  confirmation: LaunchConfirmation;
  onConfirm: () => void;
}) {
  const entry = useRouteEntry();
  const close = () => appNavigator.closeEntry(entry);
  return (
    <div className={styles.sheet} role="dialog" aria-modal="true" aria-label={confirmation.title}>
      <div className={styles.title}>{confirmation.title}</div>
      <div className={styles.host} data-testid="launch-subject">
        {confirmation.subject}
      </div>
      <SheetChoice confirmText={confirmation.confirmText} close={close} onConfirm={onConfirm} />
    </div>
  );
}
