import { AppConfigs, CsjConfigs, type GmExtrasOptions, SplashParams } from "kiv_gm";
import { version } from "../../package.json";
import { BuildSettings } from "./build-settings";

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

export function csjConfigs(): CsjConfigs {
  return new CsjConfigs({ ...BuildSettings.csj });
}

export function gmExtrasOptions(): GmExtrasOptions {
  return {
    umKey: BuildSettings.umKey,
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
