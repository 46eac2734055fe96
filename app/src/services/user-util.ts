import { UserInfo } from "../models/custom-model";
import { platform } from "../platform";
import { logger } from "../utils/log-util";
import { SpUtil } from "./sp-util";

export const spKeys = {
  token: "token",
  userInfo: "user_info",
  businessId: "business_id",
  devicesOaid: "devices_oaid",
  devicesIdUuid: "devices_id_uuid",
  privacyStatus: "privacy_status",
} as const;

let makingUuid: Promise<string> | undefined;

const chinesePhoneNumber = /^1[3-9]\d{9}$/;

/** The login state and device identifiers over the preference store. */
export const UserUtil = {
  async saveToken(token: string): Promise<boolean> {
    return (await SpUtil.putString(spKeys.token, token)) === true;
  },

  async saveUserInfo(user: UserInfo): Promise<boolean> {
    return (await SpUtil.putObject(spKeys.userInfo, user)) === true;
  },

  async saveBusinessId(id: string): Promise<boolean> {
    return (await SpUtil.putString(spKeys.businessId, id)) === true;
  },

  async savePrivacyStatus(): Promise<boolean> {
    return (await SpUtil.putBool(spKeys.privacyStatus, true)) === true;
  },

  getToken(): string {
    return SpUtil.getString(spKeys.token);
  },

  getBusinessId(): string {
    return SpUtil.getString(spKeys.businessId);
  },

  getPrivacyStatus(): boolean {
    return SpUtil.getBool(spKeys.privacyStatus);
  },

  /** The stored user record, or nothing (also when the stored record cannot be read). */
  getUserInfo(): UserInfo | undefined {
    try {
      return SpUtil.getObj(spKeys.userInfo, UserInfo.fromJson);
    } catch (error) {
      logger.error("stored user record unreadable", error);
      return undefined;
    }
  },

  async getDeviceOAID(): Promise<string> {
    return SpUtil.getString(spKeys.devicesOaid);
  },

  /** One random id for the life of the installation, made and stored on first read. */
  async getDeviceUUID(): Promise<string> {
    const stored = SpUtil.getString(spKeys.devicesIdUuid);
    if (stored) return stored;
    // Overlapping first reads (parallel requests at start) share one new id.
    makingUuid ??= (async () => {
      const made = crypto.randomUUID();
      await SpUtil.putString(spKeys.devicesIdUuid, made);
      return made;
    })().finally(() => {
      makingUuid = undefined;
    });
    return makingUuid;
  },

  getModel(): Promise<string> {
    return platform.deviceInfo.model();
  },

  isValidChinesePhoneNumber(text: string): boolean {
    return chinesePhoneNumber.test(text);
  },
};
