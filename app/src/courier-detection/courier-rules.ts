import { hasUpsCheckDigit } from "./check-digits";
import { isS10 } from "./s10-check";

/**
 * One number form of one courier of the directory. A number matches when it starts with one of
 * the prefixes, ends with the suffix, has a whole length (prefix and suffix included) within
 * `lengths`, only `chars` between prefix and suffix, and passes the check if there is one.
 */
export interface CourierRule {
  com: string;
  /** The form as a reader checks it against a label. */
  rule: string;
  prefixes: readonly string[];
  suffix?: string;
  lengths: readonly [min: number, max: number];
  chars: "digits" | "alphanumeric";
  check?: (number: string) => boolean;
  /** How sure a match makes us, 1–100; ranks the candidates of a number. */
  weight: number;
  /** A made-up number of this form, which the rule must match. */
  sample: string;
}

const anyStart = [""] as const;

// Letter prefixes are the couriers' own and near certain; plain digit forms are shared by
// several couriers, so they weigh little and a number of them yields every candidate ranked.
// "Unsure" marks a form seen in few public descriptions: it weighs less than the forms we know.
// biome-ignore format: one rule a line, so that the table reads as a table
export const courierRules: readonly CourierRule[] = [
  { com: "shunfeng", rule: "SF + 12–13 digits", prefixes: ["SF"], lengths: [14, 15], chars: "digits", weight: 100, sample: "SF1234567890123" },
  // Unsure: 顺丰快运 prints SF numbers too, so it only ever follows 顺丰速运.
  { com: "shunfengkuaiyun", rule: "SF + 13 digits (shared with 顺丰速运)", prefixes: ["SF"], lengths: [15, 15], chars: "digits", weight: 40, sample: "SF1400012345678" },
  { com: "fengwang", rule: "FW + 12–13 digits", prefixes: ["FW"], lengths: [14, 15], chars: "digits", weight: 95, sample: "FW1234567890123" },
  { com: "yuantong", rule: "YT + 13 digits", prefixes: ["YT"], lengths: [15, 15], chars: "digits", weight: 100, sample: "YT1234567890123" },
  // Unsure: the freight arm's prefix is rarely described.
  { com: "yuantongkuaiyun", rule: "YTK + 10–13 digits (unsure)", prefixes: ["YTK"], lengths: [13, 16], chars: "digits", weight: 50, sample: "YTK1234567890" },
  { com: "jtexpress", rule: "JT + 13 digits", prefixes: ["JT"], lengths: [15, 15], chars: "digits", weight: 100, sample: "JT1234567890123" },
  { com: "jd", rule: "JDVA/JDVB/JDVC/JDVD/JDVE/JDX/JDAZ/JD + digits, 13–17 in all", prefixes: ["JDVA", "JDVB", "JDVC", "JDVD", "JDVE", "JDX", "JDAZ", "JD"], lengths: [13, 17], chars: "digits", weight: 90, sample: "JDVA12345678901" },
  // Unsure: 京东快运 is described with both JDKY and JDV numbers; JDV alone stays with 京东物流.
  { com: "jingdongkuaiyun", rule: "JDKY + 9–13 digits (unsure)", prefixes: ["JDKY"], lengths: [13, 17], chars: "digits", weight: 60, sample: "JDKY123456789" },
  { com: "debangkuaidi", rule: "DPK + 9–15 digits", prefixes: ["DPK"], lengths: [12, 18], chars: "digits", weight: 95, sample: "DPK123456789012" },
  // Unsure: a DPL prefix for 德邦物流's freight is seen in few descriptions.
  { com: "debangwuliu", rule: "DPL + 9–15 digits (unsure)", prefixes: ["DPL"], lengths: [12, 18], chars: "digits", weight: 50, sample: "DPL123456789012" },
  { com: "kuayue", rule: "KY + 9–15 digits", prefixes: ["KY"], lengths: [11, 17], chars: "digits", weight: 90, sample: "KY1234567890123" },
  // Unsure: 安能 also prints plain digit numbers whose form is not described clearly enough to claim.
  { com: "annengwuliu", rule: "AN + 10–15 digits", prefixes: ["AN"], lengths: [12, 17], chars: "digits", weight: 80, sample: "AN123456789012" },
  { com: "zhaijisong", rule: "ZJS + 9–13 digits", prefixes: ["ZJS"], lengths: [12, 16], chars: "digits", weight: 95, sample: "ZJS001234567890" },
  { com: "youshuwuliu", rule: "UC + 9–14 digits", prefixes: ["UC"], lengths: [11, 16], chars: "digits", weight: 90, sample: "UC123456789012" },
  // Unsure: 中通快运 and 韵达快运 prefixes come from few public descriptions.
  { com: "zhongtongkuaiyun", rule: "ZTO + 9–14 digits (unsure)", prefixes: ["ZTO"], lengths: [12, 17], chars: "digits", weight: 50, sample: "ZTO123456789012" },
  { com: "yundakuaiyun", rule: "YDKY + 9–14 digits (unsure)", prefixes: ["YDKY"], lengths: [13, 18], chars: "digits", weight: 50, sample: "YDKY123456789012" },
  { com: "ups", rule: "1Z + 15 letters or digits + check digit", prefixes: ["1Z"], lengths: [18, 18], chars: "alphanumeric", check: hasUpsCheckDigit, weight: 100, sample: "1Z999AA10123456784" },
  { com: "tnt", rule: "GE + 9 digits + WW", prefixes: ["GE"], suffix: "WW", lengths: [13, 13], chars: "digits", weight: 95, sample: "GE123456789WW" },

  // S10 items of the postal operators carry a mod-11 check digit: a wrong one is no match.
  { com: "ems", rule: "S10: E + letter + 8 digits + check digit + CN", prefixes: ["E"], suffix: "CN", lengths: [13, 13], chars: "alphanumeric", check: isS10, weight: 95, sample: "EA123456785CN" },
  { com: "youzhengguonei", rule: "S10: 2 letters + 8 digits + check digit + CN", prefixes: anyStart, suffix: "CN", lengths: [13, 13], chars: "alphanumeric", check: isS10, weight: 85, sample: "RR987654326CN" },
  { com: "emsguoji", rule: "S10: 2 letters + 8 digits + check digit + country", prefixes: anyStart, lengths: [13, 13], chars: "alphanumeric", check: isS10, weight: 70, sample: "CP202412203DE" },

  // Plain digit forms, shared: the order of the weights is the order of how common each is.
  { com: "zhongtong", rule: "12–14 digits starting 7, 5 or 6", prefixes: ["7", "5", "6"], lengths: [12, 14], chars: "digits", weight: 50, sample: "789012345678" },
  { com: "yunda", rule: "13–15 digits starting 3 or 4", prefixes: ["3", "4"], lengths: [13, 15], chars: "digits", weight: 48, sample: "4312345678901" },
  // Unsure: fewer 韵达 numbers start 10 or 12, and 10 is EMS's start too.
  { com: "yunda", rule: "13–15 digits starting 10 or 12", prefixes: ["10", "12"], lengths: [13, 15], chars: "digits", weight: 40, sample: "1202345678901" },
  { com: "shentong", rule: "12–15 digits starting 77, 88, 66, 55, 26 or 36", prefixes: ["77", "88", "66", "55", "26", "36"], lengths: [12, 15], chars: "digits", weight: 45, sample: "773123456789012" },
  { com: "youzhengguonei", rule: "13 digits starting 98, 99 or 11", prefixes: ["98", "99", "11"], lengths: [13, 13], chars: "digits", weight: 46, sample: "9812345678901" },
  { com: "ems", rule: "13 digits starting 10 or 11", prefixes: ["10", "11"], lengths: [13, 13], chars: "digits", weight: 44, sample: "1012345678901" },
  // Unsure: 百世 numbers (now carried by 极兔) are described as 13–14 digits starting 5 or 7.
  { com: "huitongkuaidi", rule: "13–14 digits starting 5 or 7 (unsure)", prefixes: ["5", "7"], lengths: [13, 14], chars: "digits", weight: 30, sample: "5512345678901" },
  { com: "dhl", rule: "10 digits", prefixes: anyStart, lengths: [10, 10], chars: "digits", weight: 30, sample: "1234567890" },
  { com: "tnt", rule: "9 digits", prefixes: anyStart, lengths: [9, 9], chars: "digits", weight: 25, sample: "123456789" },
  // FedEx's 12 and 15 digit numbers look like many domestic ones, so they come last.
  { com: "fedex", rule: "12 digits", prefixes: anyStart, lengths: [12, 12], chars: "digits", weight: 20, sample: "912345678901" },
  { com: "fedex", rule: "15 digits", prefixes: anyStart, lengths: [15, 15], chars: "digits", weight: 20, sample: "123456789012345" },
  // FedEx Ground's longer barcodes: no domestic courier prints 20 or 22 digits.
  { com: "fedex", rule: "20 digits", prefixes: anyStart, lengths: [20, 20], chars: "digits", weight: 30, sample: "00012345678901234567" },
  { com: "fedex", rule: "22 digits", prefixes: anyStart, lengths: [22, 22], chars: "digits", weight: 30, sample: "9612019012345678901234" },
];
