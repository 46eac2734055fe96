import axios, { type AxiosInstance } from "axios";
import { activeConfigs } from "../core/active-configs";
import { gmLog, keysOf, lengthOf } from "../utils/logger-utils";
import { CryptoInterceptor } from "./crypto-interceptor";

const timeoutMs = 8000;

/** The report server's HTTP client: 8-second time-outs, JSON bodies, text answers. */
export class GmHttpClient {
  readonly client: AxiosInstance;

  constructor() {
    this.client = axios.create({
      baseURL: "",
      timeout: timeoutMs,
      headers: { "Content-Type": "application/json" },
      responseType: "text",
      // Answers stay text: the interceptor decrypts them before anything parses them.
      transformResponse: [(data: unknown) => data],
    });
    CryptoInterceptor.install(this.client);
    const extras = activeConfigs()?.extras;
    if (extras?.enableDebugHost || extras?.enableLog) installLogInterceptor(this.client);
  }
}

function installLogInterceptor(client: AxiosInstance): void {
  client.interceptors.request.use((config) => {
    gmLog().debug(`→ ${config.method?.toUpperCase()} ${config.url} (${keysOf(config.data)})`);
    return config;
  });
  client.interceptors.response.use((response) => {
    gmLog().debug(`← ${response.status} ${response.config.url} (${lengthOf(response.data)})`);
    return response;
  });
}
