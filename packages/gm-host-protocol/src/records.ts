import { float } from "@moravel/platform-channels";
import { entriesOf, floating, instance, integer, state, text, textMap, truth } from "./entries";
import type { GMState } from "./enums";

// The records of the host protocol. Each is written as one list of its fields in order
// (`encode`) and built back from such a list by position (`decode`).

type Fields<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] };
type Optional<T, K extends keyof T> = Omit<T, K> & Partial<Pick<T, K>>;

export class AppConfigs {
  readonly appId: string;
  readonly appClient: string;
  readonly appName: string;
  readonly projectId: string;
  readonly version: string;
  readonly channel: string;

  constructor(f: Fields<AppConfigs>) {
    this.appId = f.appId;
    this.appClient = f.appClient;
    this.appName = f.appName;
    this.projectId = f.projectId;
    this.version = f.version;
    this.channel = f.channel;
  }

  encode(): unknown[] {
    return [this.appId, this.appClient, this.appName, this.projectId, this.version, this.channel];
  }

  static decode(value: unknown): AppConfigs {
    const l = entriesOf(value, "AppConfigs", 6);
    const r = "AppConfigs";
    return new AppConfigs({
      appId: text(l, 0, r),
      appClient: text(l, 1, r),
      appName: text(l, 2, r),
      projectId: text(l, 3, r),
      version: text(l, 4, r),
      channel: text(l, 5, r),
    });
  }
}

export class CsjConfigs {
  readonly appId: string;
  readonly splashAdId: string;
  readonly feedAdId: string;
  readonly insertAdId: string;
  readonly rewardAdId: string | null;
  readonly fullAdId: string | null;
  readonly extraAdId: string | null;

  constructor(f: Optional<Fields<CsjConfigs>, "rewardAdId" | "fullAdId" | "extraAdId">) {
    this.appId = f.appId;
    this.splashAdId = f.splashAdId;
    this.feedAdId = f.feedAdId;
    this.insertAdId = f.insertAdId;
    this.rewardAdId = f.rewardAdId ?? null;
    this.fullAdId = f.fullAdId ?? null;
    this.extraAdId = f.extraAdId ?? null;
  }

  encode(): unknown[] {
    return [
      this.appId,
      this.splashAdId,
      this.feedAdId,
      this.insertAdId,
      this.rewardAdId,
      this.fullAdId,
      this.extraAdId,
    ];
  }

  static decode(value: unknown): CsjConfigs {
    const r = "CsjConfigs";
    const l = entriesOf(value, r, 7);
    return new CsjConfigs({
      appId: text(l, 0, r),
      splashAdId: text(l, 1, r),
      feedAdId: text(l, 2, r),
      insertAdId: text(l, 3, r),
      rewardAdId: text(l, 4, r, true),
      fullAdId: text(l, 5, r, true),
      extraAdId: text(l, 6, r, true),
    });
  }

  toString(): string {
    return (
      `CsjConfigs(appId: ${this.appId}, splashAdId: ${this.splashAdId}, feedAdId: ${this.feedAdId}, ` +
      `insertAdId: ${this.insertAdId}, rewardAdId: ${this.rewardAdId}, fullAdId: ${this.fullAdId}, ` +
      `extraAdId: ${this.extraAdId})`
    );
  }
}

const extrasKeys = [
  "enableLog",
  "enableDebugHost",
  "enablePangleLog",
  "enableBDCovertLog",
  "enableInsertInHotSplash",
  "enablePreloadAfterColdSplash",
  "umKey",
  "enableUninstallListener",
  "isVip",
  "ttaList",
] as const;

export class ExtrasConfigs {
  readonly enableLog: boolean | null;
  readonly enableDebugHost: boolean | null;
  readonly enablePangleLog: boolean | null;
  readonly enableBDCovertLog: boolean | null;
  readonly enableInsertInHotSplash: boolean | null;
  readonly enablePreloadAfterColdSplash: boolean | null;
  readonly umKey: string | null;
  readonly enableUninstallListener: boolean | null;
  readonly isVip: boolean | null;
  readonly ttaList: boolean | null;

  constructor(f: Partial<Fields<ExtrasConfigs>> = {}) {
    this.enableLog = f.enableLog ?? null;
    this.enableDebugHost = f.enableDebugHost ?? null;
    this.enablePangleLog = f.enablePangleLog ?? null;
    this.enableBDCovertLog = f.enableBDCovertLog ?? null;
    this.enableInsertInHotSplash = f.enableInsertInHotSplash ?? null;
    this.enablePreloadAfterColdSplash = f.enablePreloadAfterColdSplash ?? null;
    this.umKey = f.umKey ?? null;
    this.enableUninstallListener = f.enableUninstallListener ?? null;
    this.isVip = f.isVip ?? null;
    this.ttaList = f.ttaList ?? null;
  }

  encode(): unknown[] {
    return extrasKeys.map((key) => this[key]);
  }

  static decode(value: unknown): ExtrasConfigs {
    const r = "ExtrasConfigs";
    const l = entriesOf(value, r, 10);
    return new ExtrasConfigs({
      enableLog: truth(l, 0, r, true),
      enableDebugHost: truth(l, 1, r, true),
      enablePangleLog: truth(l, 2, r, true),
      enableBDCovertLog: truth(l, 3, r, true),
      enableInsertInHotSplash: truth(l, 4, r, true),
      enablePreloadAfterColdSplash: truth(l, 5, r, true),
      umKey: text(l, 6, r, true),
      enableUninstallListener: truth(l, 7, r, true),
      isVip: truth(l, 8, r, true),
      ttaList: truth(l, 9, r, true),
    });
  }
}

export class ComplianceConfigs {
  readonly getAndroidIdBeforeCompliance: boolean;
  readonly getOaidBeforeCompliance: boolean;

  constructor(f: Fields<ComplianceConfigs>) {
    this.getAndroidIdBeforeCompliance = f.getAndroidIdBeforeCompliance;
    this.getOaidBeforeCompliance = f.getOaidBeforeCompliance;
  }

  encode(): unknown[] {
    return [this.getAndroidIdBeforeCompliance, this.getOaidBeforeCompliance];
  }

  static decode(value: unknown): ComplianceConfigs {
    const r = "ComplianceConfigs";
    const l = entriesOf(value, r, 2);
    return new ComplianceConfigs({
      getAndroidIdBeforeCompliance: truth(l, 0, r),
      getOaidBeforeCompliance: truth(l, 1, r),
    });
  }
}

export class KivGmConfigs {
  readonly appInfo: AppConfigs;
  readonly adParams: CsjConfigs;
  readonly extras: ExtrasConfigs;
  readonly compliance: ComplianceConfigs | null;

  constructor(f: Optional<Fields<KivGmConfigs>, "compliance">) {
    this.appInfo = f.appInfo;
    this.adParams = f.adParams;
    this.extras = f.extras;
    this.compliance = f.compliance ?? null;
  }

  encode(): unknown[] {
    return [this.appInfo, this.adParams, this.extras, this.compliance];
  }

  static decode(value: unknown): KivGmConfigs {
    const r = "KivGmConfigs";
    const l = entriesOf(value, r, 4);
    return new KivGmConfigs({
      appInfo: instance(l, 0, r, AppConfigs) as AppConfigs,
      adParams: instance(l, 1, r, CsjConfigs) as CsjConfigs,
      extras: instance(l, 2, r, ExtrasConfigs) as ExtrasConfigs,
      compliance: instance(l, 3, r, ComplianceConfigs, true),
    });
  }
}

export class SplashParams {
  readonly id: string;
  readonly splashType: number | null;
  readonly bgImage: string | null;
  readonly progressColor: string | null;
  readonly loadingText: string | null;
  readonly loadingTextColor: string | null;
  readonly progressBgColor: string | null;
  readonly bottomMargin: string | null;
  readonly seekIcon: string | null;

  constructor(f: Optional<Fields<SplashParams>, Exclude<keyof Fields<SplashParams>, "id">>) {
    this.id = f.id;
    this.splashType = f.splashType ?? null;
    this.bgImage = f.bgImage ?? null;
    this.progressColor = f.progressColor ?? null;
    this.loadingText = f.loadingText ?? null;
    this.loadingTextColor = f.loadingTextColor ?? null;
    this.progressBgColor = f.progressBgColor ?? null;
    this.bottomMargin = f.bottomMargin ?? null;
    this.seekIcon = f.seekIcon ?? null;
  }

  encode(): unknown[] {
    return [
      this.id,
      this.splashType,
      this.bgImage,
      this.progressColor,
      this.loadingText,
      this.loadingTextColor,
      this.progressBgColor,
      this.bottomMargin,
      this.seekIcon,
    ];
  }

  static decode(value: unknown): SplashParams {
    const r = "SplashParams";
    const l = entriesOf(value, r, 9);
    return new SplashParams({
      id: text(l, 0, r),
      splashType: integer(l, 1, r, true),
      bgImage: text(l, 2, r, true),
      progressColor: text(l, 3, r, true),
      loadingText: text(l, 4, r, true),
      loadingTextColor: text(l, 5, r, true),
      progressBgColor: text(l, 6, r, true),
      bottomMargin: text(l, 7, r, true),
      seekIcon: text(l, 8, r, true),
    });
  }
}

export class GMResult {
  readonly id: string;
  readonly state: GMState;
  readonly describe: string | null;
  readonly rewardVerify: boolean | null;
  readonly cpm: number | null;
  readonly extra: Record<string, string | null> | null;

  constructor(f: Optional<Fields<GMResult>, "describe" | "rewardVerify" | "cpm" | "extra">) {
    this.id = f.id;
    this.state = f.state;
    this.describe = f.describe ?? null;
    this.rewardVerify = f.rewardVerify ?? null;
    this.cpm = f.cpm ?? null;
    this.extra = f.extra ?? null;
  }

  encode(): unknown[] {
    return [
      this.id,
      this.state,
      this.describe,
      this.rewardVerify,
      this.cpm,
      this.extra ? new Map(Object.entries(this.extra)) : null,
    ];
  }

  static decode(value: unknown): GMResult {
    const r = "GMResult";
    const l = entriesOf(value, r, 6);
    return new GMResult({
      id: text(l, 0, r),
      state: state(l, 1, r),
      describe: text(l, 2, r, true),
      rewardVerify: truth(l, 3, r, true),
      cpm: integer(l, 4, r, true),
      extra: textMap(l, 5, r),
    });
  }
}

export class SVParams {
  readonly id: string;
  readonly width: number;
  readonly height: number;
  readonly splashType: number | null;
  readonly isCold: boolean | null;

  constructor(f: Optional<Fields<SVParams>, "splashType" | "isCold">) {
    this.id = f.id;
    this.width = f.width;
    this.height = f.height;
    this.splashType = f.splashType ?? null;
    this.isCold = f.isCold ?? null;
  }

  encode(): unknown[] {
    return [this.id, float(this.width), float(this.height), this.splashType, this.isCold];
  }

  static decode(value: unknown): SVParams {
    const r = "SVParams";
    const l = entriesOf(value, r, 5);
    return new SVParams({
      id: text(l, 0, r),
      width: floating(l, 1, r),
      height: floating(l, 2, r),
      splashType: integer(l, 3, r, true),
      isCold: truth(l, 4, r, true),
    });
  }
}

export class SVResult {
  readonly id: string;
  readonly state: GMState;
  readonly describe: string | null;

  constructor(f: Optional<Fields<SVResult>, "describe">) {
    this.id = f.id;
    this.state = f.state;
    this.describe = f.describe ?? null;
  }

  encode(): unknown[] {
    return [this.id, this.state, this.describe];
  }

  static decode(value: unknown): SVResult {
    const r = "SVResult";
    const l = entriesOf(value, r, 3);
    return new SVResult({
      id: text(l, 0, r),
      state: state(l, 1, r),
      describe: text(l, 2, r, true),
    });
  }
}

export class ApiResult {
  readonly code: number;
  readonly msg: string | null;
  readonly data: string | null;

  constructor(f: Optional<Fields<ApiResult>, "msg" | "data">) {
    this.code = f.code;
    this.msg = f.msg ?? null;
    this.data = f.data ?? null;
  }

  encode(): unknown[] {
    return [this.code, this.msg, this.data];
  }

  static decode(value: unknown): ApiResult {
    const r = "ApiResult";
    const l = entriesOf(value, r, 3);
    return new ApiResult({
      code: integer(l, 0, r),
      msg: text(l, 1, r, true),
      data: text(l, 2, r, true),
    });
  }
}

export class PlatformFeedGMViewCreationParams {
  readonly id: string;
  readonly width: number;
  readonly height: number;
  readonly extra1: string | null;
  readonly extra2: string | null;
  readonly extra3: string | null;

  constructor(
    f: Optional<Fields<PlatformFeedGMViewCreationParams>, "extra1" | "extra2" | "extra3">,
  ) {
    this.id = f.id;
    this.width = f.width;
    this.height = f.height;
    this.extra1 = f.extra1 ?? null;
    this.extra2 = f.extra2 ?? null;
    this.extra3 = f.extra3 ?? null;
  }

  encode(): unknown[] {
    return [this.id, float(this.width), float(this.height), this.extra1, this.extra2, this.extra3];
  }

  static decode(value: unknown): PlatformFeedGMViewCreationParams {
    const r = "PlatformFeedGMViewCreationParams";
    const l = entriesOf(value, r, 6);
    return new PlatformFeedGMViewCreationParams({
      id: text(l, 0, r),
      width: floating(l, 1, r),
      height: floating(l, 2, r),
      extra1: text(l, 3, r, true),
      extra2: text(l, 4, r, true),
      extra3: text(l, 5, r, true),
    });
  }
}
