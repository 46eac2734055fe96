import { observer } from "mobx-react-lite";
import { useBackGuard } from "../../kit/route-context";
import { DefaultAppbar } from "../../views/default-appbar";
import { LoadAssetImage } from "../../views/load-image";
import { NODataView } from "../../views/no-data-view";
import { VirtualRows } from "../../views/virtual-rows";
import { confirmRemove } from "./history-dialogs";
import type { HistoryLogic } from "./history-logic";
import styles from "./history-page.module.css";
import { DayHeading, EntryRow, historySlot } from "./history-row";
import type { HistoryRow } from "./history-rows";
import { SelectionBar } from "./selection-bar";

const SearchBox = observer(function SearchBox({ logic }: { logic: HistoryLogic }) {
  return (
    <label className={styles.search}>
      <LoadAssetImage name="logistics_track/ic_search" width={16} height={16} fit="contain" />
      <input
        className={styles.searchInput}
        type="search"
        placeholder="搜索扫描记录"
        aria-label="搜索扫描记录"
        value={logic.search}
        onChange={(event) => logic.setSearch(event.target.value)}
      />
    </label>
  );
});

const HistoryList = observer(function HistoryList({ logic }: { logic: HistoryLogic }) {
  const rows = logic.rows;
  if (!logic.loaded) return null;
  if (rows.length === 0) {
    // A search over the newest page alone may find nothing that the whole list holds.
    if (!logic.complete) return null;
    const text =
      logic.entries.length === 0
        ? logic.batchId
          ? "本次连续扫码还没有记录"
          : "暂无扫描记录"
        : "没有找到匹配的记录";
    return <NODataView text={text} topHeight={80} />;
  }
  const selecting = logic.selecting;
  const selected = logic.selected;
  const remove = (entry: { id: number }) => confirmRemove(1, () => void logic.remove([entry.id]));
  return (
    <div data-testid="history-rows">
      <VirtualRows<HistoryRow>
        items={rows}
        slotHeight={historySlot}
        // A screenful and some: ten thousand rows are never built at once.
        initialRows={24}
        rowKey={(row) => row.key}
        renderRow={(row) =>
          row.kind === "day" ? (
            <DayHeading label={row.label} />
          ) : (
            <EntryRow
              entry={row.entry}
              selecting={selecting}
              selected={selected.has(row.entry.id)}
              onTap={(entry) => logic.open(entry)}
              onRemove={remove}
            />
          )
        }
      />
    </div>
  );
});

/** The scan history: search, the entries by day, and a selection mode for many at once. */
export const HistoryPage = observer(function HistoryPage({ logic }: { logic: HistoryLogic }) {
  // While selecting, back leaves the selection, not the screen.
  useBackGuard(() => {
    if (!logic.selecting) return true;
    logic.stopSelecting();
    return false;
  });
  const hasEntries = logic.entries.length > 0;
  return (
    <div className={styles.page} data-testid="history-page">
      <DefaultAppbar
        title="扫描记录"
        actions={
          hasEntries ? (
            <button
              type="button"
              className={styles.barAction}
              onClick={() => (logic.selecting ? logic.stopSelecting() : logic.startSelecting())}
            >
              {logic.selecting ? "取消" : "选择"}
            </button>
          ) : null
        }
      />
      <SearchBox logic={logic} />
      {logic.batchId !== undefined && (
        <div className={styles.batch}>
          <span>{logic.complete ? `本次连续扫码 ${logic.entries.length} 条` : "本次连续扫码"}</span>
          <button type="button" className={styles.link} onClick={() => logic.showAllBatches()}>
            查看全部记录
          </button>
        </div>
      )}
      {logic.unreadableCount > 0 && (
        <div className={styles.notice} role="status">
          部分记录无法读取
        </div>
      )}
      <div className={styles.scroll} data-testid="history-scroll">
        <HistoryList logic={logic} />
      </div>
      {logic.selecting && <SelectionBar logic={logic} />}
    </div>
  );
});
