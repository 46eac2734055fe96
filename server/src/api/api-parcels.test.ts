import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  type ApiServer,
  dataOf,
  type ParcelJson,
  paths,
  startApi,
  TestClock,
} from "../../test-support/api-test-client";
import { endsInException, SimulatedTracking } from "./simulated-tracking";
import type { TrackingState } from "./tracking-provider";

const simulation = new SimulatedTracking();
const epoch = new Date(0);

/** How long after its first query the parcel first shows `state`. */
function ageAt(com: string, no: string, state: TrackingState): number {
  const lines = simulation.trace(com, no, epoch, new Date(86_400_000)).lines;
  const line = lines.find((candidate) => candidate.state === state);
  if (!line) throw new Error(`${com} ${no} never shows ${state}`);
  return line.at.getTime();
}

function numberWhere(com: string, prefix: string, exception: boolean): string {
  for (let i = 0; ; i += 1)
    if (endsInException(com, `${prefix}${i}`) === exception) return `${prefix}${i}`;
}

// One parcel per state, each first queried so long ago that it shows that state now.
const parcels = [
  { com: "zhongtong", no: numberWhere("zhongtong", "ZT6100", false), state: "TAKING" },
  { com: "yuantong", no: numberWhere("yuantong", "YT6200", false), state: "IN_TRANSIT" },
  { com: "yunda", no: numberWhere("yunda", "YD6300", false), state: "DELIVERING" },
  { com: "jd", no: numberWhere("jd", "JD6400", false), state: "SIGNED" },
  { com: "ems", no: numberWhere("ems", "EMS6500", true), state: "SEND_BACK" },
] as const;

describe("the user's parcels", () => {
  const clock = new TestClock();
  const now = clock.ms;
  let api: ApiServer;
  let token = "";
  beforeAll(async () => {
    api = await startApi({ now: clock.now });
    ({ token } = await api.login("device-list"));
    // Queried from the oldest state to the newest, one second apart, so the list order is known.
    for (const [index, { com, no, state }] of [...parcels].reverse().entries()) {
      clock.set(now - ageAt(com, no, state) - 1000);
      dataOf(await api.detail(token, { com, no }));
      clock.set(now - 60_000 + index * 1000);
      // A second query refreshes the "newest" order without moving the first query's time.
      dataOf(await api.detail(token, { com, no }));
    }
    clock.set(now);
  });
  afterAll(() => api.close());

  it("lists all five under category 0, most recently queried first", async () => {
    const { total, list } = await api.parcels(token, "0");
    expect(total).toBe(5);
    expect(list.map((parcel) => parcel.status_detail)).toEqual(parcels.map((p) => p.state));
  });

  it.each([
    { type: "3", title: "运输中", states: ["TAKING", "IN_TRANSIT"], names: ["已揽收", "运输中"] },
    { type: "2", title: "派送中", states: ["DELIVERING"], names: ["派送中"] },
    { type: "1", title: "已签收", states: ["SIGNED"], names: ["已签收"] },
    { type: "4", title: "物流异常", states: ["SEND_BACK"], names: ["退回"] },
  ])("lists only $states under category $type ($title)", async ({ type, states, names }) => {
    const { total, list } = await api.parcels(token, type);
    expect(total).toBe(states.length);
    expect(list.map((parcel) => parcel.status_detail)).toEqual(states);
    expect(list.map((parcel) => parcel.status_name)).toEqual(names);
    for (const parcel of list) expect(parcel.status).toBe(type);
  });

  it("pages the list, with an empty page past the end", async () => {
    const all = (await api.parcels(token, "0")).list;
    const pages: ParcelJson[][] = [];
    for (const page of [1, 2, 3, 4]) pages.push((await api.parcels(token, "0", page, 2)).list);
    expect(pages.map((page) => page.length)).toEqual([2, 2, 1, 0]);
    expect(pages.flat()).toEqual(all);
  });

  it("works each parcel's state out anew for the present time", async () => {
    clock.set(now + 2 * 3_600_000);
    try {
      const { list } = await api.parcels(token, "0");
      expect(list.map((parcel) => parcel.status_detail)).toEqual([
        "SIGNED",
        "SIGNED",
        "SIGNED",
        "SIGNED",
        "SEND_BACK",
      ]);
      expect((await api.parcels(token, "3")).total).toBe(0);
    } finally {
      clock.set(now);
    }
  });

  it.each([
    { body: { page: 1, pageSize: 10, status: 3 }, msg: '字段 "status" 应为文本' },
    {
      body: { page: 1, pageSize: 10, status: "5" },
      msg: '字段 "status" 应为 "0"、"1"、"2"、"3"、"4" 之一',
    },
    { body: { page: 1, pageSize: 10 }, msg: '缺少字段 "status"' },
    { body: { page: "1", pageSize: 10, status: "0" }, msg: '字段 "page" 应为整数' },
    { body: { page: 1, pageSize: 1.5, status: "0" }, msg: '字段 "pageSize" 应为整数' },
    { body: { page: 1, pageSize: 51, status: "0" }, msg: '字段 "pageSize" 不能大于 50' },
  ])("refuses $body with code 400", async ({ body, msg }) => {
    const answer = await api.post(paths.parcels, body, { token });
    expect(answer.envelope).toEqual({ code: 400, msg: `请求参数错误：${msg}`, data: null });
  });
});
