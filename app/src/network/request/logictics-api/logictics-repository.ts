import type { ApiResponseResult } from "../../../models/api-response-data";
import type { ExpDetailModel } from "../../../models/logictics/exp-detail-model";
import { type CompanyPage, LogicticsApiClient, type ParcelPage } from "./logictics-api";

export class LogicticsRepository {
  constructor(private readonly _api: LogicticsApiClient = new LogicticsApiClient()) {}

  getUserExppress(body: Record<string, unknown>): Promise<ApiResponseResult<ParcelPage>> {
    return this._api.getUserExppress(body);
  }

  getExpCompany(body: Record<string, unknown>): Promise<ApiResponseResult<CompanyPage>> {
    return this._api.getExpCompany(body);
  }

  getExpDetail(body: Record<string, unknown>): Promise<ApiResponseResult<ExpDetailModel>> {
    return this._api.getExpDetail(body);
  }
}
