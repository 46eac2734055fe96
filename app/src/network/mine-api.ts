import type { ApiResponseResult } from "./api-response-data";
import { asMap } from "./api-response-data";
import { UserInfo } from "./model/custom-model";
import { postForEnvelope } from "./rest-call";

export class MineApiClient {
  touristLogin(body: Record<string, unknown>): Promise<ApiResponseResult<UserInfo>> {
    return postForEnvelope(
      "/auth/guestLogin",
      body,
      (json) => UserInfo.fromJson(asMap(json, "UserInfo")),
      "UserInfo",
    );
  }
}
