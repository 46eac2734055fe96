import { type AppLifecycleApi, WebAppLifecycle } from "./app-lifecycle";
import { type AssetBundleApi, WebAssetBundle } from "./asset-bundle";
import { type BackButtonApi, WebBackButton } from "./back-button";
import type { BarcodeDetectorApi } from "./barcode-detector";
import { WebBarcodeDetector } from "./barcode-detector.web";
import type { CameraApi } from "./camera";
import { WebCamera } from "./camera.web";
import { type ClipboardApi, WebClipboard } from "./clipboard";
import { type ClipboardImageApi, WebClipboardImage } from "./clipboard-image";
import { type DeviceInfoApi, WebDeviceInfo } from "./device-info";
import { type FeedbackApi, WebFeedback } from "./feedback";
import { type FileSaverApi, WebFileSaver } from "./file-saver";
import { type GallerySaverApi, WebGallerySaver } from "./gallery-saver";
import { type ImagePickerApi, WebImagePicker } from "./image-picker";
import { type IntentLauncherApi, WebIntentLauncher } from "./intent-launcher";
import { type NetworkStatusApi, WebNetworkStatus } from "./network-status";
import { type PackageInfoApi, WebPackageInfo } from "./package-info";
import type { ParcelCacheApi } from "./parcel-cache";
import { WebParcelCache } from "./parcel-cache.web";
import { type PermissionsApi, WebPermissions } from "./permissions";
import { type PreferencesApi, WebPreferences } from "./preferences";
import { type ProcessExitApi, WebProcessExit } from "./process-exit";
import { type ScanHistoryApi, unwiredScanHistory } from "./scan-history";
import type { ShareApi } from "./share";
import { WebShare } from "./share.web";
import { type SystemChromeApi, WebSystemChrome } from "./system-chrome";
import type { UrlLauncherApi } from "./url-launcher";
import { WebUrlLauncher } from "./url-launcher.web";
import type { WebViewApi } from "./web-view";
import { WebWebView } from "./web-view.web";
import type { WechatApi } from "./wechat";
import { WebWechat } from "./wechat.web";

/** The phone facilities the app uses. The entry point (or a test) chooses the adapters. */
export interface Platform {
  preferences: PreferencesApi;
  deviceInfo: DeviceInfoApi;
  packageInfo: PackageInfoApi;
  permissions: PermissionsApi;
  processExit: ProcessExitApi;
  systemChrome: SystemChromeApi;
  backButton: BackButtonApi;
  assets: AssetBundleApi;
  gallerySaver: GallerySaverApi;
  imagePicker: ImagePickerApi;
  barcodeDetector: BarcodeDetectorApi;
  camera: CameraApi;
  appLifecycle: AppLifecycleApi;
  clipboard: ClipboardApi;
  clipboardImage: ClipboardImageApi;
  intentLauncher: IntentLauncherApi;
  wechat: WechatApi;
  webView: WebViewApi;
  urlLauncher: UrlLauncherApi;
  scanHistory: ScanHistoryApi;
  feedback: FeedbackApi;
  fileSaver: FileSaverApi;
  networkStatus: NetworkStatusApi;
  share: ShareApi;
  parcelCache: ParcelCacheApi;
}

function webPlatform(): Platform {
  return {
    preferences: new WebPreferences(),
    deviceInfo: new WebDeviceInfo(),
    packageInfo: new WebPackageInfo(),
    permissions: new WebPermissions(),
    processExit: new WebProcessExit(),
    systemChrome: new WebSystemChrome(),
    backButton: new WebBackButton(),
    assets: new WebAssetBundle(),
    gallerySaver: new WebGallerySaver(),
    imagePicker: new WebImagePicker(),
    barcodeDetector: new WebBarcodeDetector(),
    camera: new WebCamera(),
    appLifecycle: new WebAppLifecycle(),
    clipboard: new WebClipboard(),
    clipboardImage: new WebClipboardImage(),
    intentLauncher: new WebIntentLauncher(),
    wechat: new WebWechat(),
    webView: new WebWebView(),
    urlLauncher: new WebUrlLauncher(),
    // The entry point installs the web history with the history's stored form.
    scanHistory: unwiredScanHistory,
    feedback: new WebFeedback(),
    fileSaver: new WebFileSaver(),
    networkStatus: new WebNetworkStatus(),
    share: new WebShare(),
    parcelCache: new WebParcelCache(),
  };
}

export const platform: Platform = webPlatform();

/** Swaps some adapters (the test mode, unit tests). */
export function installPlatform(adapters: Partial<Platform>): void {
  Object.assign(platform, adapters);
}
