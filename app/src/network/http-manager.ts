import axios, { AxiosHeaders, type AxiosInstance } from "axios";
import { Api } from "./api";
import { LogsInterceptors } from "./log-interceptor";
import { RequestInterceptors } from "./request-interceptors";

const timeoutMs = 15_000;
let shared: HttpManager | undefined;

function isJsonType(contentType: unknown): boolean {
  return typeof contentType === "string" && /\bjson\b/i.test(contentType);
}

/** The one HTTP client of the app's API requests. */
export class HttpManager {
  readonly client: AxiosInstance;

  private constructor() {
    this.client = axios.create({
      baseURL: Api.baseUrl,
      timeout: timeoutMs,
      responseType: "text",
      // An answer marked as JSON arrives parsed; any other answer arrives as text.
      transformResponse: [
        (data: unknown, headers) =>
          typeof data === "string" && data !== "" && isJsonType(headers?.["content-type"])
            ? JSON.parse(data)
            : data,
      ],
    });
    // Axios runs request hooks last-registered first, answer hooks in order: the chain is the
    // content-type rule, then RequestInterceptors, then LogsInterceptors either way.
    this.client.interceptors.request.use(LogsInterceptors.onRequest);
    this.client.interceptors.request.use(RequestInterceptors.onRequest);
    this.client.interceptors.request.use((config) => {
      const headers = AxiosHeaders.from(config.headers);
      if (!headers.has("content-type")) headers.set("content-type", "application/json");
      config.headers = headers;
      return config;
    });
    this.client.interceptors.response.use(
      RequestInterceptors.onResponse,
      RequestInterceptors.onError,
    );
    this.client.interceptors.response.use(LogsInterceptors.onResponse, LogsInterceptors.onError);
  }

  static _sharedInstance(): HttpManager {
    shared ??= new HttpManager();
    return shared;
  }

  /** Forgets the client (tests). */
  static reset(): void {
    shared = undefined;
  }
}
