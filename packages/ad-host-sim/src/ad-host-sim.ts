import {
  channelName,
  feedViewType,
  KivGmConfigs,
  kivGmCodec,
  splashViewType,
} from "@moravel/gm-host-protocol";
import { type BinaryMessenger, defaultBinaryMessenger } from "@moravel/platform-channels";
import { type FullscreenKind, runFullscreenAd } from "./ad-life";
import { BridgeCallbacks } from "./bridge-callbacks";
import { feedViewFactory } from "./feed-view";
import { watchForeground } from "./foreground-watcher";
import { fullscreenPresenter } from "./fullscreen-presenter";
import { HostState } from "./host-state";
import { defaultStorage, type KeyValueStorage } from "./key-value-storage";
import { LifetimeGroup } from "./lifetime";
import { backOnNewestModal } from "./modal-layer";
import type { SimContext } from "./sim-context";
import { type AdHostSimOptions, resolveOptions } from "./sim-options";
import { splashViewFactory } from "./splash-view";

type HostMethod = (args: unknown[]) => unknown;

export const hostMethods = [
  "bootstrap",
  "getLogInfo",
  "preInit",
  "getBaseParams",
  "getOAIDFromCache",
  "getId",
  "isAgree",
  "setAgreement",
  "init",
  "init2",
  "init3",
  "showRewardGM",
  "showInterstitialGM",
] as const;

export interface HostCall {
  method: string;
  args: unknown[];
}

/**
 * A stand-in for the native advertising host: it answers the bridge's host methods on the
 * messenger, keeps its privacy flag and ids across starts, draws the splash and feed views
 * and the fullscreen ads (or plays them unseen where there is no page), and reports the
 * app's return to the foreground.
 */
export class AdHostSim {
  readonly options: AdHostSimOptions;
  readonly calls: HostCall[] = [];
  readonly state: HostState;
  configs: KivGmConfigs | undefined;
  private readonly _bridge: BridgeCallbacks;
  private readonly _lives = new LifetimeGroup();
  private readonly _sim: SimContext;
  private _started = false;
  private _stopWatching: (() => void) | undefined;

  constructor(
    private readonly _messenger: BinaryMessenger = defaultBinaryMessenger,
    options: Partial<AdHostSimOptions> = {},
    storage: KeyValueStorage = defaultStorage(),
  ) {
    this.options = resolveOptions(options);
    this.state = new HostState(storage);
    this._bridge = new BridgeCallbacks(_messenger);
    this._sim = {
      options: this.options,
      bridge: this._bridge,
      lives: this._lives,
      active: () => this._started,
    };
  }

  /** Answers the host methods, draws the ad views and watches the page's visibility from now on. */
  start(): this {
    this._started = true;
    this.options.views.register(splashViewType, splashViewFactory(this._sim));
    this.options.views.register(feedViewType, feedViewFactory(this._sim));
    this._stopWatching?.();
    this._stopWatching =
      typeof document === "undefined"
        ? undefined
        : watchForeground(document, () => void this.notifyForeground());
    const methods = this._methods();
    for (const name of hostMethods) {
      const method = methods[name];
      this._messenger.setMessageHandler(channelName("GMSdkHostApi", name), async (message) => {
        try {
          const decoded = kivGmCodec.decodeMessage(message);
          const args = Array.isArray(decoded) ? decoded : [];
          this.calls.push({ method: name, args });
          return kivGmCodec.encodeMessage([await method(args)]);
        } catch (error) {
          return kivGmCodec.encodeMessage(["error", String(error), null]);
        }
      });
    }
    return this;
  }

  /** Answers nothing more; views made from now on stay blank, those on screen go silent. */
  stop(): void {
    for (const name of hostMethods) {
      this._messenger.setMessageHandler(channelName("GMSdkHostApi", name), null);
    }
    this._started = false;
    this._stopWatching?.();
    this._stopWatching = undefined;
    this._lives.endAll();
  }

  /**
   * The phone's back action while a full-screen advertisement shows goes to it, as its close
   * control; true when one took it.
   */
  systemBack(): boolean {
    return backOnNewestModal();
  }

  /** The app came back to the foreground. */
  notifyForeground(): Promise<unknown> {
    return this._bridge.onForeground();
  }

  callsOf(method: string): unknown[][] {
    return this.calls.filter((call) => call.method === method).map((call) => call.args);
  }

  private _methods(): Record<(typeof hostMethods)[number], HostMethod> {
    return {
      bootstrap: () => true,
      getLogInfo: () => this.options.logInfo,
      preInit: ([configs]) => {
        if (configs instanceof KivGmConfigs) this.configs = configs;
        return true;
      },
      getBaseParams: ([, event]) => new Map(Object.entries(this._baseParams(String(event)))),
      getOAIDFromCache: () => this.state.oaid,
      getId: () => this.state.businessId,
      isAgree: () => this.state.agreed,
      setAgreement: () => {
        this.state.agree();
        return true;
      },
      init: () => true,
      init2: () => true,
      init3: () => true,
      showRewardGM: ([id]) => this._show("reward", String(id)),
      showInterstitialGM: ([id]) => this._show("interstitial", String(id)),
    };
  }

  private _show(kind: FullscreenKind, id: string): boolean {
    if (this.options.outcome === "refused") return false;
    const present = fullscreenPresenter(this._sim);
    void runFullscreenAd(kind, id, this.options, this._bridge, present).catch((error) =>
      console.error(`ad host: ${kind} ${id} failed`, error),
    );
    return true;
  }

  /** The app, device and time fields the report server reads. */
  private _baseParams(event: string): Record<string, string> {
    const app = this.configs?.appInfo;
    const { model, brand, osVersion } = this.options.device;
    return {
      appId: app?.appId ?? "",
      appClient: app?.appClient ?? "",
      projectId: app?.projectId ?? "",
      channel: app?.channel ?? "",
      version: app?.version ?? "",
      deviceId: this.state.deviceId,
      model,
      brand,
      osVersion,
      timestamp: String(Date.now()),
      event,
    };
  }
}
