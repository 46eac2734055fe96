// The host protocol, re-exported so that the bridge's users need one import.
export * from "@moravel/gm-host-protocol";
export { configureGmBuildSettings, type GmBuildSettings, gmBuildSettings } from "./build-settings";
export {
  type AppLifecycleListener,
  type AppLifecycleObserver,
  type AppLifecycleState,
  configureGmAppLifecycle,
} from "./core/app-lifecycle";
export { GmCore } from "./core/gm-core";
export { PreChecker } from "./core/pre-checker";
export { GmSplashResult } from "./core/report-event";
export {
  type GMResultCallback,
  KivGm,
  type PrivacyCheck,
  type SplashNavigator,
  toLogString,
} from "./kiv-gm";
export { ApiResponse } from "./model/api-response";
export type { GmExtrasOptions } from "./model/gm-extras-options";
export { AdConfig, AppConfig, EquipmentsConfig, SwitchConfigs } from "./model/switch-configs";
export { aesDecrypt, aesEncrypt, CryptoStringExt } from "./network/aes";
export { CryptoInterceptor } from "./network/crypto-interceptor";
export { GmApiClient, joinUrl } from "./network/gm-api-client";
export { GmHttpClient } from "./network/gm-http-client";
export { GmRepository } from "./network/gm-repository";
export { getComplianceConfigs, isNowInRange } from "./utils/compliance-utils";
export {
  type GmLogEvent,
  GmLogFilter,
  gmLog,
  setGmLogSink,
  setLoggingEnabled,
} from "./utils/logger-utils";
export { FeedAndroidView, reservedFeedHeight } from "./view/feed-android-view";
export { GmDefaultSplashPage, parseBottomMargin } from "./view/gm-default-splash-page";
export { GmSplashEventController } from "./view/gm-splash-event-controller";
export { GmSplashHotRoot } from "./view/gm-splash-hot-root";
export { NativeViewHost } from "./view/native-view-host";
export { SplashAndroidView } from "./view/splash-android-view";
export { argbCss, toSafeColor } from "./view/to-safe-color";
export {
  configureGmViews,
  type GmViewEnvironment,
  gmViewEnvironment,
} from "./view/view-environment";
