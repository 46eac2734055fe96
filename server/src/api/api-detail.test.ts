import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  type ApiServer,
  dataOf,
  type ParcelJson,
  startApi,
  TestClock,
} from "../../test-support/api-test-client";
import { endsInException } from "./simulated-tracking";

const parcelKeys = [
  "id",
  "customer_id",
  "name",
  "company",
  "com",
  "no",
  "status",
  "status_detail",
  "status_name",
  "diff_time",
  "list",
];
const hour = 3_600_000;
const badNumber = "快递单号格式不正确：须为 4 至 30 位字母、数字或连字符";

function firstNormal(com: string, prefix: string): string {
  for (let i = 0; ; i += 1) if (!endsInException(com, `${prefix}${i}`)) return `${prefix}${i}`;
}

function firstException(com: string, prefix: string): string {
  for (let i = 0; ; i += 1) if (endsInException(com, `${prefix}${i}`)) return `${prefix}${i}`;
}

describe("parcel detail", () => {
  const clock = new TestClock();
  let api: ApiServer;
  let token = "";
  let userId = 0;
  beforeAll(async () => {
    api = await startApi({ now: clock.now });
    ({ token, userId } = await api.login("device-detail"));
  });
  afterAll(() => api.close());

  it.each([
    { body: { com: "nosuchcourier", no: "AB123456" }, code: 404, msg: "暂不支持该快递公司" },
    { body: { com: "ZHONGTONG", no: "AB123456" }, code: 404, msg: "暂不支持该快递公司" },
    { body: { com: "zhongtong", no: "" }, code: 422, msg: badNumber },
    { body: { com: "zhongtong", no: "123" }, code: 422, msg: badNumber },
    { body: { com: "zhongtong", no: "1".repeat(31) }, code: 422, msg: badNumber },
    { body: { com: "zhongtong", no: "ZT 123456" }, code: 422, msg: badNumber },
    { body: { com: "zhongtong", no: "ZT_123456" }, code: 422, msg: badNumber },
    { body: { com: "zhongtong", no: "单号123456" }, code: 422, msg: badNumber },
    { body: { com: "zhongtong", no: "12345'--" }, code: 422, msg: badNumber },
    {
      body: { com: "shunfeng", no: "SF1234567890" },
      code: 422,
      msg: "该快递需要填写手机尾号后四位",
    },
    {
      body: { com: "shunfeng", no: "SF1234567890", phone: "" },
      code: 422,
      msg: "该快递需要填写手机尾号后四位",
    },
    {
      body: { com: "shunfeng", no: "SF1234567890", phone: "12" },
      code: 422,
      msg: "该快递需要填写手机尾号后四位",
    },
    {
      body: { com: "zhongtongkuaiyun", no: "ZTKY123456", phone: "12a4" },
      code: 422,
      msg: "该快递需要填写手机尾号后四位",
    },
  ])("refuses $body with code $code", async ({ body, code, msg }) => {
    const answer = await api.detail(token, body);
    expect(answer.envelope).toEqual({ code, msg, data: null });
    expect((await api.parcels(token, "0")).total).toBe(0);
  });

  it("answers the parcel record, collected at once, and adds it to the user's list", async () => {
    const no = firstNormal("zhongtong", "ZT7700");
    const parcel = dataOf<ParcelJson>(await api.detail(token, { com: "zhongtong", no }));
    expect(Object.keys(parcel)).toEqual(parcelKeys);
    expect(parcel).toEqual({
      id: expect.any(Number),
      customer_id: userId,
      name: "",
      company: "中通快递",
      com: "zhongtong",
      no,
      status: "3",
      status_detail: "TAKING",
      status_name: "已揽收",
      diff_time: "不到1分钟",
      list: [{ id: 1, datetime: "2024-06-01 08:00:00", remark: expect.stringContaining("已揽收") }],
    });
    const { total, list } = await api.parcels(token, "0");
    expect(total).toBe(1);
    expect(list[0]).toEqual(parcel);
  });

  it("accepts four phone digits for a company that needs them, and ignores them elsewhere", async () => {
    const sf = await api.detail(token, { com: "shunfeng", no: "SF1234567890", phone: "0421" });
    expect(dataOf<ParcelJson>(sf).company).toBe("顺丰速运");
    const yt = await api.detail(token, { com: "yuantong", no: "YT1234567890", phone: "x" });
    expect(dataOf<ParcelJson>(yt).company).toBe("圆通速递");
  });

  it("refreshes a parcel queried again instead of adding it twice, keeping its trace", async () => {
    const no = firstNormal("yunda", "YD4400");
    const first = dataOf<ParcelJson>(await api.detail(token, { com: "yunda", no }));
    const before = (await api.parcels(token, "0")).total;
    clock.advance(10 * 60_000);
    const again = dataOf<ParcelJson>(await api.detail(token, { com: "yunda", no }));
    expect(again.id).toBe(first.id);
    expect(again.list[0]).toEqual(first.list[0]);
    expect(again.list.length).toBeGreaterThan(first.list.length);
    const after = await api.parcels(token, "0");
    expect(after.total).toBe(before);
    expect(after.list[0]?.id).toBe(first.id);
  });

  it("moves a parcel along with the clock until it is signed for", async () => {
    const no = firstNormal("jd", "JD9100");
    const seen: string[] = [];
    let parcel = dataOf<ParcelJson>(await api.detail(token, { com: "jd", no }));
    for (let step = 0; step < 40 && parcel.status_detail !== "SIGNED"; step += 1) {
      if (seen.at(-1) !== parcel.status_detail) seen.push(parcel.status_detail);
      clock.advance(2 * 60_000);
      parcel = dataOf<ParcelJson>(await api.detail(token, { com: "jd", no }));
    }
    seen.push(parcel.status_detail);
    expect(seen).toEqual(["TAKING", "IN_TRANSIT", "DELIVERING", "SIGNED"]);
    expect(parcel).toMatchObject({ status: "1", status_name: "已签收" });
    expect(parcel.list.at(-1)?.remark).toContain("签收");

    // Oldest first, one line a step, and a finished parcel's time stops at its signature.
    const times = parcel.list.map((line) => line.datetime);
    expect([...times].sort()).toEqual(times);
    expect(parcel.list.map((line) => line.id)).toEqual(times.map((_, i) => i + 1));
    for (const time of times) expect(time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const span = parcel.diff_time;
    clock.advance(26 * hour);
    const later = dataOf<ParcelJson>(await api.detail(token, { com: "jd", no }));
    expect(later.list).toEqual(parcel.list);
    expect(later.diff_time).toBe(span);
  });

  it("ends an exception number in a return, listed as a logistics exception", async () => {
    const no = firstException("ems", "EMS8800");
    await api.detail(token, { com: "ems", no });
    clock.advance(2 * hour);
    const parcel = dataOf<ParcelJson>(await api.detail(token, { com: "ems", no }));
    expect(parcel).toMatchObject({ status: "4", status_detail: "SEND_BACK", status_name: "退回" });
    expect(parcel.list.at(-1)?.remark).toContain("退回");
    expect(["问题件", "拒收"].some((word) => parcel.list.at(-2)?.remark.includes(word))).toBe(true);
  });
});
