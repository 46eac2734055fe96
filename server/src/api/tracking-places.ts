/** A city the simulated parcels pass: its sorting hub and a few delivery outlets. */
export interface City {
  name: string;
  hub: string;
  outlets: readonly string[];
}

export const cities: readonly City[] = [
  {
    name: "上海市",
    hub: "上海浦东转运中心",
    outlets: ["浦东新区张江营业部", "闵行区莘庄营业部", "徐汇区漕河泾营业部"],
  },
  {
    name: "北京市",
    hub: "北京顺义转运中心",
    outlets: ["朝阳区望京营业部", "海淀区中关村营业部", "丰台区科技园营业部"],
  },
  {
    name: "广州市",
    hub: "广州白云转运中心",
    outlets: ["天河区珠江新城营业部", "番禺区市桥营业部", "海珠区琶洲营业部"],
  },
  {
    name: "深圳市",
    hub: "深圳宝安转运中心",
    outlets: ["南山区科技园营业部", "福田区车公庙营业部", "龙华区民治营业部"],
  },
  {
    name: "杭州市",
    hub: "杭州萧山转运中心",
    outlets: ["西湖区文三路营业部", "余杭区仓前营业部", "滨江区长河营业部"],
  },
  {
    name: "南京市",
    hub: "南京江宁转运中心",
    outlets: ["鼓楼区湖南路营业部", "建邺区奥体营业部", "栖霞区仙林营业部"],
  },
  { name: "苏州市", hub: "苏州吴中转运中心", outlets: ["工业园区湖东营业部", "姑苏区观前营业部"] },
  {
    name: "武汉市",
    hub: "武汉东西湖转运中心",
    outlets: ["洪山区光谷营业部", "江汉区新华路营业部", "武昌区中南路营业部"],
  },
  {
    name: "成都市",
    hub: "成都双流转运中心",
    outlets: ["武侯区高新营业部", "锦江区春熙路营业部", "成华区建设路营业部"],
  },
  {
    name: "重庆市",
    hub: "重庆沙坪坝转运中心",
    outlets: ["渝北区龙溪营业部", "九龙坡区杨家坪营业部"],
  },
  { name: "西安市", hub: "西安灞桥转运中心", outlets: ["雁塔区小寨营业部", "未央区凤城营业部"] },
  {
    name: "郑州市",
    hub: "郑州航空港转运中心",
    outlets: ["金水区花园路营业部", "中原区桐柏路营业部"],
  },
  { name: "长沙市", hub: "长沙望城转运中心", outlets: ["岳麓区麓谷营业部", "芙蓉区五一路营业部"] },
  {
    name: "天津市",
    hub: "天津武清转运中心",
    outlets: ["南开区鞍山西道营业部", "河西区友谊路营业部"],
  },
  {
    name: "济南市",
    hub: "济南槐荫转运中心",
    outlets: ["历下区泉城路营业部", "高新区舜华路营业部"],
  },
  { name: "合肥市", hub: "合肥肥西转运中心", outlets: ["蜀山区政务区营业部", "包河区滨湖营业部"] },
  { name: "福州市", hub: "福州闽侯转运中心", outlets: ["鼓楼区五四路营业部", "仓山区金山营业部"] },
  { name: "沈阳市", hub: "沈阳于洪转运中心", outlets: ["和平区太原街营业部", "浑南区奥体营业部"] },
  { name: "昆明市", hub: "昆明呈贡转运中心", outlets: ["五华区翠湖营业部", "官渡区世纪城营业部"] },
  { name: "义乌市", hub: "义乌转运中心", outlets: ["稠城街道营业部", "北苑街道营业部"] },
];

export const courierNames: readonly string[] = [
  "王师傅",
  "李师傅",
  "张师傅",
  "刘师傅",
  "陈师傅",
  "杨师傅",
  "赵师傅",
  "黄师傅",
  "周师傅",
  "吴师傅",
];

export const signers: readonly string[] = ["本人", "家人", "前台", "门卫", "快递柜", "驿站"];

export const problemReasons: readonly string[] = [
  "收件地址不详",
  "收件人电话无法接通",
  "包装破损，待核实",
  "超出派送范围",
];

export const rejectReasons: readonly string[] = [
  "收件人拒收",
  "收件人不认识寄件人，拒收",
  "商品与描述不符，收件人拒收",
];
