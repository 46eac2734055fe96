import { observer } from "mobx-react-lite";
import { confirmRemove } from "./history-dialogs";
import type { HistoryLogic } from "./history-logic";
import styles from "./history-page.module.css";

/** What can be done with the selected entries. */
export const SelectionBar = observer(function SelectionBar({ logic }: { logic: HistoryLogic }) {
  const count = logic.selectedEntries.length;
  const none = count === 0;
  return (
    <div className={styles.selectionBar} data-testid="history-selection-bar">
      <div className={styles.selectionLine}>
        <button type="button" className={styles.link} onClick={() => logic.selectAll()}>
          {logic.allShownSelected ? "取消全选" : "全选"}
        </button>
        <span className={styles.selectionCount}>{`已选 ${count} 条`}</span>
      </div>
      <div className={styles.selectionActions}>
        <button
          type="button"
          className={styles.selectionAction}
          disabled={none}
          onClick={() => void logic.copySelected()}
        >
          复制全部
        </button>
        <button
          type="button"
          className={styles.selectionAction}
          disabled={none}
          onClick={() => void logic.exportSelected("csv")}
        >
          导出CSV
        </button>
        <button
          type="button"
          className={styles.selectionAction}
          disabled={none}
          onClick={() => void logic.exportSelected("json")}
        >
          导出JSON
        </button>
        <button
          type="button"
          className={`${styles.selectionAction} ${styles.danger}`}
          disabled={none}
          onClick={() => confirmRemove(count, () => void logic.removeSelected())}
        >
          删除
        </button>
      </div>
    </div>
  );
});
