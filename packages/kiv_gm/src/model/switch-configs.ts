/*
 * Models the server's switch configuration as read-only records that are read from JSON, compared
 * by value and changed by copying. `SwitchConfigs.fromJson` reads the nested parts with the strict
 * field readers, so a wrong kind throws while a missing value takes a default. The verdict comes
 * from the first equipment alone through `isHit`. The ad ids reach the host through `csjConfigs`.
 */
import { CsjConfigs } from "@moravel/gm-host-protocol";
import {
  type JsonObject,
  readObject,
  readObjectList,
  readText,
  readWhole,
  textForm,
} from "./json-read";

/**
 * Drives reading, writing, comparing and the text form of `AdConfig`, in this order. A new key
 * also needs a field and a line in the constructor; `AppConfig` and its list work the same way.
 */
const adKeys = ["adAppId", "feedAdId", "insertAdId", "rewardAdId", "splashAdId"] as const;
const appKeys = [
  "autoRenewalUrl",
  "collectUserInfoUrl",
  "gdKey",
  "policyUrl",
  "recordLink",
  "recordNumber",
  "serviceUrl",
  "thirdPartyInfoUrl",
  "umengKey",
  "wxAppId",
] as const;

/**
 * Derived from the key list, so a key added there without a matching field in the class is a type
 * error.
 */
type AdFields = Record<(typeof adKeys)[number], string>;
type AppFields = Record<(typeof appKeys)[number], string>;

/**
 * Every key is present in the result; one that is missing or null in the JSON gets an empty text.
 * The cast is needed because `Object.fromEntries` forgets which keys went in.
 */
function textRecord<K extends string>(keys: readonly K[], json: JsonObject): Record<K, string> {
  return Object.fromEntries(keys.map((key) => [key, readText(json, key)])) as Record<K, string>;
}

/** The server's ad identifiers. */
export class AdConfig implements AdFields {
  readonly adAppId: string;
  readonly feedAdId: string;
  readonly insertAdId: string;
  readonly rewardAdId: string;
  readonly splashAdId: string;

  constructor(f: Partial<AdFields> = {}) {
    this.adAppId = f.adAppId ?? "";
    this.feedAdId = f.feedAdId ?? "";
    this.insertAdId = f.insertAdId ?? "";
    this.rewardAdId = f.rewardAdId ?? "";
    this.splashAdId = f.splashAdId ?? "";
  }

  static fromJson(json: JsonObject): AdConfig {
    return new AdConfig(textRecord(adKeys, json));
  }

  toJson(): JsonObject {
    return Object.fromEntries(adKeys.map((key) => [key, this[key]]));
  }

  /** The ids as the host's `CsjConfigs`; nothing when the ad app id is empty. */
  get csjConfigs(): CsjConfigs | undefined {
    // The other ids are not tested: with an ad app id present, an empty splash or feed id is
    // passed on as it is.
    if (this.adAppId === "") return undefined;
    return new CsjConfigs({
      appId: this.adAppId,
      splashAdId: this.splashAdId,
      feedAdId: this.feedAdId,
      insertAdId: this.insertAdId,
      rewardAdId: this.rewardAdId,
    });
  }

  /**
   * A field given as undefined still overrides the old value, and the constructor then turns it
   * into an empty text.
   */
  copyWith(f: Partial<AdFields>): AdConfig {
    return new AdConfig({ ...this.toJson(), ...f });
  }

  equals(other: unknown): boolean {
    return other instanceof AdConfig && adKeys.every((key) => this[key] === other[key]);
  }

  toString(): string {
    return textForm("AdConfig", this.toJson());
  }
}

/** App settings from the server; kept, not read by the app. */
export class AppConfig implements AppFields {
  readonly autoRenewalUrl: string;
  readonly collectUserInfoUrl: string;
  readonly gdKey: string;
  readonly policyUrl: string;
  readonly recordLink: string;
  readonly recordNumber: string;
  readonly serviceUrl: string;
  readonly thirdPartyInfoUrl: string;
  readonly umengKey: string;
  readonly wxAppId: string;

  constructor(f: Partial<AppFields> = {}) {
    this.autoRenewalUrl = f.autoRenewalUrl ?? "";
    this.collectUserInfoUrl = f.collectUserInfoUrl ?? "";
    this.gdKey = f.gdKey ?? "";
    this.policyUrl = f.policyUrl ?? "";
    this.recordLink = f.recordLink ?? "";
    this.recordNumber = f.recordNumber ?? "";
    this.serviceUrl = f.serviceUrl ?? "";
    this.thirdPartyInfoUrl = f.thirdPartyInfoUrl ?? "";
    this.umengKey = f.umengKey ?? "";
    this.wxAppId = f.wxAppId ?? "";
  }

  static fromJson(json: JsonObject): AppConfig {
    return new AppConfig(textRecord(appKeys, json));
  }

  toJson(): JsonObject {
    return Object.fromEntries(appKeys.map((key) => [key, this[key]]));
  }

  copyWith(f: Partial<AppFields>): AppConfig {
    // Follows `AdConfig.copyWith`: an explicit undefined clears the field to an empty text instead
    // of keeping it.
    return new AppConfig({ ...this.toJson(), ...f });
  }

  equals(other: unknown): boolean {
    return other instanceof AppConfig && appKeys.every((key) => this[key] === other[key]);
  }

  toString(): string {
    return textForm("AppConfig", this.toJson());
  }
}

interface EquipmentFields {
  blackType: string;
  businessId: string;
  /**
   * A whole number when read from JSON. Only 1 counts as listed; 0, 2 and -1 do not.
   */
  isBlack: number;
}

/** One screening verdict; only the first of the list counts. */
export class EquipmentsConfig implements EquipmentFields {
  readonly blackType: string;
  readonly businessId: string;
  readonly isBlack: number;

  constructor(f: Partial<EquipmentFields> = {}) {
    this.blackType = f.blackType ?? "";
    this.businessId = f.businessId ?? "";
    // A record without a verdict counts as listed: {businessId: "B"} gives 1, so the device sees
    // no advertisements.
    this.isBlack = f.isBlack ?? 1;
  }

  static fromJson(json: JsonObject): EquipmentsConfig {
    return new EquipmentsConfig({
      blackType: readText(json, "blackType"),
      businessId: readText(json, "businessId"),
      isBlack: readWhole(json, "isBlack", 1),
    });
  }

  toJson(): JsonObject {
    return { blackType: this.blackType, businessId: this.businessId, isBlack: this.isBlack };
  }

  copyWith(f: Partial<EquipmentFields>): EquipmentsConfig {
    // Passing `isBlack` as undefined yields the constructor's default 1, not the old value.
    return new EquipmentsConfig({ ...this.toJson(), ...f } as EquipmentFields);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof EquipmentsConfig &&
      this.blackType === other.blackType &&
      this.businessId === other.businessId &&
      this.isBlack === other.isBlack
    );
  }

  toString(): string {
    return textForm("EquipmentsConfig", this.toJson());
  }
}

interface SwitchFields {
  adConfig: AdConfig | undefined;
  equipments: readonly EquipmentsConfig[];
  appConfig: AppConfig | undefined;
}

/** The server's switch configuration of this device. */
export class SwitchConfigs {
  readonly adConfig: AdConfig | undefined;
  readonly equipments: readonly EquipmentsConfig[];
  readonly appConfig: AppConfig | undefined;

  constructor(f: Partial<SwitchFields> = {}) {
    this.adConfig = f.adConfig;
    // Copied before freezing, so the caller's own array stays editable and later changes to it
    // don't reach this object.
    this.equipments = Object.freeze([...(f.equipments ?? [])]);
    this.appConfig = f.appConfig;
  }

  /**
   * Takes `unknown` because it is also handed over as a payload reader, where nothing has checked
   * the value's shape yet.
   */
  static fromJson(value: unknown): SwitchConfigs {
    if (typeof value !== "object" || value === null || Array.isArray(value)) {
      throw new TypeError("SwitchConfigs: expected a JSON object");
    }
    const json = value as JsonObject;
    const ad = readObject(json, "adbList");
    const app = readObject(json, "app");
    return new SwitchConfigs({
      adConfig: ad && AdConfig.fromJson(ad),
      equipments: readObjectList(json, "equipments").map(EquipmentsConfig.fromJson),
      appConfig: app && AppConfig.fromJson(app),
    });
  }

  /** The configuration that screens the device out, for business id `bid`. */
  static fallback(bid: string): SwitchConfigs {
    // With `isBlack` 1 the result is a hit, and without an `adConfig` there are no ids to hand to
    // the host.
    return new SwitchConfigs({
      equipments: [new EquipmentsConfig({ blackType: "1", businessId: bid, isBlack: 1 })],
    });
  }

  /** A listed ("hit") device sees no advertisements. */
  get isHit(): boolean {
    const first = this.equipments[0];
    // An empty list is not a hit, whereas an equipment lacking `isBlack` is, through its default
    // of 1. Later equipments have no say: 0 followed by 1 is no hit.
    return first !== undefined && first.isBlack === 1;
  }

  toJson(): JsonObject {
    return {
      adbList: this.adConfig?.toJson() ?? null,
      equipments: this.equipments.map((e) => e.toJson()),
      app: this.appConfig?.toJson() ?? null,
    };
  }

  copyWith(f: Partial<SwitchFields>): SwitchConfigs {
    return new SwitchConfigs({
      adConfig: "adConfig" in f ? f.adConfig : this.adConfig,
      equipments: f.equipments ?? this.equipments,
      appConfig: "appConfig" in f ? f.appConfig : this.appConfig,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SwitchConfigs &&
      sameOptional(this.adConfig, other.adConfig) &&
      sameOptional(this.appConfig, other.appConfig) &&
      this.equipments.length === other.equipments.length &&
      this.equipments.every((e, i) => e.equals(other.equipments[i]))
    );
  }

  toString(): string {
    return textForm("SwitchConfigs", {
      adConfig: this.adConfig,
      equipments: this.equipments,
      appConfig: this.appConfig,
    });
  }
}

function sameOptional<T extends { equals(other: unknown): boolean }>(a?: T, b?: T): boolean {
  // When only `b` is absent, `a.equals(undefined)` gives the false, because the records' `equals`
  // begins with an `instanceof` test.
  return a === undefined ? b === undefined : a.equals(b);
}
