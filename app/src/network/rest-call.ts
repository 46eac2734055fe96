import { logger } from "../utils/log-util";
import { ApiResponseResult, asMap, type Reader } from "./api-response-data";
import { HttpManager } from "./http-manager";
import { RequestFailure } from "./request-failure";

/** One endpoint call: POST a copy of the body, read the answer as the envelope of `T`. */
export async function postForEnvelope<T>(
  path: string,
  body: Record<string, unknown>,
  readData: Reader<T>,
  typeName: string,
): Promise<ApiResponseResult<T>> {
  const response = await HttpManager._sharedInstance().client.post(path, { ...body });
  const data: unknown = response.data;
  try {
    if (data === undefined || data === null || data === "") {
      throw new Error(`${path}: the answer has no body`);
    }
    return ApiResponseResult.fromJson(asMap(data, path), readData, typeName);
  } catch (error) {
    // The answer was logged as it came; what could not be read in it goes to the log here.
    logger.error(`the answer of ${path} cannot be read`, error);
    throw new RequestFailure("unreadable", undefined, error);
  }
}
