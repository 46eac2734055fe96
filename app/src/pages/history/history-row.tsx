import { SwipeAction } from "antd-mobile";
import { observer } from "mobx-react-lite";
import { useMemo } from "react";
import type { HistoryEntry } from "../../platform/scan-history";
import styles from "./history-page.module.css";
import { entryTitle, timeOfDay } from "./history-rows";
import { KindBadge } from "./kind-badge";
import { useLongPress } from "./use-long-press";

/** Every slot of the list (a day's heading or an entry) is this high, in design units. */
export const historySlot = 56;

export function DayHeading({ label }: { label: string }) {
  return <h2 className={styles.day}>{label}</h2>;
}

export interface EntryRowProps {
  entry: HistoryEntry;
  selecting: boolean;
  selected: boolean;
  onTap(entry: HistoryEntry): void;
  onRemove(entry: HistoryEntry): void;
}

/** One entry: its mark, title and time; swiped left it offers 删除, held it asks to. */
export const EntryRow = observer(function EntryRow({
  entry,
  selecting,
  selected,
  onTap,
  onRemove,
}: EntryRowProps) {
  const title = useMemo(() => entryTitle(entry.text), [entry.text]);
  const press = useLongPress(() => {
    if (!selecting) onRemove(entry);
  });
  const row = (
    <button
      type="button"
      className={styles.entry}
      data-testid="history-entry"
      data-id={entry.id}
      aria-pressed={selecting ? selected : undefined}
      onClick={press.tap(() => onTap(entry))}
      onPointerDown={press.onPointerDown}
      onPointerMove={press.onPointerMove}
      onPointerUp={press.onPointerUp}
      onPointerCancel={press.onPointerCancel}
      onPointerLeave={press.onPointerLeave}
      onContextMenu={press.onContextMenu}
    >
      {selecting && (
        <span className={selected ? `${styles.check} ${styles.checked}` : styles.check} />
      )}
      <KindBadge entry={entry} />
      <span className={styles.entryText}>{title}</span>
      <span className={styles.entryTime}>{timeOfDay(entry.time)}</span>
    </button>
  );
  if (selecting) return row;
  return (
    <SwipeAction
      rightActions={[
        { key: "remove", text: "删除", color: "danger", onClick: () => onRemove(entry) },
      ]}
    >
      {row}
    </SwipeAction>
  );
});
