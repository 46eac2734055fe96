import type { AxiosRequestConfig } from "axios";
import { ApiResponseResult, asMap, type Reader } from "../models/api-response-data";
import { logger } from "../utils/log-util";
import { HttpManager } from "./http-manager";
import { RequestFailure } from "./request-failure";

/** One endpoint call: POST a copy of the body, read the answer as the envelope of `T`. */
export function postForEnvelope<T>(
  path: string,
  body: Record<string, unknown>,
  readData: Reader<T>,
  typeName: string,
): Promise<ApiResponseResult<T>> {
  return _post(path, { ...body }, readData, typeName);
}

/**
 * One endpoint call whose body is a file's bytes (a picture), answered with the envelope. An
 * ArrayBuffer goes out as it is and the request log prints it as an empty map, not byte by byte.
 */
export function postBytesForEnvelope<T>(
  path: string,
  bytes: ArrayBuffer,
  readData: Reader<T>,
  typeName: string,
  timeoutMs: number,
): Promise<ApiResponseResult<T>> {
  return _post(path, bytes, readData, typeName, {
    headers: { "content-type": "application/octet-stream" },
    timeout: timeoutMs,
  });
}

async function _post<T>(
  path: string,
  body: unknown,
  readData: Reader<T>,
  typeName: string,
  config?: AxiosRequestConfig,
): Promise<ApiResponseResult<T>> {
  const response = await HttpManager._sharedInstance().client.post(path, body, config);
  const data: unknown = response.data;
  try {
    if (data === undefined || data === null || data === "") {
      throw new Error(`${path}: the answer has no body`);
    }
    return ApiResponseResult.fromJson(asMap(data, path), readData, typeName);
  } catch (error) {
    // The answer itself is never logged; what could not be read in it is named here.
    logger.error(`the answer of ${path} cannot be read`, error);
    throw new RequestFailure("unreadable", undefined, error);
  }
}
