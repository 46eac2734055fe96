import { KivGm } from "kiv_gm";
import { appConfigs, csjConfigs, gmExtrasOptions } from "../config/ad-settings";

/** Starts the ad bridge as the start sequence will, agreeing to privacy when asked. */
export function startBridge(): Promise<boolean> {
  return KivGm.instance.init(
    appConfigs(),
    csjConfigs(),
    async () => {
      await KivGm.instance.agreePrivacy();
      return true;
    },
    gmExtrasOptions(),
  );
}
