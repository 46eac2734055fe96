export interface TrackingCategory {
  readonly title: string;
  /** Sent as "status", written as decimal text. */
  readonly type: number;
}

/** The parcel list's state categories, in the strip's order. */
export const trackingCategories: readonly TrackingCategory[] = [
  { title: "全部", type: 0 },
  { title: "运输中", type: 3 },
  { title: "派送中", type: 2 },
  { title: "已签收", type: 1 },
  { title: "物流异常", type: 4 },
];
