import type { ReactNode } from "react";
import { showDialogView } from "../../kit/navigation";
import { appNavigator } from "../../kit/navigator";
import { useBackGuard, useRouteEntry } from "../../kit/route-context";
import { Loading } from "../../kit/toast";
import { ConfirmDialog } from "../../views/confirm-dialog";
import confirmStyles from "../../views/confirm-dialog.module.css";
import styles from "./history-page.module.css";

// Toasts and questions share the middle of the screen: a toast never lies over a question.
let openQuestion: Promise<unknown> | undefined;

/** Shows a question of the screen, first taking away a toast that is still up. */
function ask<R>(view: ReactNode): Promise<R | undefined> {
  Loading.dismiss();
  const asked = showDialogView<R>(view);
  openQuestion = asked;
  void asked.finally(() => {
    if (openQuestion === asked) openQuestion = undefined;
  });
  return asked;
}

/** A toast of the screen; raised while a question is open, it shows once that is answered. */
export function showHistoryToast(text: string): void {
  if (openQuestion) void openQuestion.then(() => Loading.showToast(text));
  else Loading.showToast(text);
}

/** Asks before entries are removed; they cannot be brought back. */
export function confirmRemove(count: number, onConfirm: () => void): void {
  void ask(
    <ConfirmDialog
      content={
        <div className={styles.dialogText}>
          {count === 1 ? "删除这条记录？" : `删除所选的 ${count} 条记录？`}
        </div>
      }
      confirmText="删除"
      confirmColor="#EA0C00"
      onConfirm={onConfirm}
    />,
  );
}

export type SensitiveChoice = "include" | "leaveOut";

function SensitiveExportDialog({ count }: { count: number }) {
  const entry = useRouteEntry();
  useBackGuard(() => true);
  const close = (choice: SensitiveChoice) => appNavigator.closeEntry(entry, choice);
  return (
    <div className={confirmStyles.card} role="dialog" aria-modal="true" aria-label="导出敏感记录">
      <div className={confirmStyles.title}>导出敏感记录</div>
      <div className={confirmStyles.content}>
        <div className={styles.dialogText}>
          {`所选记录中有 ${count} 条含Wi-Fi密码或联系人信息，是否一并导出？`}
        </div>
      </div>
      <div className={confirmStyles.buttons}>
        <button type="button" className={confirmStyles.cancel} onClick={() => close("leaveOut")}>
          不导出这些
        </button>
        <button
          type="button"
          className={confirmStyles.confirm}
          style={{ background: "#1259FF" }}
          onClick={() => close("include")}
        >
          一并导出
        </button>
      </div>
    </div>
  );
}

/** Whether the sensitive entries go into the export; undefined when the user closed the question. */
export function askAboutSensitive(count: number): Promise<SensitiveChoice | undefined> {
  return ask<SensitiveChoice>(<SensitiveExportDialog count={count} />);
}
