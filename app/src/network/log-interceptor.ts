import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from "axios";
import { logger } from "../utils/log-util";
import { printMap } from "./print-map";

/** Joins the base URL and the path with one slash between them. */
function joinUrl(base: string | undefined, path: string | undefined): string {
  if (!base) return path ?? "";
  if (!path) return base;
  return `${base.replace(/\/+$/, "")}/${path.replace(/^\/+/, "")}`;
}

function failureKind(error: unknown): string {
  if (!(error instanceof AxiosError)) return "other";
  switch (error.code) {
    case AxiosError.ECONNABORTED:
    case AxiosError.ETIMEDOUT:
      return error.message.includes("timeout") ? "receive time-out" : "connect time-out";
    case AxiosError.ERR_BAD_RESPONSE:
    case AxiosError.ERR_BAD_REQUEST:
      return "bad response";
    case AxiosError.ERR_CANCELED:
      return "cancelled";
    case AxiosError.ERR_NETWORK:
    case "ECONNREFUSED":
    case "ECONNRESET":
      return "connection error";
    default:
      return "other";
  }
}

/** Writes every request, answer and failure to the app log; tokens are masked by the log. */
export const LogsInterceptors = {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    logger.debug(`请求数据method = ${config.method?.toUpperCase()}`);
    logger.fatal(`请求url = ${joinUrl(config.baseURL, config.url)}`);
    logger.debug(`请求头headers = ${printMap(config.headers.toJSON())}`);
    logger.info(`请求参数params = ${printMap(config.data)}`);
    return config;
  },

  onResponse(response: AxiosResponse): AxiosResponse {
    logger.debug(`响应数据开始code = ${response.status ?? null}`);
    logger.debug(`url = ${response.config.url}`);
    logger.debug(`响应数据开始data = ${printMap(response.data)}`);
    return response;
  },

  onError(error: unknown): Promise<never> {
    logger.error(`请求异常:type = ${failureKind(error)}`);
    const message = error instanceof Error && error.message ? error.message : null;
    logger.error(`请求异常信息:message = ${message}`);
    const answer = error instanceof AxiosError ? error.response?.data : undefined;
    logger.error(`请求异常信息: ${answer === undefined ? null : printMap(answer)}`);
    return Promise.reject(error);
  },
};
