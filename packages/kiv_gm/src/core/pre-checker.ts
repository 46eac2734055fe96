import type { GMSdkHostApi } from "@moravel/gm-host-protocol";
import { SwitchConfigs } from "../model/switch-configs";
import { GmRepository } from "../network/gm-repository";
import { errorText, gmLog } from "../utils/logger-utils";

/** Screens the device against the report server; every server failure screens it out. */
export class PreChecker {
  static readonly instance = new PreChecker();

  private constructor() {}

  async checkHitCase(
    hostApi: GMSdkHostApi,
    { bid }: { bid?: string } = {},
  ): Promise<SwitchConfigs> {
    const params: Record<string, string> = {
      ...(await hostApi.getBaseParams(true, "getAppConfigs")),
    };
    params.oaid = await hostApi.getOAIDFromCache();
    const businessId = bid ?? (await hostApi.getId());
    params.businessId = businessId;
    gmLog().debug(`checkHitCase message: ${JSON.stringify(params)}`);
    try {
      const answer = await GmRepository.instance.getAppConfigs(params);
      gmLog().debug(`checkHitCase result: ${answer.data}`);
      if (answer.code === 200 && answer.data) return answer.data;
      return SwitchConfigs.fallback(businessId);
    } catch (error) {
      gmLog().error(`checkHitCase error: ${errorText(error)}`);
      return SwitchConfigs.fallback(businessId);
    }
  }
}
