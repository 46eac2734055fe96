// Whether a content can become a code, asked before anything is spent on it.
export { fitsQrCode } from "@moravel/qr-encoder";
// The six templates, which the home page offers too.
export { muBanList } from "./mu-ban-list";
export { tooLongText } from "./too-long-text";
