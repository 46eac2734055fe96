import { gmBuildSettings } from "../build-settings";
import { activeConfigs } from "../core/active-configs";
import { ApiResponse } from "../model/api-response";
import { SwitchConfigs } from "../model/switch-configs";
import { fromBase64 } from "./aes";
import { GmApiClient } from "./gm-api-client";

let instance: GmRepository | undefined;

/** The report server's operations, over one client made on the first screening. */
export class GmRepository {
  private constructor(readonly _api: GmApiClient) {}

  static get instance(): GmRepository {
    if (!instance) {
      if (!activeConfigs())
        throw new Error("GmRepository made before KivGm.init set its configuration");
      const baseUrl = new TextDecoder().decode(fromBase64(gmBuildSettings.reportBaseUrlBase64));
      instance = new GmRepository(new GmApiClient(baseUrl));
    }
    return instance;
  }

  async getAppConfigs(params: Record<string, unknown>): Promise<ApiResponse<SwitchConfigs>> {
    return ApiResponse.fromJson(parseObject(await this._api.getAppConfigsRaw(params)), (data) =>
      SwitchConfigs.fromJson(data),
    );
  }

  async reportCpm(params: Record<string, unknown>): Promise<ApiResponse<unknown>> {
    return ApiResponse.fromJson(parseObject(await this._api.reportCpmRaw(params)), (data) => data);
  }

  /** Forgets the instance (tests). */
  static reset(): void {
    instance = undefined;
  }
}

function parseObject(text: string): Record<string, unknown> {
  const value: unknown = JSON.parse(text);
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new TypeError("the answer is not a JSON object");
  }
  return value as Record<string, unknown>;
}
