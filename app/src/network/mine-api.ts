import type { ApiResponseResult } from "../models/api-response-data";
import { asMap } from "../models/api-response-data";
import { UserInfo } from "../models/custom-model";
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

  /** Sends the feedback form: {"intro": content} and "mobile" when a contact is given. */
  addFeedback(body: Record<string, unknown>): Promise<ApiResponseResult<unknown>> {
    return postForEnvelope("/feedback/add", body, (json) => json, "Object");
  }

  /** The user's own feedback, newest first. */
  getFeedbackList(): Promise<ApiResponseResult<unknown>> {
    return postForEnvelope("/feedback/list", {}, (json) => json, "Object");
  }
}
