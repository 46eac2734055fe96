import { action, makeObservable, observable } from "mobx";
import type { FooterState } from "../../../views/custom-footer";

/**
 * The state of a pull-to-refresh list's two indicators. Both stay busy until the code that
 * loads finishes them, with success or failure, so a failed load never leaves a spinner.
 */
export class RefreshController {
  /** The footer's state as the loading code left it. */
  footerState: FooterState = "ready";
  refreshing = false;
  private _refreshDone: (() => void) | undefined;

  constructor() {
    makeObservable<RefreshController, "_setFooter">(this, {
      footerState: observable,
      refreshing: observable,
      beginRefresh: action,
      refreshCompleted: action,
      refreshFailed: action,
      _setFooter: action,
    });
  }

  /** The list was pulled down: runs the load; the promise ends when the code finishes it. */
  beginRefresh(load: () => unknown): Promise<void> {
    this._endRefresh();
    this.refreshing = true;
    const done = new Promise<void>((resolve) => {
      this._refreshDone = resolve;
    });
    void load();
    return done;
  }

  refreshCompleted(): void {
    this._endRefresh();
  }

  refreshFailed(): void {
    this._endRefresh();
  }

  /** Whether a pull at the end may load now: not while loading, not after the last page. */
  get canLoadMore(): boolean {
    return this.footerState !== "loading" && this.footerState !== "noMore";
  }

  /** The list was pulled up at its end; false when it may not load now. */
  beginLoad(): boolean {
    if (!this.canLoadMore) return false;
    this._setFooter("loading");
    return true;
  }

  loadComplete(): void {
    this._setFooter("loaded");
  }

  loadNoData(): void {
    this._setFooter("noMore");
  }

  loadFailed(): void {
    this._setFooter("failed");
  }

  /** Lets a list that had reached its end load again. */
  resetNoData(): void {
    this._setFooter("ready");
  }

  private _setFooter(state: FooterState): void {
    this.footerState = state;
  }

  private _endRefresh(): void {
    this.refreshing = false;
    const done = this._refreshDone;
    this._refreshDone = undefined;
    done?.();
  }
}
