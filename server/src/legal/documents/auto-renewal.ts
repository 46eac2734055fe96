import { appName, contactEmail, type LegalDocument, updatedOn } from "../legal-document";

export const autoRenewal: LegalDocument = {
  title: "自动续费服务协议",
  updated: updatedOn,
  effective: updatedOn,
  intro: [`本协议说明 ${appName} 的自动续费规则。`],
  sections: [
    {
      heading: "一、当前状态",
      blocks: [
        {
          kind: "note",
          text: `目前 ${appName} 的全部功能免费提供，不提供任何付费会员或自动续费服务，不会从您的任何账户扣费。如有人以 ${appName} 的名义向您收费，请提高警惕。`,
        },
      ],
    },
    {
      heading: "二、今后开通付费服务时的规则",
      blocks: [
        { kind: "p", text: "如我们今后推出自动续费服务，将遵守以下规则：" },
        {
          kind: "list",
          items: [
            "开通前以显著方式告知服务内容、价格、续费周期和扣费方式，并由您主动确认，不会默认勾选；",
            "每次扣费前至少 5 日通过应用内消息等方式提醒您；",
            "您可以随时在应用内或支付渠道中取消自动续费，取消后不再扣费，已开通的服务期限照常有效；",
            "取消方式与开通方式同样便捷，不设置额外障碍。",
          ],
        },
      ],
    },
    {
      heading: "三、联系我们",
      blocks: [{ kind: "p", text: `如有疑问，请发送邮件至 ${contactEmail}。` }],
    },
  ],
};
