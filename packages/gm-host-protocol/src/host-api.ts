/*
 * Calls the native host's methods from the bridge and turns each reply into a typed result or an
 * exception. The public methods name the host method, list its arguments and state the expected
 * kind; _call does the sending, decoding and checking for them all. getBaseParams adds a pass of
 * its own over the entries of the map. Calls share nothing but the messenger and the suffix, so
 * this class imposes no order on them.
 */
import { type BinaryMessenger, defaultBinaryMessenger } from "@moravel/platform-channels";
import { channelName } from "./channels";
import { kivGmCodec } from "./messages-codec";
import { PlatformError } from "./platform-error";
import type { CsjConfigs, KivGmConfigs } from "./records";

type Kind = "truth" | "text" | "map";

/** The host's methods, bridge to host: one message out, one reply back. */
export class GMSdkHostApi {
  constructor(
    private readonly _messenger: BinaryMessenger = defaultBinaryMessenger,
    private readonly _suffix = "",
  ) {}

  bootstrap(): Promise<boolean> {
    return this._call("bootstrap", null, "truth");
  }
  getLogInfo(): Promise<string> {
    return this._call("getLogInfo", null, "text");
  }
  preInit(configs: KivGmConfigs): Promise<boolean> {
    return this._call("preInit", [configs], "truth");
  }
  /** The common request fields the report server expects for `event`. */
  async getBaseParams(flag: boolean, event: string): Promise<Record<string, string>> {
    const map = await this._call<Map<unknown, unknown>>("getBaseParams", [flag, event], "map");
    const fields: Record<string, string> = {};
    for (const [key, value] of map) {
      // _call has checked that the result is a Map and no more, so keys and values are tested here
      // before the record type is promised.
      if (typeof key !== "string" || typeof value !== "string") {
        throw new TypeError("getBaseParams: expected a map of texts");
      }
      fields[key] = value;
    }
    return fields;
  }
  getOAIDFromCache(): Promise<string> {
    return this._call("getOAIDFromCache", null, "text");
  }
  getId(): Promise<string> {
    return this._call("getId", null, "text");
  }
  isAgree(): Promise<boolean> {
    return this._call("isAgree", null, "truth");
  }
  setAgreement(agree: boolean): Promise<boolean> {
    return this._call("setAgreement", [agree], "truth");
  }
  init(businessId: string): Promise<boolean> {
    return this._call("init", [businessId], "truth");
  }
  init2(isBlackText: string): Promise<boolean> {
    return this._call("init2", [isBlackText], "truth");
  }
  init3(adParams: CsjConfigs | null): Promise<boolean> {
    // A null adParams is still sent as the list [null], unlike the bare null of a method without
    // arguments.
    return this._call("init3", [adParams], "truth");
  }
  showRewardGM(id: string): Promise<boolean> {
    return this._call("showRewardGM", [id], "truth");
  }
  showInterstitialGM(id: string, extraParams: Map<string, unknown>): Promise<boolean> {
    return this._call("showInterstitialGM", [id, extraParams], "truth");
  }

  private async _call<T>(method: string, args: unknown[] | null, kind: Kind): Promise<T> {
    const channel = channelName("GMSdkHostApi", method, this._suffix);
    const reply = await this._messenger.send(channel, kivGmCodec.encodeMessage(args));
    // The messenger gives null when nobody handles the channel; an empty reply is treated the same
    // way.
    if (reply === null || reply.length === 0) {
      throw new PlatformError(
        "channel-error",
        `Unable to establish connection on channel: "${channel}".`,
      );
    }
    const list = kivGmCodec.decodeMessage(reply);
    if (!Array.isArray(list)) throw new TypeError(`${method}: the reply is not a list`);
    // Length tells success from failure: ["B1"] is a result, ["E", "boom", null] an error with
    // code, message and details. An empty list passes this test and ends as null-error below.
    if (list.length > 1) {
      throw new PlatformError(String(list[0]), (list[1] as string | null) ?? null, list[2]);
    }
    const result = list[0];
    if (result === null || result === undefined) {
      throw new PlatformError(
        "null-error",
        "Host platform returned null value for non-null return value.",
      );
    }
    if (!isKind(result, kind)) throw new TypeError(`${method}: expected a ${kind} result`);
    return result as T;
  }
}

function isKind(value: unknown, kind: Kind): boolean {
  if (kind === "truth") return typeof value === "boolean";
  if (kind === "text") return typeof value === "string";
  return value instanceof Map;
}
