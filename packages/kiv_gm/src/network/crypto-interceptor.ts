import {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from "axios";
import { errorText, gmLog, lengthOf } from "../utils/logger-utils";
import { aesDecrypt, aesEncrypt } from "./aes";

const encryptHeader = "X-Encrypt";

function wantsEncryption(config: InternalAxiosRequestConfig): boolean {
  return AxiosHeaders.from(config.headers).get(encryptHeader) === "aes";
}

function encryptedBody(data: unknown): string {
  try {
    return aesEncrypt(JSON.stringify(data));
  } catch (error) {
    gmLog().error(`Encrypt request error: ${errorText(error)}`);
    return "";
  }
}

/** Encrypts the bodies of "X-Encrypt: aes" requests and decrypts their text answers. */
export const CryptoInterceptor = {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    try {
      if ((config.method ?? "get").toUpperCase() !== "GET" && wantsEncryption(config)) {
        config.data = { requestData: encryptedBody(config.data) };
        config.headers.set("Content-Type", "application/json");
        gmLog().debug(`Request encrypted body: ${lengthOf(config.data.requestData)}`);
      }
      return config;
    } catch (error) {
      gmLog().error(`CryptoInterceptor onRequest error: ${errorText(error)}`);
      throw new AxiosError(String(error), AxiosError.ERR_BAD_REQUEST, config);
    }
  },

  onResponse(response: AxiosResponse): AxiosResponse {
    if (wantsEncryption(response.config) && typeof response.data === "string" && response.data) {
      try {
        response.data = aesDecrypt(response.data);
        gmLog().debug(`Response decrypted: ${lengthOf(response.data)}`);
      } catch (error) {
        gmLog().error(`Decrypt response error: ${errorText(error)}`);
      }
    }
    return response;
  },

  onError(error: unknown): Promise<never> {
    gmLog().error(`CryptoInterceptor onError: ${error instanceof Error ? error.message : error}`);
    return Promise.reject(error);
  },

  install(client: AxiosInstance): void {
    client.interceptors.request.use((config) => CryptoInterceptor.onRequest(config));
    client.interceptors.response.use(
      (response) => CryptoInterceptor.onResponse(response),
      (error) => CryptoInterceptor.onError(error),
    );
  },
};
