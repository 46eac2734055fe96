import { action, computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import { type ExportFormat, exportHistory, historyClipboardText, isSensitive } from "../../history";
import { Controller } from "../../kit/controller";
import { openRoute } from "../../kit/navigation";
import { platform } from "../../platform";
import type { HistoryEntry, HistoryQuery, ScanHistoryApi } from "../../platform/scan-history";
import { copyText } from "../../utils/copy-text";
import { logger } from "../../utils/log-util";
import { askAboutSensitive, showHistoryToast } from "./history-dialogs";
import { filterEntries, groupByDay, type HistoryRow } from "./history-rows";

/** More than a screenful of rows: shown at once while the whole history is read. */
export const firstPageSize = 60;

/** The history's route argument: a batch scan's id shows that batch alone. */
export interface HistoryArgument {
  batchId?: string;
}

export function historyArgumentOf(argument: unknown): HistoryArgument {
  if (typeof argument !== "object" || argument === null) return {};
  const { batchId } = argument as Record<string, unknown>;
  return typeof batchId === "string" ? { batchId } : {};
}

/**
 * The scan history screen: the stored entries, the search over them, one entry's removal and the
 * selection that copies, exports or removes many.
 */
export class HistoryLogic extends Controller {
  /** Newest first, as the store answered them: the newest page until the whole list is in. */
  entries: readonly HistoryEntry[] = [];
  unreadableCount = 0;
  /** Something to show has been read (the newest page or the whole list), or the read failed. */
  loaded = false;
  /** The whole list is in (or could not be read): searching it finds all that there is. */
  complete = false;
  search = "";
  batchId: string | undefined;
  selecting = false;
  selected: ReadonlySet<number> = new Set();
  /** Counts the loads, so that the answers of one left behind change nothing. */
  private _loads = 0;
  /** Settles once the load under way has its whole list, read or failed. */
  private _wholeList: Promise<unknown> = Promise.resolve();
  /** Removed on this screen: a whole list read before the removal still holds them. */
  private readonly _removed = new Set<number>();

  constructor(
    argument: HistoryArgument = {},
    private readonly _history: ScanHistoryApi = platform.scanHistory,
    private readonly _now: () => number = Date.now,
  ) {
    super();
    this.batchId = argument.batchId;
    makeObservable(this, {
      entries: observableRef,
      unreadableCount: observable,
      loaded: observable,
      complete: observable,
      search: observable,
      batchId: observable,
      selecting: observable,
      selected: observableRef,
      shown: computed,
      rows: computed,
      selectedEntries: computed,
      setSearch: action,
      startSelecting: action,
      stopSelecting: action,
      toggle: action,
      _selectAllShown: action,
      showAllBatches: action,
    });
  }

  override onInit(): void {
    void this.load();
  }

  /** The entries the search keeps, newest first. */
  get shown(): HistoryEntry[] {
    return filterEntries(this.entries, this.search);
  }

  get rows(): HistoryRow[] {
    return groupByDay(this.shown, this._now());
  }

  get selectedEntries(): HistoryEntry[] {
    return this.shown.filter((entry) => this.selected.has(entry.id));
  }

  get allShownSelected(): boolean {
    return (
      this.complete && this.shown.length > 0 && this.selectedEntries.length === this.shown.length
    );
  }

  /**
   * Shows the newest page as soon as it is read and the whole list once it is in; the page is
   * the list's beginning, so the rows already shown stay where they are.
   */
  async load(): Promise<void> {
    const load = ++this._loads;
    const query: HistoryQuery = this.batchId ? { batchId: this.batchId } : {};
    runInAction(() => {
      this.complete = false;
    });
    const newest = this._history.listNewest(firstPageSize, query).then(
      (entries) => {
        if (load !== this._loads || this.complete) return;
        runInAction(() => {
          this.entries = this._withoutRemoved(entries);
          this.loaded = true;
        });
      },
      // The whole list's read reports a store that cannot be read.
      () => {},
    );
    // Asked for once the page is in: read beside it, the whole list would hold the page up.
    const whole = newest.then(() => this._history.list(query));
    this._wholeList = whole.catch(() => undefined);
    try {
      const result = await whole;
      if (load !== this._loads) return;
      runInAction(() => {
        this.entries = this._withoutRemoved(result.entries);
        this.unreadableCount = result.unreadableCount;
        this.loaded = true;
        this.complete = true;
      });
    } catch (error) {
      if (load !== this._loads) return;
      logger.error("reading the scan history failed", error);
      runInAction(() => {
        this.loaded = true;
        this.complete = true;
      });
      showHistoryToast("扫描记录读取失败");
    }
  }

  private _withoutRemoved(entries: readonly HistoryEntry[]): readonly HistoryEntry[] {
    return this._removed.size === 0
      ? entries
      : entries.filter((entry) => !this._removed.has(entry.id));
  }

  setSearch(text: string): void {
    this.search = text;
  }

  /** Leaves a batch's view for the whole history. */
  showAllBatches(): void {
    this.batchId = undefined;
    void this.load();
  }

  /** A tap: toggles the entry while selecting, else opens it where it came from. */
  open(entry: HistoryEntry): void {
    if (this.selecting) {
      this.toggle(entry.id);
      return;
    }
    if (entry.source === "producedCode") {
      void openRoute("/qrCodeTemplate", {
        selectTemplateIndex: entry.produced?.templateIndex ?? -1,
        text: entry.text,
        isImage: false,
        imageData: null,
        producedKind: entry.produced?.kind ?? "text",
      });
    } else {
      void openRoute("/qrScanResult", entry.text);
    }
  }

  startSelecting(id?: number): void {
    this.selecting = true;
    this.selected = new Set(id === undefined ? [] : [id]);
  }

  stopSelecting(): void {
    this.selecting = false;
    this.selected = new Set();
  }

  toggle(id: number): void {
    const next = new Set(this.selected);
    if (!next.delete(id)) next.add(id);
    this.selected = next;
  }

  /**
   * Selects every shown entry, or none when all of them are selected already; before the whole
   * list is in, it waits for it, so that all means all.
   */
  selectAll(): void {
    if (this.complete) {
      this._selectAllShown();
      return;
    }
    void this._wholeList.then(() => {
      if (this.selecting) this._selectAllShown();
    });
  }

  _selectAllShown(): void {
    this.selected = this.allShownSelected
      ? new Set()
      : new Set(this.shown.map((entry) => entry.id));
  }

  /** Removes the entries from the store and from the list; yields whether the store did. */
  async remove(ids: readonly number[]): Promise<boolean> {
    if (ids.length === 0) return true;
    try {
      await this._history.remove(ids);
    } catch (error) {
      logger.error("removing scan history entries failed", error);
      showHistoryToast("删除失败");
      return false;
    }
    const gone = new Set(ids);
    for (const id of ids) this._removed.add(id);
    runInAction(() => {
      this.entries = this.entries.filter((entry) => !gone.has(entry.id));
      const kept = new Set([...this.selected].filter((id) => !gone.has(id)));
      this.selected = kept;
    });
    return true;
  }

  async removeSelected(): Promise<void> {
    if (await this.remove([...this.selected])) this.stopSelecting();
  }

  /** "复制全部": the selected entries' texts, one an entry, on the clipboard. */
  async copySelected(): Promise<void> {
    const entries = this.selectedEntries;
    if (entries.length === 0) return;
    if (await copyText(historyClipboardText(entries), "the selected history entries")) {
      showHistoryToast("复制成功");
    }
  }

  /**
   * Saves the selected entries as a file; entries holding a Wi-Fi password or contact data go in
   * only when the user says so.
   */
  async exportSelected(format: ExportFormat): Promise<void> {
    let entries = this.selectedEntries;
    const sensitive = entries.filter(isSensitive).length;
    if (sensitive > 0) {
      const choice = await askAboutSensitive(sensitive);
      if (choice === undefined) return;
      if (choice === "leaveOut") entries = entries.filter((entry) => !isSensitive(entry));
    }
    if (entries.length === 0) {
      showHistoryToast("没有可导出的记录");
      return;
    }
    const answer = await exportHistory(entries, format, new Date(this._now()));
    if (answer.isSuccess) {
      showHistoryToast("导出成功");
    } else {
      logger.error(`exporting the scan history failed: ${answer.errorMessage ?? "no answer"}`);
      showHistoryToast("导出失败");
    }
  }
}
