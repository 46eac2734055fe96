import { ExpressServiceItem } from "../../../models/logictics/express-service-item";

/** The couriers' customer-service numbers, built in; the numbers keep their hyphens. */
export const expressHotlines: readonly ExpressServiceItem[] = [
  new ExpressServiceItem("京东快递", "950616", "expressService/logo_jd"),
  new ExpressServiceItem("中通快递", "95311", "expressService/logo_zt"),
  new ExpressServiceItem("顺丰速运", "95338", "expressService/logo_sf"),
  new ExpressServiceItem("中国邮政", "11185", "expressService/logo_yz"),
  new ExpressServiceItem("EMS", "11183", "expressService/logo_ems"),
  new ExpressServiceItem("申通快递", "95543", "expressService/logo_st"),
  new ExpressServiceItem("韵达快递", "95546", "expressService/logo_yd"),
  new ExpressServiceItem("圆通快递", "95554", "expressService/logo_yt"),
  new ExpressServiceItem("百世汇通", "95320", "expressService/logo_bsht"),
  new ExpressServiceItem("宅急送", "400-678-9000", "expressService/logo_zjs"),
  new ExpressServiceItem("日日顺物流", "400-800-9999", "expressService/logo_rrs"),
  new ExpressServiceItem("天天快递", "400-188-8888", "expressService/logo_tt"),
  new ExpressServiceItem("优速快递", "95349", "expressService/logo_ys"),
];
