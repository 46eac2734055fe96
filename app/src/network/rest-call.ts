import { ApiResponseResult, asMap, type Reader } from "./api-response-data";
import { HttpManager } from "./http-manager";

/** One endpoint call: POST a copy of the body, read the answer as the envelope of `T`. */
export async function postForEnvelope<T>(
  path: string,
  body: Record<string, unknown>,
  readData: Reader<T>,
  typeName: string,
): Promise<ApiResponseResult<T>> {
  const response = await HttpManager._sharedInstance().client.post(path, { ...body });
  const data: unknown = response.data;
  if (data === undefined || data === null || data === "") {
    throw new Error(`${path}: the answer has no body`);
  }
  return ApiResponseResult.fromJson(asMap(data, path), readData, typeName);
}
