import { AppConfigs, CsjConfigs } from "@moravel/gm-host-protocol";

// The identity and ad ids the start sequence hands the bridge, for tests of either side.

export const appInfo = new AppConfigs({
  appId: "28",
  appClient: "100003",
  appName: "Moravel",
  projectId: "83",
  version: "1.0.2",
  channel: "001",
});

export const adParams = new CsjConfigs({
  appId: "5123456",
  splashAdId: "887654321",
  feedAdId: "945678123",
  insertAdId: "956781234",
  rewardAdId: "967812345",
});

export const options = { umKey: "e83f1c07b9d24a6e50f7c3b1", isVip: false, ttaList: true };
