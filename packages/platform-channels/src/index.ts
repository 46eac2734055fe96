export { Float64, float } from "./float64";
export { MessageCodecError } from "./message-codec-error";
export {
  type BinaryMessenger,
  defaultBinaryMessenger,
  InProcessMessenger,
  type MessageHandler,
} from "./messenger";
export {
  type NativeView,
  type NativeViewFactory,
  NativeViewRegistry,
  nativeViews,
} from "./native-views";
export { ReadBuffer } from "./read-buffer";
export { maxNestingDepth, StandardMessageCodec } from "./standard-message-codec";
export { WriteBuffer } from "./write-buffer";
