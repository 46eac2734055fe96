import type { AddressInfo } from "node:net";
import Fastify from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  ApiServer,
  dataOf,
  type ParcelJson,
  paths,
  startApi,
  TestClock,
} from "../../../test-support/api-test-client";
import { FakeAggregator, type FakeParcel } from "../../../test-support/fake-aggregator";
import { apiRoutes } from "../api-routes";
import { AggregatorTracking, querySlotCount } from "./aggregator-tracking";

const customer = "CUSTOMER42";
const key = "canary-key-0b5e9d";
const failed = { code: 500, msg: "服务器内部错误，请稍后再试", data: null };
const notFound = {
  code: 404,
  msg: "暂未查到该单号的物流信息，请核对快递公司和单号，或稍后再查",
  data: null,
};
const minute = 60_000;
// Long enough for the fake's answers on a loaded machine; the silent cases wait it out.
const timeoutMs = 1000;

const collected: FakeParcel = {
  kind: "trace",
  state: "1",
  lines: [{ time: "2024-05-31 18:20:00", context: "【杭州市】中通快递已揽收" }],
};
const delivering: FakeParcel = {
  kind: "trace",
  state: "5",
  phone: "1234",
  lines: [
    { time: "2024-05-30 09:12:00", context: "【深圳市】顺丰速运已收取快件" },
    { time: "2024-05-31 07:45:10", context: "【北京市】快件交给王师傅，正在派送途中" },
  ],
};

const failures: { name: string; parcel: FakeParcel }[] = [
  { name: "a busy aggregator", parcel: { kind: "busy" } },
  { name: "a rate limit", parcel: { kind: "rate-limited" } },
  { name: "an expired key", parcel: { kind: "account" } },
  { name: "a gateway's error page", parcel: { kind: "server-error" } },
  { name: "garbage", parcel: { kind: "garbage", body: '{"status":"200"' } },
  { name: "no answer in time", parcel: { kind: "silent" } },
];

describe("the API server on the aggregator's traces", () => {
  const fake = new FakeAggregator(customer, key);
  const clock = new TestClock("2024-06-01T00:00:00.000Z");
  let api: ApiServer;
  let token = "";
  beforeAll(async () => {
    await fake.start();
    const tracking = new AggregatorTracking({ url: fake.url, customer, key, timeoutMs });
    api = await startApi({ tracking, now: clock.now });
  });
  afterAll(async () => {
    await api.close();
    await fake.close();
  });
  beforeEach(async () => {
    fake.parcels.clear();
    clock.advance(10 * minute); // past the cache of the test before
    ({ token } = await api.login());
  });

  it("answers the aggregator's trace as the parcel record, and lists it", async () => {
    fake.parcels.set("ZT10001", collected);
    fake.parcels.set("SF10002", delivering);
    const first = dataOf<ParcelJson>(await api.detail(token, { com: "zhongtong", no: "ZT10001" }));
    expect(first).toMatchObject({
      company: "中通快递",
      status: "3",
      status_detail: "TAKING",
      status_name: "已揽收",
      list: [{ id: 1, datetime: "2024-05-31 18:20:00", remark: "【杭州市】中通快递已揽收" }],
    });
    const second = dataOf<ParcelJson>(
      await api.detail(token, { com: "shunfeng", no: "SF10002", phone: "1234" }),
    );
    expect(second).toMatchObject({ status: "2", status_detail: "DELIVERING" });
    expect(second.list.map((line) => line.datetime)).toEqual([
      "2024-05-30 09:12:00",
      "2024-05-31 07:45:10",
    ]);

    // Past the cache the list asks again, with the digits kept from the user's query.
    clock.advance(10 * minute);
    const list = await api.parcels(token, "0");
    expect(list.list.map((parcel) => [parcel.no, parcel.status_name])).toEqual([
      ["SF10002", "派送中"],
      ["ZT10001", "已揽收"],
    ]);
    expect(fake.queries.filter((query) => query.param.num === "SF10002").at(-1)?.param.phone).toBe(
      "1234",
    );
    expect((await api.parcels(token, "2")).list.map((parcel) => parcel.no)).toEqual(["SF10002"]);
  });

  it("answers a number the aggregator does not know as not found, and lists it once known", async () => {
    fake.parcels.set("ZT20001", collected);
    dataOf(await api.detail(token, { com: "zhongtong", no: "ZT20001" }));
    expect((await api.detail(token, { com: "zhongtong", no: "ZT20002" })).envelope).toEqual(
      notFound,
    );
    expect((await api.parcels(token, "0")).list.map((parcel) => parcel.no)).toEqual(["ZT20001"]);

    fake.parcels.set("ZT20002", collected);
    clock.advance(10 * minute);
    expect((await api.parcels(token, "0")).list.map((parcel) => parcel.no)).toEqual([
      "ZT20002",
      "ZT20001",
    ]);
  });

  it("answers phone digits the courier does not accept with a refusal the app shows", async () => {
    fake.parcels.set("SF30001", delivering);
    const answer = await api.detail(token, { com: "shunfeng", no: "SF30001", phone: "9999" });
    expect(answer.envelope).toEqual({
      code: 422,
      msg: "手机尾号后四位与该单号不符，请核对后再查",
      data: null,
    });
  });

  it.each(failures)(
    "answers $name as a failed query, and so does a list of it alone",
    async ({ parcel }) => {
      fake.parcels.set("ZT40001", parcel);
      expect((await api.detail(token, { com: "zhongtong", no: "ZT40001" })).envelope).toEqual(
        failed,
      );
      const list = await api.post(paths.parcels, { page: 1, pageSize: 10, status: "0" }, { token });
      expect(list.envelope).toEqual(failed);
    },
  );

  it("lists the other parcels when one of them fails", async () => {
    fake.parcels.set("ZT50001", collected);
    fake.parcels.set("ZT50002", { kind: "garbage", body: "<html></html>" });
    dataOf(await api.detail(token, { com: "zhongtong", no: "ZT50001" }));
    await api.detail(token, { com: "zhongtong", no: "ZT50002" });
    expect((await api.parcels(token, "0")).list.map((parcel) => parcel.no)).toEqual(["ZT50001"]);
  });

  it("answers lists of 60 and 20 parcels while the aggregator hangs, from the cache and a few queries at once", async () => {
    const other = await api.login();
    const numbers = (prefix: string, count: number) =>
      Array.from({ length: count }, (_, index) => `${prefix}${String(index).padStart(3, "0")}`);
    const kept: [string, string[]][] = [
      [token, numbers("ZT7", 60)],
      [other.token, numbers("YT7", 20)],
    ];
    for (const [user, list] of kept) {
      for (const no of list) {
        fake.parcels.set(no, collected);
        dataOf(await api.detail(user, { com: "zhongtong", no }));
      }
    }
    clock.advance(10 * minute);
    // Ten of them were asked again since: their traces are kept.
    const fresh = kept[0][1].slice(0, 10);
    for (const no of fresh) dataOf(await api.detail(token, { com: "zhongtong", no }));
    for (const [, list] of kept) for (const no of list) fake.parcels.set(no, { kind: "silent" });
    fake.resetPeaks();
    const idle = fake.traffic.openConnections;
    const asked = fake.queries.length;
    const list = (user: string) =>
      api.post(paths.parcels, { page: 1, pageSize: 50, status: "0" }, { token: user });

    const answers = await Promise.all(kept.map(([user]) => list(user)));
    expect(
      answers.map(({ envelope }) => (envelope.code === 200 ? envelope.data : envelope)),
    ).toEqual([expect.objectContaining({ total: fresh.length }), failed]);
    // Before, each list sent one query per parcel, all at once.
    expect(fake.queries.length - asked).toBeLessThanOrEqual(querySlotCount);
    expect(fake.traffic.peakOpenQueries).toBeLessThanOrEqual(querySlotCount);
    expect(fake.traffic.peakOpenConnections - idle).toBeLessThanOrEqual(querySlotCount);

    // Asked again at once, the lists are answered from the traces and failures kept.
    expect(((await list(token)).envelope.data as { total: number }).total).toBe(fresh.length);
    expect((await list(other.token)).envelope).toEqual(failed);
    expect(fake.queries.length - asked).toBeLessThanOrEqual(querySlotCount);
    await expect.poll(() => fake.traffic.openQueries).toBe(0);
  });
});

describe("the API server's log with the aggregator failing", () => {
  const fake = new FakeAggregator(customer, key);
  const log: string[] = [];
  let api: ApiServer;
  let wrongKeyApi: ApiServer;

  const clock = new TestClock("2024-06-01T00:00:00.000Z");

  async function serve(tracking: AggregatorTracking): Promise<ApiServer> {
    const server = Fastify({
      logger: { level: "trace", stream: { write: (line) => log.push(line) } },
    });
    await server.register(apiRoutes, { prefix: "/api-server", tracking, now: clock.now });
    await server.listen({ host: "127.0.0.1", port: 0 });
    const { port } = server.server.address() as AddressInfo;
    return new ApiServer(`http://127.0.0.1:${port}`, () => server.close());
  }

  beforeAll(async () => {
    await fake.start();
    api = await serve(new AggregatorTracking({ url: fake.url, customer, key, timeoutMs }));
    wrongKeyApi = await serve(
      new AggregatorTracking({ url: fake.url, customer, key: `${key}-old`, timeoutMs }),
    );
  });
  afterAll(async () => {
    await api.close();
    await wrongKeyApi.close();
    await fake.close();
  });

  it("logs each run of failures once with the queries it failed, never the key or a signature", async () => {
    const { token } = await api.login();
    for (const [index, { parcel }] of failures.entries()) {
      clock.advance(10 * minute); // past the remembered failures and any back-off
      fake.parcels.set(`ZT6000${index}`, parcel);
      await api.detail(token, { com: "zhongtong", no: `ZT6000${index}` });
    }
    // Another user's 20 queries, then the list of them, answered from the remembered failures.
    const second = await api.login();
    for (let index = 0; index < 20; index++) {
      fake.parcels.set(`ZT6020${index}`, { kind: "account" });
      await api.detail(second.token, { com: "zhongtong", no: `ZT6020${index}` });
    }
    const list = { page: 1, pageSize: 50, status: "0" };
    expect((await api.post(paths.parcels, list, { token: second.token })).envelope).toEqual(failed);
    fake.parcels.set("ZT60100", collected);
    dataOf(await api.detail(token, { com: "zhongtong", no: "ZT60100" }));
    const other = await wrongKeyApi.login();
    expect(
      (await wrongKeyApi.detail(other.token, { com: "zhongtong", no: "ZT60100" })).envelope,
    ).toEqual(failed);

    const lines = log.map((line) => JSON.parse(line) as Record<string, unknown>);
    const down = lines.filter((line) => /^aggregator queries fail/.test(String(line.msg)));
    const kinds = ["rate-limited", "account", "provider-error", "bad-answer", "timeout"];
    expect(down.map((line) => (line.err as { kind: string }).kind).sort()).toEqual(
      [...kinds, "signature-refused"].sort(),
    );
    const back = lines.filter((line) => /^the aggregator answers again/.test(String(line.msg)));
    expect(back.map((line) => line.msg).sort()).toEqual(
      kinds.map((kind) => `the aggregator answers again after a run of ${kind} failures`).sort(),
    );
    // The expired key failed its query, 20 more, and each of those again in the list.
    expect(back.find((line) => String(line.msg).includes("account"))).toMatchObject({
      dependency: "aggregator",
      failedRequests: 1 + 20 + 20,
    });
    expect(lines.filter((line) => /request failed|left out/.test(String(line.msg)))).toEqual([]);

    const text = log.join("");
    expect(text).toContain("signature was refused");
    expect(text).not.toContain(key);
    expect(fake.queries.length).toBeGreaterThan(failures.length);
    for (const query of fake.queries) expect(text).not.toContain(query.sign);
  });
});
