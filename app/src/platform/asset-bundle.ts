import { BuildSettings } from "../config/build-settings";

export interface AssetBundleApi {
  /** The packaged asset list: a JSON object whose keys are asset paths. */
  manifestText(): Promise<string>;
  /** The bytes of a packaged asset ("assets/images/mine/client_server.png"). */
  load(path: string): Promise<Uint8Array>;
}

export class WebAssetBundle implements AssetBundleApi {
  constructor(private readonly _base = BuildSettings.baseUrl) {}

  async manifestText(): Promise<string> {
    return (await this._fetch("AssetManifest.json")).text();
  }

  async load(path: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this._fetch(path)).arrayBuffer());
  }

  private async _fetch(path: string): Promise<Response> {
    const response = await fetch(this._base + path);
    if (!response.ok) throw new Error(`asset ${path}: HTTP ${response.status}`);
    return response;
  }
}

/** The address of a packaged asset, for an <img>. */
export function assetUrl(path: string): string {
  return BuildSettings.baseUrl + path;
}
