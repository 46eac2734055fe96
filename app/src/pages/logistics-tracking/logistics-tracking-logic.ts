import { action, makeObservable, observable, observableShallow, runInAction } from "mobx";
import { AdBaseController } from "../../common/ad-base-controller";
import { networkAvailable, offlineText } from "../../common/network-check";
import { openRoute } from "../../kit/navigation";
import { Loading } from "../../kit/toast";
import type { ExpDetailModel } from "../../models/logictics/exp-detail-model";
import { LogicticsRepository } from "../../network/request/logictics-api/logictics-repository";
import { platform } from "../../platform";
import { bus, type EventBus, refreshUserExpress } from "../../services/event-bus-util";
import { keepParcelList, keptParcelDetail, keptParcelList, parcelOwner } from "./offline-parcels";
import { logisticsDetailsRoute, queryParcelDetail } from "./query-parcel-detail";
import { RefreshController } from "./refresh/refresh-controller";
import { trackingCategories } from "./tracking-categories";

const pageSize = 10;
export const listFailedText = "加载失败";

/** The parcel tab: the user's parcels of the selected state category, page by page. */
export class LogisticsTrackingLogic extends AdBaseController {
  page = 1;
  readonly feedZoneKey = crypto.randomUUID();
  readonly categories = trackingCategories;
  categoryIndex = 0;
  expressList: ExpDetailModel[] = [];
  readonly refreshController = new RefreshController();
  /** Why the first page failed, until a first page loads; the empty list then says so. */
  loadError: string | undefined = undefined;
  /** When the rows shown were kept, if they come from the cache rather than the server. */
  offlineSince: number | undefined = undefined;
  /** Whose parcels the rows are: another login never sees them. */
  private _rowsOwner: string | undefined = undefined;
  /** Counts first-page loads, so that an answer overtaken by a newer one is dropped. */
  private _generation = 0;

  constructor(
    private readonly _repository = new LogicticsRepository(),
    private readonly _bus: EventBus = bus,
  ) {
    super();
    makeObservable(this, {
      categoryIndex: observable,
      expressList: observableShallow,
      loadError: observable,
      offlineSince: observable,
      selectCategory: action,
      resetLoadData: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this._bus.on(refreshUserExpress, () => void this.loadData());
    void this.loadData();
  }

  /** Loads one page of the selected category; a load-more appends it, else it replaces. */
  async loadData({ isLoadMore = false }: { isLoadMore?: boolean } = {}): Promise<void> {
    if (!isLoadMore) {
      this.page = 1;
      this._generation += 1;
    }
    const generation = this._generation;
    const category = this.categories[this.categoryIndex] ?? trackingCategories[0];
    const status = String(category?.type ?? 0);
    const body = { page: this.page, pageSize, status };
    const owner = parcelOwner();
    if (owner !== this._rowsOwner) {
      runInAction(() => {
        this.expressList = [];
        this.offlineSince = undefined;
        this._rowsOwner = owner;
      });
    }
    if (!networkAvailable()) {
      await this._showKept(owner, status, { isLoadMore, generation });
      return;
    }
    // Toasts why; a first page that fails leaves its reason for the empty list to show.
    const failed = (text: string) => {
      Loading.showToast(text);
      runInAction(() => {
        if (isLoadMore) {
          this.refreshController.loadFailed();
          return;
        }
        this.refreshController.refreshFailed();
        if (generation === this._generation) this.loadError = text || listFailedText;
      });
    };
    try {
      const result = await this._repository.getUserExppress(body);
      if (result.code !== 200) {
        failed(result.msg ?? "");
        return;
      }
      const rows = result.data?.list ?? [];
      runInAction(() => {
        // A category tap or reload started after this request: its rows belong to another list.
        if (generation !== this._generation) {
          if (isLoadMore) this.refreshController.loadComplete();
          return;
        }
        if (isLoadMore) {
          this.expressList.push(...rows);
          this.refreshController.loadComplete();
        } else {
          this.expressList = [...rows];
          this.loadError = undefined;
          this.offlineSince = undefined;
          this.refreshController.refreshCompleted();
        }
        // Kept as shown, so that the list reads the same offline.
        if (this.offlineSince === undefined) keepParcelList(owner, status, this.expressList);
      });
    } catch (error) {
      failed(String(error));
    }
  }

  /** Offline: the rows this user last saw in this category, marked so, or why there are none. */
  private async _showKept(
    owner: string | undefined,
    status: string,
    { isLoadMore, generation }: { isLoadMore: boolean; generation: number },
  ): Promise<void> {
    if (isLoadMore) {
      runInAction(() => this.refreshController.loadFailed());
      return;
    }
    const kept = await keptParcelList(owner, status);
    runInAction(() => {
      this.refreshController.refreshFailed();
      if (generation !== this._generation) return;
      if (kept) {
        this.expressList = kept.value;
        this.offlineSince = kept.savedAt;
        this.loadError = undefined;
        // A load-more once online goes on after the pages kept.
        this.page = Math.max(1, Math.ceil(kept.value.length / pageSize));
      } else if (this.expressList.length === 0) {
        this.loadError = offlineText;
      }
    });
  }

  async onLoadMore(): Promise<void> {
    this.page += 1;
    await this.loadData({ isLoadMore: true });
  }

  resetLoadData(): Promise<void> {
    this.page = 1;
    this.expressList = [];
    this.offlineSince = undefined;
    // Another category's list: what failed before says nothing about it.
    this.loadError = undefined;
    return this.loadData();
  }

  /** A chip was tapped: another category empties the list and loads its first page. */
  selectCategory(index: number): void {
    if (index === this.categoryIndex) return;
    this.categoryIndex = index;
    void this.resetLoadData();
  }

  /**
   * Opens a row's details after the reward video. Offline no video plays: the details shown last
   * for that parcel open, marked so, or a toast says why nothing can.
   */
  async toLogisticsDetail(parcel: ExpDetailModel): Promise<void> {
    if (!platform.networkStatus.isOnline()) {
      const kept = await keptParcelDetail(parcelOwner(), parcel.com, parcel.no);
      if (kept) {
        void openRoute(logisticsDetailsRoute, kept);
        return;
      }
    }
    if (!networkAvailable()) return;
    this.managerPlayRewardVideo(() => {
      // The number as the server keeps it: a normalised one would start a second row.
      void queryParcelDetail(this._repository, { com: parcel.com, no: parcel.no }, this._bus);
    });
  }

  /** The rows' tap action, one function for every row so that unchanged rows are not redrawn. */
  readonly openDetail = (parcel: ExpDetailModel): void => void this.toLogisticsDetail(parcel);

  openInquiry(): void {
    void openRoute("/expressInquiryPage");
  }
}
