import type { ScanContentKind } from "./content-kinds";

/** What each kind of content is called on the screens and in exports. */
export const contentKindNames: Readonly<Record<ScanContentKind, string>> = {
  webLink: "网址",
  otherUri: "链接",
  wifi: "Wi-Fi",
  contact: "联系人",
  event: "日程",
  phone: "电话",
  email: "邮箱",
  sms: "短信",
  location: "位置",
  text: "文本",
};
