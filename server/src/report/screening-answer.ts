import { createHash } from "node:crypto";

/** The ad identifiers handed to devices that may see ads (the bridge's "adbList"). */
export interface AdIds {
  adAppId: string;
  splashAdId: string;
  feedAdId: string;
  insertAdId: string;
  rewardAdId: string;
}

/** The app settings block (the bridge's "app"); the bridge caches it and reads none of it. */
export interface AppSettings {
  autoRenewalUrl: string;
  collectUserInfoUrl: string;
  gdKey: string;
  policyUrl: string;
  recordLink: string;
  recordNumber: string;
  serviceUrl: string;
  thirdPartyInfoUrl: string;
  umengKey: string;
  wxAppId: string;
}

export interface Equipment {
  blackType: "0" | "1";
  businessId: string;
  isBlack: 0 | 1;
}

export interface SwitchConfigs {
  adbList?: AdIds;
  equipments: Equipment[];
  app: AppSettings;
}

// Stand-in values of the right shape (7-digit app id, 9-digit slot ids); no real ad account.
export const defaultAdIds: Readonly<AdIds> = {
  adAppId: "5401827",
  splashAdId: "887690315",
  feedAdId: "956381742",
  insertAdId: "957204618",
  rewardAdId: "958113570",
};

const _legalQuery = "?appId=28&channel=001";

export const defaultAppSettings: Readonly<AppSettings> = {
  autoRenewalUrl: `/legal/api/autoRenewal${_legalQuery}`,
  collectUserInfoUrl: `/legal/api/personalCollectionPrivacy${_legalQuery}`,
  gdKey: "3f9c1e7a5b2d4c6e8a0b1c2d3e4f5a6b",
  policyUrl: `/legal/api/notLoginPrivacy${_legalQuery}`,
  recordLink: "https://beian.miit.gov.cn/#/Integrated/index",
  recordNumber: "沪ICP备2024000000号-1A",
  serviceUrl: `/legal/api/servicePrivacy${_legalQuery}`,
  thirdPartyInfoUrl: `/legal/api/thirdPartyPrivacy${_legalQuery}`,
  umengKey: "65f0a1b2c3d4e5f60718293a",
  wxAppId: "wx7d3c9a1e5b2f4068",
};

/** A device without a business id gets the same one on every request. */
export function deriveBusinessId(appId: string, deviceId: string): string {
  const digest = createHash("sha256").update(`${appId}\n${deviceId}`, "utf8").digest("hex");
  return `B${digest.slice(0, 15)}`;
}

export function switchConfigs(options: {
  screenedOut: boolean;
  businessId: string;
  adIds: AdIds;
  app: AppSettings;
}): SwitchConfigs {
  const { screenedOut, businessId } = options;
  const equipment: Equipment = screenedOut
    ? { blackType: "1", businessId, isBlack: 1 }
    : { blackType: "0", businessId, isBlack: 0 };
  // A screened-out device gets no ad ids at all, so it has nothing to load ads with.
  return screenedOut
    ? { equipments: [equipment], app: { ...options.app } }
    : { adbList: { ...options.adIds }, equipments: [equipment], app: { ...options.app } };
}
