import { KivGm } from "kiv_gm";

let instance: GroMoreUtils | undefined;

/** A few reads over the ad bridge. */
export class GroMoreUtils {
  private constructor() {}

  static _getInstance(): GroMoreUtils {
    instance ??= new GroMoreUtils();
    return instance;
  }

  /** False only on a device the bridge has screened out; unknown counts as showing. */
  async isShowAd(): Promise<boolean> {
    return (await KivGm.instance.getHitFlagFromCache()) !== true;
  }

  async getBusinessId(): Promise<string> {
    return (await KivGm.instance.getBusinessIdFromCache()) ?? "";
  }

  async getApiVersion(): Promise<string> {
    return "V9";
  }
}
