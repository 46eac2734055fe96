import { loadAdBridge } from "../ad-business/ad-bridge";
import { appConfigs, csjConfigs, gmExtrasOptions } from "../config/ad-settings";

/** Starts the ad bridge as the start sequence will, agreeing to privacy when asked. */
export async function startBridge(): Promise<boolean> {
  const { KivGm } = await loadAdBridge();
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
