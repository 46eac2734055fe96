import type { GMSdkHostApi } from "@moravel/gm-host-protocol";
import { SwitchConfigs } from "../model/switch-configs";
import { GmRepository } from "../network/gm-repository";
import { errorText, gmLog, keysOf } from "../utils/logger-utils";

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
    gmLog().debug(`checkHitCase message: ${keysOf(params)}`);
    try {
      const answer = await GmRepository.instance.getAppConfigs(params);
      gmLog().debug(
        `checkHitCase result: code ${answer.code}, ${answer.data?.equipments.length ?? 0} equipments`,
      );
      if (answer.code === 200 && answer.data) return answer.data;
      return SwitchConfigs.fallback(businessId);
    } catch (error) {
      gmLog().error(`checkHitCase error: ${errorText(error)}`);
      return SwitchConfigs.fallback(businessId);
    }
  }
}
