import { action, computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import { type ExportFormat, exportHistory, historyClipboardText, isSensitive } from "../../history";
import { Controller } from "../../kit/controller";
import { openRoute } from "../../kit/navigation";
import { Loading } from "../../kit/toast";
import { platform } from "../../platform";
import type { HistoryEntry, ScanHistoryApi } from "../../platform/scan-history";
import { copyText } from "../../utils/copy-text";
import { logger } from "../../utils/log-util";
import { askAboutSensitive } from "./history-dialogs";
import { filterEntries, groupByDay, type HistoryRow } from "./history-rows";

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
  /** Newest first, as the store answered them. */
  entries: readonly HistoryEntry[] = [];
  unreadableCount = 0;
  loaded = false;
  search = "";
  batchId: string | undefined;
  selecting = false;
  selected: ReadonlySet<number> = new Set();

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
      selectAll: action,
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
    return this.shown.length > 0 && this.selectedEntries.length === this.shown.length;
  }

  async load(): Promise<void> {
    try {
      const result = await this._history.list(this.batchId ? { batchId: this.batchId } : {});
      runInAction(() => {
        this.entries = result.entries;
        this.unreadableCount = result.unreadableCount;
        this.loaded = true;
      });
    } catch (error) {
      logger.error("reading the scan history failed", error);
      runInAction(() => {
        this.loaded = true;
      });
      Loading.showToast("扫描记录读取失败");
    }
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

  /** Selects every shown entry, or none when all of them are selected already. */
  selectAll(): void {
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
      Loading.showToast("删除失败");
      return false;
    }
    const gone = new Set(ids);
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
      Loading.showToast("复制成功");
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
      Loading.showToast("没有可导出的记录");
      return;
    }
    const answer = await exportHistory(entries, format, new Date(this._now()));
    if (answer.isSuccess) {
      Loading.showToast("导出成功");
    } else {
      logger.error(`exporting the scan history failed: ${answer.errorMessage ?? "no answer"}`);
      Loading.showToast("导出失败");
    }
  }
}
