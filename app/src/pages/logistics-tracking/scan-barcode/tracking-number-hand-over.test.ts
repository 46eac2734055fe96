import { describe, expect, it } from "vitest";
import { detectCouriers, normalizeTrackingNumber } from "../../../courier-detection";
import { ExpressInquiryLogic } from "../express-inquiry";
import { labelNumber } from "./hand-over";

// What a label, a paste or a chat gives, its one normal form, and the courier detection reads.
const cases: [text: string, normal: string, com: string][] = [
  ["SF 1423 5678 9012 3", "SF1423567890123", "shunfeng"],
  [" sf 1234 5678 90123 ", "SF1234567890123", "shunfeng"],
  ["ＪＴ５０１２３４５６７８９０１", "JT5012345678901", "jtexpress"],
  ["YT1234\u00a05678\u00a090123", "YT1234567890123", "yuantong"],
  ["yt\u30001234\u202f5678\u20079012\u20093", "YT1234567890123", "yuantong"],
  ["JDVB01234567890-1-1-", "JDVB01234567890", "jd"],
  ["ＪＤＶＢ０１２３４５６７８９０－２－３－", "JDVB01234567890", "jd"],
  ["773\u2010123\u2013456\u2212789\uff0d012", "773123456789012", "shentong"],
  ["1z 999 aa1 0123 4567 84", "1Z999AA10123456784", "ups"],
  ["ea 123 456 785 cn", "EA123456785CN", "ems"],
  ["9612 0190 1234 5678 9012 34", "9612019012345678901234", "fedex"],
];

describe("one normal form through detection, hand-over and query", () => {
  it.each(cases)("%j is %s of %s everywhere", (text, normal, com) => {
    expect(normalizeTrackingNumber(text)).toBe(normal);
    expect(detectCouriers(text)[0]?.com).toBe(com);

    const handed = labelNumber(text);
    expect(handed).toBe(normal);

    for (const entered of [text, handed]) {
      const inquiry = new ExpressInquiryLogic();
      inquiry.setTrackingNumber(entered);
      expect(inquiry.selectedCompany.com).toBe(com);
      expect(inquiry.companyDetected).toBe(true);
      inquiry.setPhoneDigits("1234");
      expect(inquiry.validate()).toBeNull();
      expect(inquiry.buildBody().no).toBe(normal);
    }
  });
});
