import { appName, contactEmail, type LegalDocument, updatedOn } from "../legal-document";

export const thirdPartySharing: LegalDocument = {
  title: "第三方信息共享清单",
  updated: updatedOn,
  effective: updatedOn,
  intro: [
    `为实现广告展示、统计分析、微信登录和快递查询等功能，${appName} 接入了下列第三方 SDK 或与下列第三方共享必要的信息。我们会评估第三方收集信息的合法性、正当性和必要性，并要求其采取安全措施保护您的信息。第三方对信息的处理同时适用其各自的隐私政策。`,
  ],
  sections: [
    {
      heading: "一、第三方 SDK",
      blocks: [
        {
          kind: "table",
          head: ["名称", "提供方", "使用目的", "收集的信息", "隐私政策"],
          rows: [
            [
              "GroMore 聚合广告 SDK",
              "北京巨量引擎网络技术有限公司",
              "聚合多家广告平台，展示开屏、插屏、激励视频和信息流广告",
              "设备品牌、型号、系统版本、OAID、网络类型、应用包名与版本、广告展示与点击记录",
              "https://www.csjplatform.com/privacy",
            ],
            [
              "穿山甲广告 SDK",
              "北京巨量引擎网络技术有限公司",
              "广告投放、广告效果统计与反作弊",
              "设备品牌、型号、系统版本、OAID、网络类型、应用包名与版本、广告展示与点击记录",
              "https://www.csjplatform.com/privacy",
            ],
            [
              "友盟+ 统计 SDK",
              "友盟同欣（北京）科技有限公司",
              "统计应用的使用情况和崩溃信息，改进产品",
              "设备型号、系统版本、OAID、应用版本、页面访问与使用时长、崩溃日志",
              "https://www.umeng.com/page/policy",
            ],
            [
              "微信开放平台 SDK",
              "深圳市腾讯计算机系统有限公司",
              "在您选择微信登录时完成授权",
              "您授权的微信昵称、头像和 OpenID",
              "https://weixin.qq.com/",
            ],
          ],
        },
        {
          kind: "note",
          text: "广告与统计 SDK 仅在您同意《隐私政策》后初始化；微信 SDK 仅在您点击微信登录时调用。",
        },
      ],
    },
    {
      heading: "二、其他共享",
      blocks: [
        {
          kind: "table",
          head: ["共享对象", "共享目的", "共享的信息"],
          rows: [
            [
              "您选择的快递公司",
              "查询该快递单号的物流轨迹",
              "快递单号；部分快递公司要求的寄/收件人手机号后四位",
            ],
          ],
        },
      ],
    },
    {
      heading: "三、不与第三方共享的功能",
      blocks: [
        {
          kind: "p",
          text: "二维码与条形码的识别、二维码的生成均在您的设备本地完成，相机画面、您选择的图片和码中的内容不会提供给任何第三方。",
        },
      ],
    },
    {
      heading: "四、联系我们",
      blocks: [
        {
          kind: "p",
          text: `本清单会随接入的第三方变化而更新。如有疑问，请发送邮件至 ${contactEmail}。`,
        },
      ],
    },
  ],
};
