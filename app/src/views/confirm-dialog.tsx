import { type ReactNode, useId } from "react";
import { appNavigator } from "../kit/navigator";
import { useBackGuard, useRouteEntry } from "../kit/route-context";
import { type Color, cssColor } from "../style/style";
import styles from "./confirm-dialog.module.css";

export interface ConfirmDialogProps {
  title?: string;
  showCancel?: boolean;
  content: ReactNode;
  cancelText?: string;
  confirmColor: Color | string;
  confirmText?: string;
  /** Lets the system back action close the dialog. */
  backClosable?: boolean;
  onConfirm: () => void;
}

export function ConfirmDialog({
  title = "温馨提示",
  showCancel = true,
  content,
  cancelText = "取消",
  confirmColor,
  confirmText = "确定",
  backClosable = true,
  onConfirm,
}: ConfirmDialogProps) {
  const entry = useRouteEntry();
  useBackGuard(() => backClosable);
  const close = () => appNavigator.closeEntry(entry);
  const id = useId();
  return (
    <div
      className={styles.card}
      role="dialog"
      aria-modal="true"
      aria-labelledby={`${id}-title`}
      aria-describedby={`${id}-content`}
    >
      <div className={styles.title} id={`${id}-title`}>
        {title}
      </div>
      <div className={styles.content} id={`${id}-content`}>
        {content}
      </div>
      <div className={styles.buttons}>
        {showCancel && (
          <button type="button" className={styles.cancel} onClick={close}>
            {cancelText}
          </button>
        )}
        <button
          type="button"
          className={styles.confirm}
          style={{ background: cssColor(confirmColor) }}
          onClick={() => {
            // Closed first, so an action that opens a dialog or route opens it over the screen.
            close();
            onConfirm();
          }}
        >
          {confirmText}
        </button>
      </div>
    </div>
  );
}
