import { act, render } from "@testing-library/react";

import { KivGm, SwitchConfigs } from "kiv_gm";
import { appNavigator, type Binding, type RouteDefinition } from "../src/kit/navigator";
import { NavigatorView } from "../src/kit/navigator-view";
import { registry } from "../src/kit/registry";
import { Loading } from "../src/kit/toast";
import { installPlatform, type Platform } from "../src/platform";
import { FakeAppLifecycle } from "../src/platform/fakes/app-lifecycle-fake";
import { FakeAssetBundle } from "../src/platform/fakes/asset-bundle-fake";
import { FakeBarcodeDetector } from "../src/platform/fakes/barcode-detector-fake";
import { FakeCamera } from "../src/platform/fakes/camera-fake";
import { FakeClipboard } from "../src/platform/fakes/clipboard-fake";
import { FakeClipboardImage } from "../src/platform/fakes/clipboard-image-fake";
import { FakeDeviceInfo } from "../src/platform/fakes/device-info-fake";
import { FakeFeedback } from "../src/platform/fakes/feedback-fake";
import { FakeFileSaver } from "../src/platform/fakes/file-saver-fake";
import { FakeGallerySaver } from "../src/platform/fakes/gallery-saver-fake";
import { FakeImagePicker } from "../src/platform/fakes/image-picker-fake";
import { FakeIntentLauncher } from "../src/platform/fakes/intent-launcher-fake";
import { FakeNetworkStatus } from "../src/platform/fakes/network-status-fake";
import { FakeParcelCache } from "../src/platform/fakes/parcel-cache-fake";
import { FakePermissions } from "../src/platform/fakes/permissions-fake";
import { FakePreferences } from "../src/platform/fakes/preferences-fake";
import { FakeProcessExit } from "../src/platform/fakes/process-exit-fake";
import { FakeScanHistory } from "../src/platform/fakes/scan-history-fake";
import { FakeShare } from "../src/platform/fakes/share-fake";
import { GlobalConfig } from "../src/services/global-config";
import { SpUtil } from "../src/services/sp-util";
import { ClickUtils } from "../src/utils/click-utils";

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
