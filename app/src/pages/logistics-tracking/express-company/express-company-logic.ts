import {
  action,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
  runInAction,
} from "mobx";
import { AdBaseController } from "../../../common/ad-base-controller";
import { ExpCompanyModel } from "../../../models/logictics/exp-company-model";
import { LogicticsRepository } from "../../../network/request/logictics-api/logictics-repository";
import { RequestFailure } from "../../../network/request-failure";
import { logger } from "../../../utils/log-util";
import { listFailedText } from "../logistics-tracking-logic";
import { RefreshController } from "../refresh/refresh-controller";

const companyPageSize = 20;
/** How long typing must pause before the keyword is searched. */
export const searchPauseMs = 300;

/** The courier directory of one opening of the sheet: browsing, or the last search. */
export class ExpressCompanyLogic extends AdBaseController {
  /** The search field's text. */
  companyName = "";
  /** The keyword of the search list, as sent. */
  searchedKeyword = "";
  isSearching = false;
  expressCompanyList: ExpCompanyModel[] = [];
  searchCompanyList: ExpCompanyModel[] = [];
  page = 1;
  currentCompany = new ExpCompanyModel();
  refreshController = new RefreshController();
  /** Why the current list's first page failed, until one loads; the sheet then says so. */
  loadError: string | undefined = undefined;
  /** The current list's first page is on its way: an empty list is not an answer yet. */
  firstPageLoading = false;
  /** Counts first-page loads, so that an answer overtaken by a newer one is dropped. */
  private _generation = 0;
  private _pendingSearch: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly _repository = new LogicticsRepository(),
    private readonly _searchPauseMs = searchPauseMs,
  ) {
    super();
    makeObservable<ExpressCompanyLogic, "_setList">(this, {
      isSearching: observable,
      expressCompanyList: observableShallow,
      searchCompanyList: observableShallow,
      page: observable,
      loadError: observable,
      firstPageLoading: observable,
      currentCompany: observableRef,
      search: action,
      onLoadMore: action,
      markCurrentCompany: action,
      _setList: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.refreshController = new RefreshController();
    void this.getExpressCompanyList();
  }

  override onClose(): void {
    clearTimeout(this._pendingSearch);
    super.onClose();
  }

  /** The search found nothing: the sheet says so rather than showing an empty list. */
  get noMatch(): boolean {
    return (
      this.isSearching &&
      !this.firstPageLoading &&
      this.loadError === undefined &&
      this.searchCompanyList.length === 0
    );
  }

  /** The list shown now: the search's rows while searching, else the browsed ones. */
  get currentList(): ExpCompanyModel[] {
    return this.isSearching ? this.searchCompanyList : this.expressCompanyList;
  }

  async getExpressCompanyList({ isLoadMore = false }: { isLoadMore?: boolean } = {}) {
    if (!isLoadMore) {
      runInAction(() => {
        this.page = 1;
        this._generation += 1;
        this._setList([]);
        this.firstPageLoading = true;
      });
    }
    const generation = this._generation;
    // A newer search or first page was asked for meanwhile: this answer's rows are not wanted.
    const overtaken = () => generation !== this._generation;
    const failed = (text: string) =>
      runInAction(() => {
        if (overtaken()) return;
        // A failed load-more says so in the footer under the rows; a failed first page in words.
        if (isLoadMore) this.refreshController.loadFailed();
        else {
          this.loadError = text || listFailedText;
          this.firstPageLoading = false;
        }
      });
    const body: Record<string, unknown> = { pageSize: companyPageSize, page: this.page };
    if (this.isSearching) body.companyName = this.searchedKeyword;
    try {
      const result = await this._repository.getExpCompany(body);
      if (result.code !== 200) {
        failed(result.msg ?? "");
        return;
      }
      const rows = result.data?.list;
      if (!rows) {
        throw new RequestFailure("unreadable", undefined, new Error("the page has no list"));
      }
      runInAction(() => {
        if (overtaken()) return;
        if (isLoadMore) this.refreshController.loadComplete();
        else this.refreshController.resetNoData();
        this.loadError = undefined;
        this.firstPageLoading = false;
        this._setList([...this.currentList, ...rows]);
        if (rows.length < companyPageSize) this.refreshController.loadNoData();
      });
    } catch (error) {
      logger.error("the courier directory failed to load", error);
      failed(String(error));
    }
  }

  onLoadMore(): Promise<void> {
    this.page += 1;
    return this.getExpressCompanyList({ isLoadMore: true });
  }

  /** An edit of the field: the keyword is searched once typing pauses. */
  setCompanyName(text: string): void {
    this.companyName = text;
    clearTimeout(this._pendingSearch);
    this._pendingSearch = setTimeout(() => {
      this._pendingSearch = undefined;
      if (this.isClosed) return;
      // An edit that leaves the keyword as searched (a space added) asks nothing new.
      const keyword = this.companyName.trim();
      const searched = this.isSearching ? this.searchedKeyword : "";
      if (keyword !== searched) void this.search(keyword);
    }, this._searchPauseMs);
  }

  /** Searches at once (the magnifier, or the keyboard's 搜索); an empty keyword browses. */
  search(keyword: string): Promise<void> {
    clearTimeout(this._pendingSearch);
    this._pendingSearch = undefined;
    this.companyName = keyword;
    const trimmed = keyword.trim();
    this.isSearching = trimmed !== "";
    this.searchedKeyword = trimmed;
    this.loadError = undefined;
    return this.getExpressCompanyList();
  }

  /** Marks the form's current choice among the rows browsed so far. */
  markCurrentCompany(company: ExpCompanyModel): void {
    this.currentCompany = company;
    const index = this.expressCompanyList.findIndex((row) => row.company === company.company);
    const row = this.expressCompanyList[index];
    if (!row) return;
    this.expressCompanyList[index] = new ExpCompanyModel(
      row.id,
      row.company,
      row.com,
      row.isNeed,
      true,
    );
  }

  private _setList(rows: ExpCompanyModel[]): void {
    if (this.isSearching) this.searchCompanyList = rows;
    else this.expressCompanyList = rows;
  }
}
