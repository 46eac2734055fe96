import { kinds } from "./entries";
import { optional, protocolRecord, required } from "./record";

// The records of the host protocol, each field in wire order.

const { text, truth, integer, float, textMap, gmState, instanceOf } = kinds;

export class AppConfigs extends protocolRecord("AppConfigs", {
  appId: required(text),
  appClient: required(text),
  appName: required(text),
  projectId: required(text),
  version: required(text),
  channel: required(text),
}) {}

export class CsjConfigs extends protocolRecord("CsjConfigs", {
  appId: required(text),
  splashAdId: required(text),
  feedAdId: required(text),
  insertAdId: required(text),
  rewardAdId: optional(text),
  fullAdId: optional(text),
  extraAdId: optional(text),
}) {}

export class ExtrasConfigs extends protocolRecord("ExtrasConfigs", {
  enableLog: optional(truth),
  enableDebugHost: optional(truth),
  enablePangleLog: optional(truth),
  enableBDCovertLog: optional(truth),
  enableInsertInHotSplash: optional(truth),
  enablePreloadAfterColdSplash: optional(truth),
  umKey: optional(text),
  enableUninstallListener: optional(truth),
  isVip: optional(truth),
  ttaList: optional(truth),
}) {}

export class ComplianceConfigs extends protocolRecord("ComplianceConfigs", {
  getAndroidIdBeforeCompliance: required(truth),
  getOaidBeforeCompliance: required(truth),
}) {}

export class KivGmConfigs extends protocolRecord("KivGmConfigs", {
  appInfo: required(instanceOf(AppConfigs)),
  adParams: required(instanceOf(CsjConfigs)),
  extras: required(instanceOf(ExtrasConfigs)),
  compliance: optional(instanceOf(ComplianceConfigs)),
}) {}

export class SplashParams extends protocolRecord("SplashParams", {
  id: required(text),
  splashType: optional(integer),
  bgImage: optional(text),
  progressColor: optional(text),
  loadingText: optional(text),
  loadingTextColor: optional(text),
  progressBgColor: optional(text),
  bottomMargin: optional(text),
  seekIcon: optional(text),
}) {}

export class GMResult extends protocolRecord("GMResult", {
  id: required(text),
  state: required(gmState),
  describe: optional(text),
  rewardVerify: optional(truth),
  cpm: optional(integer),
  extra: optional(textMap),
}) {}

export class SVParams extends protocolRecord("SVParams", {
  id: required(text),
  width: required(float),
  height: required(float),
  splashType: optional(integer),
  isCold: optional(truth),
}) {}

export class SVResult extends protocolRecord("SVResult", {
  id: required(text),
  state: required(gmState),
  describe: optional(text),
}) {}

export class ApiResult extends protocolRecord("ApiResult", {
  code: required(integer),
  msg: optional(text),
  data: optional(text),
}) {}

export class PlatformFeedGMViewCreationParams extends protocolRecord(
  "PlatformFeedGMViewCreationParams",
  {
    id: required(text),
    width: required(float),
    height: required(float),
    extra1: optional(text),
    extra2: optional(text),
    extra3: optional(text),
  },
) {}
