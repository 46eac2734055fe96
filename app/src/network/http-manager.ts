import axios, {
  Axios,
  AxiosHeaders,
  type AxiosRequestConfig,
  type AxiosResponse,
  type CreateAxiosDefaults,
} from "axios";
import { Api } from "./api";
import { LogsInterceptors } from "./log-interceptor";
import { toRequestFailure } from "./request-failure";
import { asksForLoading, RequestInterceptors } from "./request-interceptors";

const timeoutMs = 15_000;
let shared: HttpManager | undefined;

function isJsonType(contentType: unknown): boolean {
  return typeof contentType === "string" && /\bjson\b/i.test(contentType);
}

/**
 * The axios client of the API requests. Axios turns header values into text before any hook
 * sees them, so the loading switch is read from the call's own headers here.
 */
class ApiClient extends Axios {
  constructor(settings: CreateAxiosDefaults) {
    super(axios.mergeConfig(axios.defaults as AxiosRequestConfig, settings as AxiosRequestConfig));
  }

  override request<T = unknown, R = AxiosResponse<T>, D = unknown>(
    config: AxiosRequestConfig<D>,
  ): Promise<R> {
    const showLoading = config.showLoading === true || asksForLoading(config.headers);
    return super.request({ ...config, showLoading }) as Promise<R>;
  }
}

/** The one HTTP client of the app's API requests. */
export class HttpManager {
  readonly client: Axios;

  private constructor() {
    this.client = new ApiClient({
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
    // Last, after the log lines have the technical error: the caller gets a sentence to show.
    this.client.interceptors.response.use(undefined, (error: unknown) =>
      Promise.reject(toRequestFailure(error)),
    );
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
