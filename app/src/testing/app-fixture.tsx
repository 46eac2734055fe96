import { act, render } from "@testing-library/react";

import { KivGm, SwitchConfigs } from "kiv_gm";
import { GlobalConfig } from "../config/global-config";
import { appNavigator, type Binding, type RouteDefinition } from "../kit/navigator";
import { NavigatorView } from "../kit/navigator-view";
import { registry } from "../kit/registry";
import { Loading } from "../kit/toast";
import { installPlatform, type Platform } from "../platform";
import { FakeAppLifecycle } from "../platform/app-lifecycle";
import { FakeAssetBundle } from "../platform/asset-bundle";
import { FakeBarcodeDetector } from "../platform/barcode-detector";
import { FakeCamera } from "../platform/camera";
import { FakeClipboard } from "../platform/clipboard";
import { FakeClipboardImage } from "../platform/clipboard-image";
import { FakeDeviceInfo } from "../platform/device-info";
import { FakeFeedback } from "../platform/feedback";
import { FakeFileSaver } from "../platform/file-saver";
import { FakeGallerySaver } from "../platform/gallery-saver";
import { FakeImagePicker } from "../platform/image-picker";
import { FakeIntentLauncher } from "../platform/intent-launcher";
import { FakeNetworkStatus } from "../platform/network-status";
import { FakeParcelCache } from "../platform/parcel-cache";
import { FakePermissions } from "../platform/permissions";
import { FakePreferences } from "../platform/preferences";
import { FakeProcessExit } from "../platform/process-exit";
import { FakeScanHistory } from "../platform/scan-history";
import { FakeShare } from "../platform/share";
import { ClickUtils } from "../utils/click-utils";
import { SpUtil } from "../utils/sp-util";

export interface Fakes {
  gallerySaver: FakeGallerySaver;
  imagePicker: FakeImagePicker;
  preferences: FakePreferences;
  deviceInfo: FakeDeviceInfo;
  permissions: FakePermissions;
  processExit: FakeProcessExit;
  assets: FakeAssetBundle;
  barcodeDetector: FakeBarcodeDetector;
  camera: FakeCamera;
  appLifecycle: FakeAppLifecycle;
  clipboard: FakeClipboard;
  clipboardImage: FakeClipboardImage;
  intentLauncher: FakeIntentLauncher;
  scanHistory: FakeScanHistory;
  feedback: FakeFeedback;
  fileSaver: FakeFileSaver;
  networkStatus: FakeNetworkStatus;
  share: FakeShare;
  parcelCache: FakeParcelCache;
}

/** Puts fresh fakes in place of every phone facility the tests touch. */
export function installFakes(overrides: Partial<Fakes> = {}): Fakes {
  const fakes: Fakes = {
    gallerySaver: new FakeGallerySaver(),
    imagePicker: new FakeImagePicker(),
    preferences: new FakePreferences(),
    deviceInfo: new FakeDeviceInfo(),
    permissions: new FakePermissions(),
    processExit: new FakeProcessExit(),
    assets: new FakeAssetBundle(),
    barcodeDetector: new FakeBarcodeDetector(),
    camera: new FakeCamera(),
    appLifecycle: new FakeAppLifecycle(),
    clipboard: new FakeClipboard(),
    clipboardImage: new FakeClipboardImage(),
    intentLauncher: new FakeIntentLauncher(),
    scanHistory: new FakeScanHistory(),
    feedback: new FakeFeedback(),
    fileSaver: new FakeFileSaver(),
    networkStatus: new FakeNetworkStatus(),
    share: new FakeShare(),
    parcelCache: new FakeParcelCache(),
    ...overrides,
  };
  installPlatform(fakes as unknown as Partial<Platform>);
  return fakes;
}

/** Draws the app's navigator with the given routes, without transitions. */
export function renderNavigator(routes: RouteDefinition[], initial?: string) {
  appNavigator.setRoutes(routes);
  appNavigator.transitionMs = 0;
  const view = render(<NavigatorView navigator={appNavigator} />);
  if (initial) act(() => void appNavigator.openRoute(initial));
  return view;
}

/** A route whose page is plain text, with an optional binding. */
export function textRoute(name: string, binding?: Binding): RouteDefinition {
  return { name, page: () => <div>page {name}</div>, ...(binding ? { binding } : {}) };
}

/** Forgets every process-wide state between tests. */
export function resetApp(): void {
  appNavigator.reset();
  appNavigator.onExit = () => {};
  registry.reset();
  SpUtil.reset();
  GlobalConfig.reset();
  ClickUtils.reset();
  KivGm.reset();
  Loading.dismiss();
}

/** A bridge that has screened the device out: rewards are granted at once, no ads run. */
export function screenedOutBridge(): void {
  const kivGm = KivGm.instance;
  kivGm._isInit = true;
  kivGm._switchConfigs = SwitchConfigs.fallback("test-business");
}
