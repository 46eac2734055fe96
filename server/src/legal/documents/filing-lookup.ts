import { appName, type LegalDocument, updatedOn } from "../legal-document";

/** A local page in place of the national filing lookup, which test builds open instead. */
export const filingLookup: LegalDocument = {
  title: "ICP/IP地址/域名信息备案管理系统",
  updated: updatedOn,
  effective: updatedOn,
  intro: [`这是 ${appName} 测试版本中代替 APP 备案查询页的本地页面。`],
  sections: [
    {
      heading: "备案查询",
      blocks: [{ kind: "p", text: "正式版本会在此打开工业和信息化部的 APP 备案查询页面。" }],
    },
  ],
};
