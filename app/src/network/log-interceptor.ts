import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from "axios";
import { logger } from "../utils/log-util";

/** The request's method and path: never its query, headers, body or answer, which carry ids. */
function requestLine(config: InternalAxiosRequestConfig | undefined): string {
  if (!config) return "none";
  return `${config.method?.toUpperCase()} ${(config.url ?? "").split("?")[0]}`;
}

/** The envelope's code of a decoded answer (the answer itself carries no HTTP status). */
function answerCode(response: AxiosResponse): number | null {
  const body: unknown = response.data;
  if (typeof body !== "object" || body === null) return response.status ?? null;
  const code = (body as { code?: unknown }).code;
  return typeof code === "number" ? code : (response.status ?? null);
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

/** Writes each request, answer and failure to the app log as one line of method and path. */
export const LogsInterceptors = {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    logger.debug(`请求 ${requestLine(config)}`);
    return config;
  },

  onResponse(response: AxiosResponse): AxiosResponse {
    logger.debug(`响应 ${requestLine(response.config)} code = ${answerCode(response)}`);
    return response;
  },

  onError(error: unknown): Promise<never> {
    const axiosError = error instanceof AxiosError ? error : undefined;
    const status = axiosError?.response?.status ?? null;
    // Axios words its own messages; any other error is named by its kind, as it may quote data.
    const message = axiosError ? axiosError.message : error instanceof Error ? error.name : null;
    logger.error(
      `请求异常:type = ${failureKind(error)}, status = ${status}, message = ${message}, request = ${requestLine(axiosError?.config)}`,
    );
    return Promise.reject(error);
  },
};
