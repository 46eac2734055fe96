import type { AssetBundleApi } from "../asset-bundle";

export class FakeAssetBundle implements AssetBundleApi {
  constructor(
    public manifest: string | Error = "{}",
    readonly files = new Map<string, Uint8Array>(),
  ) {}

  async manifestText(): Promise<string> {
    if (this.manifest instanceof Error) throw this.manifest;
    return this.manifest;
  }

  async load(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`asset ${path} missing`);
    return bytes;
  }
}
