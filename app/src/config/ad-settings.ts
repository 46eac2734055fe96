import { AppConfigs, CsjConfigs, type GmExtrasOptions, SplashParams } from "kiv_gm";
import { version } from "../../package.json";

const env = import.meta.env;
const setting = (value: string | undefined, fallback: string) =>
  value !== undefined && value !== "" ? value : fallback;

/** The app's identity at the maker's backend, handed to the ad bridge. */
export function appConfigs(versionName: string = version): AppConfigs {
  return new AppConfigs({
    appId: "28",
    appClient: "100003",
    appName: "Moravel",
    projectId: "83",
    version: versionName,
    channel: "001",
  });
}

/** The ad network's app id and slot ids (build settings). */
export const CsjSettings = {
  appId: setting(env.VITE_CSJ_APP_ID, "5401827"),
  splashAdId: setting(env.VITE_CSJ_SPLASH_AD_ID, "887690315"),
  feedAdId: setting(env.VITE_CSJ_FEED_AD_ID, "956381742"),
  insertAdId: setting(env.VITE_CSJ_INSERT_AD_ID, "957204618"),
  rewardAdId: setting(env.VITE_CSJ_REWARD_AD_ID, "958113570"),
} as const;

export function csjConfigs(): CsjConfigs {
  return new CsjConfigs({ ...CsjSettings });
}

export function gmExtrasOptions(): GmExtrasOptions {
  return {
    umKey: setting(env.VITE_UM_KEY, "e83f1c07b9d24a6e50f7c3b1"),
    isVip: false,
    ttaList: true,
  };
}

/** The start-up splash: it continues the splash page's own background. */
export function startUpSplashParams(): SplashParams {
  return new SplashParams({
    id: crypto.randomUUID(),
    splashType: 2,
    bgImage: "assets/images/splash/bg_splash.png",
    progressColor: "#0060FF",
    loadingText: "加载中...",
    loadingTextColor: "#000009",
    progressBgColor: "#FFFFFF",
    bottomMargin: "90",
    seekIcon: "",
  });
}
