import { AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from "axios";
import { Loading } from "../kit/toast";
import { platform } from "../platform";
import { GlobalConfig } from "../services/global-config";
import { UserUtil } from "../services/user-util";
import { StringExtension } from "./string-extension";

declare module "axios" {
  interface AxiosRequestConfig {
    /**
     * Shows the loading overlay while the request runs (only the truth value true); the client
     * sets it when the call's headers hold "showLoading" with the truth value true.
     */
    showLoading?: boolean;
  }
}

/** Whether a call's own headers hold "showLoading" with the truth value true (not the text). */
export function asksForLoading(headers: unknown): boolean {
  if (typeof headers !== "object" || headers === null) return false;
  return Object.entries(headers).some(
    ([name, value]) => name.toLowerCase() === "showloading" && value === true,
  );
}

/** Sets a header unless the caller already set one of that name; no value sends nothing. */
function addHeader(headers: AxiosHeaders, name: string, value: string | undefined): void {
  if (value === undefined || headers.has(name)) return;
  headers.set(name, value);
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Stamps every request with the common headers and decodes every answer. */
export const RequestInterceptors = {
  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const headers = AxiosHeaders.from(config.headers);
    const token = UserUtil.getToken();
    if (token !== "") {
      addHeader(headers, "token", token);
      const user = UserUtil.getUserInfo();
      addHeader(headers, "userId", user === undefined ? undefined : String(user.id));
    }
    // Header values are text on the wire: the truth value travels as a request option, and the
    // header "showLoading" goes to the server like any other header.
    if (config.showLoading === true) {
      addHeader(headers, "showLoading", "true");
      Loading.show();
    }
    const model = await UserUtil.getModel();
    const deviceId = await UserUtil.getDeviceUUID();
    const version = await platform.packageInfo.versionName();
    const oaid = await UserUtil.getDeviceOAID();
    addHeader(headers, "appId", "28");
    addHeader(headers, "channel", "001");
    addHeader(headers, "version", version);
    addHeader(headers, "deviceId", deviceId);
    addHeader(headers, "model", model);
    addHeader(headers, "projectId", "83");
    addHeader(headers, "oaid", oaid);
    config.headers = headers;
    return config;
  },

  /**
   * Text answers are decrypted and parsed; answers the client parsed already are rebuilt from
   * their JSON. The new answer carries only the request and the value. A body that is neither
   * (a list or nothing, marked as JSON) goes on unchanged, so the REST client refuses it.
   */
  onResponse(response: AxiosResponse): AxiosResponse {
    if (Loading.isShowing) Loading.dismiss();
    const body: unknown = response.data;
    let data: unknown = body;
    if (typeof body === "string") {
      const text = GlobalConfig.aseStatus ? StringExtension.aesDecrypt(body) : body;
      data = JSON.parse(text);
    } else if (isJsonObject(body)) {
      data = JSON.parse(JSON.stringify(body));
    }
    return { data, config: response.config } as AxiosResponse;
  },

  onError(error: unknown): Promise<never> {
    if (Loading.isShowing) Loading.dismiss();
    return Promise.reject(error);
  },
};
