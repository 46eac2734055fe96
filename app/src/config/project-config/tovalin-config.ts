import { BuildSettings } from "../build-settings";
import { AbsProjectConfig } from "./abs-project-config";

const query = "?appId=28&channel=001";

export class TovalinConfig extends AbsProjectConfig {
  constructor(private readonly _base: string = BuildSettings.legalBaseUrl) {
    super();
  }

  get privacyUrl(): string {
    return this._page("/api/notLoginPrivacy");
  }
  get serviceUrl(): string {
    return this._page("/api/servicePrivacy");
  }
  get thirdPartyInfoUrl(): string {
    return this._page("/api/thirdPartyPrivacy");
  }
  get collectUserInfoUrl(): string {
    return this._page("/api/personalCollectionPrivacy");
  }

  private _page(path: string): string {
    return this._base.replace(/\/+$/, "") + path + query;
  }
}
