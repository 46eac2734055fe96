import type { ApiResponseResult } from "./api-response-data";
import { MineApiClient } from "./mine-api";
import type { UserInfo } from "./model/custom-model";

export class MineRepository {
  constructor(private readonly _api: MineApiClient = new MineApiClient()) {}

  touristLogin(body: Record<string, unknown>): Promise<ApiResponseResult<UserInfo>> {
    return this._api.touristLogin(body);
  }

  addFeedback(body: Record<string, unknown>): Promise<ApiResponseResult<unknown>> {
    return this._api.addFeedback(body);
  }

  getFeedbackList(): Promise<ApiResponseResult<unknown>> {
    return this._api.getFeedbackList();
  }
}
