/** A courier of the directory as the app knows it without asking the server. */
export interface KnownCourier {
  company: string;
  /** 1 when a query must carry the last four digits of the sender's or recipient's phone. */
  isNeed: 0 | 1;
}

// The directory's rows of every courier code a rule can detect, as the server seeds them, so
// that a detected courier is filled in with no server at hand. A test holds them to the seed.
export const knownCouriers: Readonly<Record<string, KnownCourier>> = {
  shunfeng: { company: "顺丰速运", isNeed: 1 },
  zhongtong: { company: "中通快递", isNeed: 0 },
  yuantong: { company: "圆通速递", isNeed: 0 },
  yunda: { company: "韵达快递", isNeed: 0 },
  shentong: { company: "申通快递", isNeed: 0 },
  jd: { company: "京东物流", isNeed: 0 },
  jtexpress: { company: "极兔速递", isNeed: 0 },
  youzhengguonei: { company: "邮政快递包裹", isNeed: 0 },
  ems: { company: "EMS", isNeed: 0 },
  debangkuaidi: { company: "德邦快递", isNeed: 0 },
  huitongkuaidi: { company: "百世快递", isNeed: 0 },
  fengwang: { company: "丰网速运", isNeed: 1 },
  shunfengkuaiyun: { company: "顺丰快运", isNeed: 1 },
  kuayue: { company: "跨越速运", isNeed: 0 },
  annengwuliu: { company: "安能物流", isNeed: 0 },
  zhaijisong: { company: "宅急送", isNeed: 0 },
  youshuwuliu: { company: "优速快递", isNeed: 0 },
  zhongtongkuaiyun: { company: "中通快运", isNeed: 1 },
  yundakuaiyun: { company: "韵达快运", isNeed: 0 },
  jingdongkuaiyun: { company: "京东快运", isNeed: 0 },
  debangwuliu: { company: "德邦物流", isNeed: 0 },
  yuantongkuaiyun: { company: "圆通快运", isNeed: 0 },
  emsguoji: { company: "EMS国际", isNeed: 0 },
  dhl: { company: "DHL", isNeed: 0 },
  fedex: { company: "FedEx", isNeed: 0 },
  ups: { company: "UPS", isNeed: 0 },
  tnt: { company: "TNT", isNeed: 0 },
};
