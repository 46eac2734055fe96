import type { ApiResponseResult } from "../models/api-response-data";
import type { UserInfo } from "../models/custom-model";
import { MineApiClient } from "./mine-api";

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
