import type { AbsProjectConfig } from "../../config/project-config/abs-project-config";

/** The personal centre's entries; the order is their index. */
export enum MineItemType {
  contact = 0,
  feedback = 1,
  protocol = 2,
  privacy = 3,
  about = 4,
  collectUserInfo = 5,
  thirdPartyInfo = 6,
}

export const mineItemLabels: Record<MineItemType, string> = {
  [MineItemType.contact]: "联系客服",
  [MineItemType.feedback]: "意见反馈",
  [MineItemType.protocol]: "用户协议",
  [MineItemType.privacy]: "隐私政策",
  [MineItemType.about]: "关于我们",
  [MineItemType.collectUserInfo]: "个人信息收集清单",
  [MineItemType.thirdPartyInfo]: "第三方信息共享清单",
};

/** What a row does: show the customer-service dialog, or open a route with its argument. */
export type MineItemAction =
  { kind: "contact" } | { kind: "route"; name: string; argument?: { webUrl: string } };

const webView = (webUrl: string): MineItemAction => ({
  kind: "route",
  name: "/webView",
  argument: { webUrl },
});

export function mineItemAction(item: MineItemType, config: AbsProjectConfig): MineItemAction {
  switch (item) {
    case MineItemType.contact:
      return { kind: "contact" };
    case MineItemType.feedback:
      return { kind: "route", name: "/feedback" };
    case MineItemType.protocol:
      return webView(config.serviceUrl);
    case MineItemType.privacy:
      return webView(config.privacyUrl);
    case MineItemType.about:
      return { kind: "route", name: "/aboutUs" };
    case MineItemType.collectUserInfo:
      return webView(config.collectUserInfoUrl);
    case MineItemType.thirdPartyInfo:
      return webView(config.thirdPartyInfoUrl);
  }
}

/** The two cards of the personal centre, in their drawn order. */
export const mineGroups: ReadonlyArray<{ title: string; items: readonly MineItemType[] }> = [
  {
    title: "隐私协议",
    items: [
      MineItemType.about,
      MineItemType.protocol,
      MineItemType.privacy,
      MineItemType.collectUserInfo,
      MineItemType.thirdPartyInfo,
    ],
  },
  { title: "意见反馈", items: [MineItemType.feedback, MineItemType.contact] },
];
