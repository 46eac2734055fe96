// The wire contract between the ad bridge and the native ad host: channel names, the codec
// with its enumerations and records, and both directions' message stubs.
export * from "./callbacks";
export * from "./channels";
export { GMState, GMType } from "./enums";
export { GMSdkHostApi } from "./host-api";
export { KivGmMessageCodec, kivGmCodec } from "./messages-codec";
export { PlatformError } from "./platform-error";
export * from "./records";
