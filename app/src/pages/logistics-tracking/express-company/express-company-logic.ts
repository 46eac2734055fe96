import { action, makeObservable, observable, observableRef, observableShallow } from "mobx";
import { AdBaseController } from "../../../common/ad-base-controller";
import { ExpCompanyModel } from "../../../network/model/logictics/exp-company-model";
import { LogicticsRepository } from "../../../network/request/logictics-api/logictics-repository";
import { logger } from "../../../utils/log-util";
import { RefreshController } from "../refresh/refresh-controller";

export const companyPageSize = 20;

/** The courier directory of one opening of the sheet: browsing, or the last search. */
export class ExpressCompanyLogic extends AdBaseController {
  companyName = "";
  isSearching = false;
  expressCompanyList: ExpCompanyModel[] = [];
  searchCompanyList: ExpCompanyModel[] = [];
  page = 1;
  currentCompany = new ExpCompanyModel();
  refreshController = new RefreshController();

  constructor(private readonly _repository = new LogicticsRepository()) {
    super();
    makeObservable<ExpressCompanyLogic, "_setList">(this, {
      isSearching: observable,
      expressCompanyList: observableShallow,
      searchCompanyList: observableShallow,
      page: observable,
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

  /** The list shown now: the search's rows while searching, else the browsed ones. */
  get currentList(): ExpCompanyModel[] {
    return this.isSearching ? this.searchCompanyList : this.expressCompanyList;
  }

  async getExpressCompanyList({ isLoadMore = false }: { isLoadMore?: boolean } = {}) {
    if (!isLoadMore) {
      this.page = 1;
      this._setList([]);
    }
    const body: Record<string, unknown> = { pageSize: companyPageSize, page: this.page };
    if (this.isSearching) body.companyName = this.companyName;
    try {
      const result = await this._repository.getExpCompany(body);
      if (result.code !== 200) {
        // Nothing to say to the user; the footer must not spin for ever.
        if (isLoadMore) this.refreshController.loadFailed();
        return;
      }
      const rows = result.data?.list;
      if (!rows) throw new Error("the directory page has no list");
      if (isLoadMore) this.refreshController.loadComplete();
      else this.refreshController.resetNoData();
      this._setList([...this.currentList, ...rows]);
      if (rows.length < companyPageSize) this.refreshController.loadNoData();
    } catch (error) {
      logger.error("the courier directory failed to load", error);
      if (isLoadMore) this.refreshController.loadFailed();
    }
  }

  onLoadMore(): Promise<void> {
    this.page += 1;
    return this.getExpressCompanyList({ isLoadMore: true });
  }

  setCompanyName(text: string): void {
    this.companyName = text;
  }

  search(keyword: string): Promise<void> {
    this.companyName = keyword;
    this.isSearching = keyword !== "";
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
