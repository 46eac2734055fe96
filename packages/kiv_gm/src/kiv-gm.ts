import {
  ApiResult,
  type AppConfigs,
  type CsjConfigs,
  ExtrasConfigs,
  GMResult,
  GMSdkHostApi,
  GMState,
  KivGmConfigs,
  type ReportParams,
  type SplashParams,
  type SVResult,
  setUpGMSdkVantorApi,
  setUpReportVantorApi,
  setUpWatcherVantorApi,
} from "@moravel/gm-host-protocol";
import { createElement, type ReactNode } from "react";
import { clearActiveConfigs, setActiveConfigs } from "./core/active-configs";
import { GmCore } from "./core/gm-core";
import { PreChecker } from "./core/pre-checker";
import { GmSplashResult } from "./core/report-event";
import type { GmExtrasOptions } from "./model/gm-extras-options";
import { EquipmentsConfig, SwitchConfigs } from "./model/switch-configs";
import { GmRepository } from "./network/gm-repository";
import { getComplianceConfigs } from "./utils/compliance-utils";
import { gmLog, keysOf, setLoggingEnabled } from "./utils/logger-utils";
import { GmDefaultSplashPage } from "./view/gm-default-splash-page";
import { GmSplashEventController } from "./view/gm-splash-event-controller";

export type GMResultCallback = (result: GMResult) => void;

/** Where the splash page goes: the app's navigator pushes it full screen and pops it. */
export interface SplashNavigator {
  push(page: ReactNode): void;
  pop(): void;
}
/**
 * Receives the business id of the first screened equipment. `init` goes on only when the answer is
 * exactly true.
 */
export type PrivacyCheck = (businessId: string) => Promise<boolean> | boolean;

const notInitialized = "grow more sdk is not initialized ！";

/**
 * Kept at module level so that `KivGm.reset` can drop it and the next `KivGm.instance` builds a
 * fresh object.
 */
let instance: KivGm | undefined;

/** The ad bridge's front: starts the native host, screens the device, gates every advertisement. */
export class KivGm {
  _hostApi = new GMSdkHostApi();
  /**
   * Becomes true only at the very end of the start sequence, for a listed device as well; an early
   * return or an error leaves it false, which is what allows a retry.
   */
  _isInit = false;
  /**
   * Holds the first screening's configuration, with the `isBlack` of its first equipment replaced
   * by the second screening's value. It stays undefined while consent is pending.
   */
  _switchConfigs: SwitchConfigs | undefined;
  /**
   * One callback per ad id; showing the same id again replaces the earlier callback.
   */
  _resultCallbacks = new Map<string, GMResultCallback>();
  _lastSplashParams: SplashParams | undefined;
  _isSplashShowing = false;
  private _isInitRunning = false;
  private _configsValue: KivGmConfigs | undefined;
  private _optionsValue: GmExtrasOptions | undefined;

  static get instance(): KivGm {
    instance ??= new KivGm();
    return instance;
  }

  /**
   * Readable as soon as `_runInit` has built the configuration, well before `_isInit` turns true.
   * The show gates read `_configsValue` directly, because this getter throws when nothing is set.
   */
  get _configs(): KivGmConfigs {
    if (!this._configsValue) throw new Error("KivGm configuration read before init");
    return this._configsValue;
  }

  get _options(): GmExtrasOptions {
    if (!this._optionsValue) throw new Error("KivGm options read before init");
    return this._optionsValue;
  }

  /**
   * Yields true when advertising may run on this start. A call while another is still running
   * yields false at once, as one after a completed start does; one after a start that stopped
   * early (consent refused, no equipment, a failure) runs the whole sequence again.
   */
  async init(
    appInfo: AppConfigs,
    adParams: CsjConfigs,
    onPrivacyCheck: PrivacyCheck,
    options: GmExtrasOptions,
  ): Promise<boolean> {
    if (this._isInit || this._isInitRunning) return false;
    this._isInitRunning = true;
    // The `await` inside `try` keeps the running flag up until the sequence settles; returning the
    // bare promise would clear it at once and let a second start overlap the first.
    try {
      return await this._runInit(appInfo, adParams, onPrivacyCheck, options);
    } finally {
      this._isInitRunning = false;
    }
  }

  private async _runInit(
    appInfo: AppConfigs,
    adParams: CsjConfigs,
    onPrivacyCheck: PrivacyCheck,
    options: GmExtrasOptions,
  ): Promise<boolean> {
    // Not awaited: the start goes on without the host's answer, and the empty catch keeps a
    // rejection from surfacing as unhandled.
    void this._hostApi.bootstrap().catch(() => undefined);
    const configs = await this._buildConfigs(appInfo, adParams, options);
    // The configuration is published before the first screening, so code reached from there can
    // already read it.
    this._configsValue = configs;
    this._optionsValue = options;
    setActiveConfigs(configs);
    void GmCore.instance;
    gmLog().debug(`Init configs: \n ${toLogString(configs)} \n isProd::true`);
    void this._hostApi.preInit(configs).catch(() => undefined);

    const first = await this._screen();
    const agreed = await this.isAlreadyAgreePrivacy();
    gmLog().debug(`shouldPrivacyCompliant:true user agree:${agreed}`);
    const firstEquipment = first.equipments[0];
    // Consent is asked only when there is an equipment whose business id can be passed on. With an
    // empty list the sequence skips the question and ends at the equipment check below.
    if (!agreed && firstEquipment) {
      if ((await onPrivacyCheck(firstEquipment.businessId)) !== true) return false;
    }
    // Stored only after consent, so a refusal leaves no verdict behind and the callbacks
    // unregistered.
    this._switchConfigs = first;
    this._registerCallbacks();
    // Waits a random 50 to 199 ms: `Math.floor(Math.random() * 150)` gives 0 to 149, added to 50.
    await delay(50 + Math.floor(Math.random() * 150));
    if (!firstEquipment) return false;

    await this._hostApi.init(firstEquipment.businessId);
    // The second screening needs the business id from the first one and runs after the host's
    // `init` with that same id.
    const second = await this._screen(firstEquipment.businessId);
    const secondEquipment = second.equipments[0];
    if (!secondEquipment) throw new Error("the second screening gave no equipment");
    const isBlack = secondEquipment.isBlack;
    await this._hostApi.init2(String(isBlack));
    // From here on `isHit` follows the second verdict, while the ad ids remain those of the first
    // screening. If the first gave 1 and the second 0, the device counts as not hit.
    this._updateIsBlack(isBlack);
    await this._hostApi.init2(String(firstEquipment.isBlack));

    const hit = this._switchConfigs?.isHit ?? true;
    if (this._switchConfigs && !hit) {
      // Null goes to the host when the server sent no ad ids or an empty ad app id.
      const ids = this._switchConfigs.adConfig?.csjConfigs;
      gmLog().info(`广告参数数据:${ids ?? "null"}`);
      await this._hostApi.init3(ids ?? null);
    }
    // A listed device also completes the start: `_isInit` turns true while the method yields
    // false, and a later `init` returns at once.
    this._isInit = true;
    return !hit;
  }

  async _buildConfigs(
    appInfo: AppConfigs,
    adParams: CsjConfigs,
    options: GmExtrasOptions,
  ): Promise<KivGmConfigs> {
    // A failure here is not caught, so it rejects `init` before any configuration is stored.
    const info = await this._hostApi.getLogInfo();
    const valid = this._isValidEnableInfo(info);
    // Each position of the host's text is one switch. "0100" turns on only `enableLog`; a text of
    // the wrong shape turns all four off.
    const flag = (i: number) => valid && info[i] === "1";
    const [enableDebugHost, enableLog, enablePangleLog, enableBDCovertLog] = [0, 1, 2, 3].map(flag);
    // Goes straight to the console because the logger's own switch is set only afterwards.
    if (valid) {
      console.log(
        `enableInfo:${info} is valid, enableDebugHost:${enableDebugHost}, enableLog:${enableLog}, ` +
          `enablePangleLog:${enablePangleLog}, enableBDCovertLog:${enableBDCovertLog}`,
      );
    }
    setLoggingEnabled(enableLog === true);
    const extras = new ExtrasConfigs({
      enableLog: enableLog ?? false,
      enableDebugHost: enableDebugHost ?? false,
      enablePangleLog: enablePangleLog ?? false,
      enableBDCovertLog: enableBDCovertLog ?? false,
      umKey: options.umKey,
      isVip: options.isVip,
      ttaList: options.ttaList,
    });
    return new KivGmConfigs({
      appInfo,
      adParams,
      extras,
      compliance: getComplianceConfigs() ?? null,
    });
  }

  /**
   * Accepts exactly four characters, each 0 or 1: "1010" passes, "101" and "10102" do not.
   */
  _isValidEnableInfo(text: string): boolean {
    return /^[01]{4}$/.test(text);
  }

  /** Screens the device; a failing host call inside falls back to the host's own id. */
  private async _screen(bid?: string): Promise<SwitchConfigs> {
    // The `await` is needed for the catch to see a rejection. Should `getId` fail inside the catch
    // as well, the error leaves this method and stops the start.
    try {
      return await PreChecker.instance.checkHitCase(
        this._hostApi,
        bid === undefined ? {} : { bid },
      );
    } catch (error) {
      gmLog().debug(`init checkHitCase onError:${error}`);
      return SwitchConfigs.fallback(await this._hostApi.getId());
    }
  }

  /**
   * Swaps in a changed copy, since the configuration and its frozen list can't be edited in place.
   * Equipments after the first are kept, and an empty list gains one entry that carries only the
   * verdict.
   */
  private _updateIsBlack(isBlack: number): void {
    const current = this._switchConfigs;
    if (!current) return;
    const [first, ...rest] = current.equipments;
    const equipments = first
      ? [first.copyWith({ isBlack }), ...rest]
      : [new EquipmentsConfig({ blackType: "", businessId: "", isBlack })];
    this._switchConfigs = current.copyWith({ equipments });
  }

  /**
   * Runs before the host's `init` call, so results and reports sent during that call already have
   * a receiver.
   */
  private _registerCallbacks(): void {
    setUpGMSdkVantorApi({ onGMResult: (result) => this._handleGMResult(result) });
    setUpReportVantorApi({
      launchApp: () => new ApiResult({ code: 200 }),
      reportGMEvent: (params, extraList) => this._reportGMEvent(params, extraList),
      reportCpm: (params, extraList) => this._reportCpm(params, extraList),
    });
    setUpWatcherVantorApi({ onForeground: () => GmSplashEventController.instance.notifyIng() });
  }

  /**
   * True means "do not show". The start is tested first because the other two answers rest on
   * values that it sets.
   */
  _canNotShowAd(): boolean {
    if (!this._isInit) {
      gmLog().debug(notInitialized);
      return true;
    }
    if (this._switchConfigs?.isHit) {
      gmLog().info("user is hit, don't show ad ");
      return true;
    }
    if (this._configsValue?.extras.isVip === true) {
      gmLog().info("user is vip, don't show ad ");
      return true;
    }
    return false;
  }

  canNotShowHotSplash(): boolean {
    if (this._canNotShowAd()) return true;
    // Only an explicit false blocks; null or undefined lets the hot splash through.
    if (this._configsValue?.extras.enableInsertInHotSplash === false) return true;
    return this._isSplashShowing;
  }

  /** Pushes the splash page for `params`; its states reach `callback` as GMResults. */
  async showSplash(
    callback: GMResultCallback,
    context: SplashNavigator,
    params: SplashParams,
  ): Promise<boolean> {
    // Remembered even when the request is then refused.
    this._lastSplashParams = params;
    if (this._canNotShowAd()) return false;
    // Set before the push so that `canNotShowHotSplash` blocks a hot splash from this moment; only
    // the destroy state clears it again.
    this._isSplashShowing = true;
    const onResult = (result: SVResult) => {
      // The page is popped and the flag cleared before the caller hears of the destroy state, so
      // its callback may already ask for another splash.
      if (result.state === GMState.destroy) {
        context.pop();
        this._isSplashShowing = false;
      }
      callback(new GMResult({ id: result.id, state: result.state }));
    };
    context.push(createElement(GmDefaultSplashPage, { params, onResult }));
    return true;
  }

  async showRewardGM(callback: GMResultCallback, id: string): Promise<boolean> {
    if (this._canNotShowAd()) return false;
    // Registered before the host call, so a result that arrives while the call is still running
    // finds its callback. The entry is kept afterwards, since one ad can report several states.
    this._resultCallbacks.set(id, callback);
    return this._hostApi.showRewardGM(id);
  }

  async showInterstitialGM(callback: GMResultCallback, id: string): Promise<boolean> {
    if (this._canNotShowAd()) return false;
    this._resultCallbacks.set(id, callback);
    return this._hostApi.showInterstitialGM(id, new Map());
  }

  /**
   * A result whose id was never registered is dropped silently.
   */
  _handleGMResult(result: GMResult): void {
    this._resultCallbacks.get(result.id)?.(result);
  }

  private _reportGMEvent(params: ReportParams, extraList: string[]): ApiResult {
    params.m = `${extraList[0] ?? "-1"}|${extraList[1] ?? ""}|${extraList[2] ?? ""}`;
    gmLog().debug(`reportGMEvent params:${keysOf(params)}, m: ${params.m}`);
    return new ApiResult({ code: 201 });
  }

  private _reportCpm(params: ReportParams, extraList: string[]): Promise<ApiResult> {
    const kind = extraList[2];
    if (kind !== undefined && /^[+-]?\d+$/.test(kind.trim())) {
      const value = Number.parseInt(kind, 10);
      if (value === 1 || value === -1) GmCore.instance.notifySplashResult(new GmSplashResult());
    }
    gmLog().debug(`reportCpm params:${keysOf(params)}`);
    return this._handleReport(params);
  }

  async _handleReport(params: ReportParams): Promise<ApiResult> {
    gmLog().debug(`_handleReport event:reportCpm params:${keysOf(params)}`);
    const body: Record<string, unknown> = {
      ...(await this._hostApi.getBaseParams(true, "reportCpm")),
    };
    for (const [key, value] of Object.entries(params)) {
      if (value !== null && value !== undefined) body[key] = value;
    }
    try {
      return (await GmRepository.instance.reportCpm(body)).toApiResult();
    } catch (error) {
      return new ApiResult({ code: -1, msg: String(error) });
    }
  }

  async getHitFlagFromCache(): Promise<boolean | undefined> {
    if (!this._isInit) {
      gmLog().debug(notInitialized);
      return undefined;
    }
    // After a completed start this is true for a listed device, although `init` itself yielded
    // false.
    return this._switchConfigs?.isHit;
  }

  async getBusinessIdFromCache(): Promise<string | undefined> {
    return this._cachedRead(() => this._hostApi.getId(), "getConfigsFromCache failed: ");
  }

  async getOAIDFromCache(): Promise<string | undefined> {
    return this._cachedRead(() => this._hostApi.getOAIDFromCache(), "getOAIDFromCache failed: ");
  }

  /**
   * Gives undefined both before the start has finished and when the host call fails; only the log
   * tells the two apart.
   */
  private async _cachedRead(read: () => Promise<string>, failure: string) {
    if (!this._isInit) {
      gmLog().debug(notInitialized);
      return undefined;
    }
    try {
      return await read();
    } catch (error) {
      gmLog().error(`${failure}${error} ${error instanceof Error ? error.stack : ""}`);
      return undefined;
    }
  }

  /**
   * Has no start check, because `init` calls it midway. A failing host call counts as "not
   * agreed", so the user is asked again rather than assumed to consent.
   */
  async isAlreadyAgreePrivacy(): Promise<boolean> {
    try {
      return await this._hostApi.isAgree();
    } catch (error) {
      gmLog().error(
        `getConfigsFromCache failed: ${error} ${error instanceof Error ? error.stack : ""}`,
      );
      return false;
    }
  }

  /**
   * `init` does not call this itself; a true answer from the privacy check is not recorded by the
   * sequence.
   */
  agreePrivacy(): Promise<boolean> {
    return this._hostApi.setAgreement(true);
  }

  /** Forgets every state (tests). */
  static reset(): void {
    // Code that still holds the old object keeps its state; only the next read of `KivGm.instance`
    // starts anew.
    instance = undefined;
    clearActiveConfigs();
    GmRepository.reset();
    GmCore.reset();
    setLoggingEnabled(false);
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

const shown = (value: unknown) => (value === null || value === undefined ? "null" : String(value));

/** Six lines describing the configuration, the analytics key masked. */
export function toLogString(configs: KivGmConfigs): string {
  const { appInfo: a, adParams: p, extras: e, compliance: c } = configs;
  // The mask keeps the key's length: a key of four characters is logged as "****".
  const masked = e.umKey === null ? "null" : "*".repeat(e.umKey.length);
  return [
    `appInfo ==> appName: ${a.appName}, version: ${a.version}, appClient: ${a.appClient}, projectId: ${a.projectId}, channel: ${a.channel}`,
    `adParams ==> appId: ${p.appId}, splashAdId: ${p.splashAdId}, rewardAdId: ${shown(p.rewardAdId)}, insertAdId: ${p.insertAdId}, feedAdId: ${p.feedAdId}, fullAdId: ${shown(p.fullAdId)}`,
    `extras ==> enableLog: ${shown(e.enableLog)}, enableDebugHost: ${shown(e.enableDebugHost)}, enablePangleLog: ${shown(e.enablePangleLog)}, enableBDCovertLog: ${shown(e.enableBDCovertLog)}`,
    `extras ==> enableInsertInHotSplash: ${shown(e.enableInsertInHotSplash)}, enablePreloadAfterColdSplash: ${shown(e.enablePreloadAfterColdSplash)}`,
    `extras ==> umKey: ${masked}, enableUninstallListener: ${shown(e.enableUninstallListener)}, isVip: ${shown(e.isVip)}, ttaList: ${shown(e.ttaList)}`,
    c
      ? `compliance ==> get android id, before compliance: ${c.getAndroidIdBeforeCompliance}get oaid id, before compliance: ${c.getOaidBeforeCompliance}`
      : "compliance ==> is null",
  ]
    .map((line) => `${line}\n`)
    .join("");
}
