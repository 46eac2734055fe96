import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { FakeAggregator, type FakeParcel } from "../../../test-support/fake-aggregator";
import { ApiError } from "../api-answer";
import { maxAnswerBytes } from "./aggregator-exchange";
import { querySignature } from "./aggregator-request";
import {
  type AggregatorSettings,
  AggregatorTracking,
  failureLifetimeMs,
  querySlotCount,
} from "./aggregator-tracking";
import { TrackingFailure } from "./tracking-failure";
import { firstBackoffMs, longestBackoffMs } from "./upstream-backoff";

const customer = "CUSTOMER42";
const key = "56A1F0C1B2D3E4F5";
const start = new Date("2024-06-01T00:00:00.000Z");
const minute = 60_000;
const at = (ms: number) => new Date(start.getTime() + ms);

const moving: FakeParcel = {
  kind: "trace",
  state: "0",
  lines: [
    { time: "2024-05-30 09:12:00", context: "【杭州市】已揽收", statusCode: "103" },
    { time: "2024-05-30 21:40:05", context: "【杭州市】快件已发往【上海转运中心】" },
    {
      time: "2024-05-31 06:02:59",
      context: "【上海市】快件已到达【上海转运中心】",
      statusCode: "1002",
    },
  ],
};

/** A loopback port that was free a moment ago, so that nothing answers on it. */
async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

describe("the aggregator's signature", () => {
  it("is the uppercase MD5 of param, key and customer", () => {
    // Worked out apart: printf '%s' "$param$key$customer" | md5sum
    const param = '{"com":"ems","num":"EMS1234567","resultv2":"4","order":"asc"}';
    expect(querySignature(param, { customer, key })).toBe("6F69626D94E4BE70ED4E4B04E493BCA1");
  });
});

describe("AggregatorTracking against a fake of the aggregator", () => {
  const fake = new FakeAggregator(customer, key);
  const provider = (settings: Partial<AggregatorSettings> = {}) =>
    new AggregatorTracking({ url: fake.url, customer, key, ...settings });

  let nowhere = "";
  beforeAll(async () => {
    await fake.start();
    nowhere = `http://127.0.0.1:${await closedPort()}/poll/query.do`;
  });
  afterAll(() => fake.close());
  beforeEach(() => {
    fake.parcels.clear();
    fake.queries.length = 0;
  });

  it("sends a signed form and reads the trace oldest first, with the states mapped", async () => {
    fake.parcels.set("ZT1001", moving);
    const trace = await provider().trace("zhongtong", "ZT1001", start, start);

    expect(fake.queries).toEqual([
      {
        customer,
        sign: expect.stringMatching(/^[0-9A-F]{32}$/),
        param: { com: "zhongtong", num: "ZT1001", resultv2: "4", order: "asc" },
        signedRight: true,
      },
    ]);
    expect(trace).toEqual({
      state: "IN_TRANSIT",
      lines: [
        { at: new Date("2024-05-30T01:12:00Z"), state: "TAKING", remark: "【杭州市】已揽收" },
        {
          at: new Date("2024-05-30T13:40:05Z"),
          state: "IN_TRANSIT",
          remark: "【杭州市】快件已发往【上海转运中心】",
        },
        {
          at: new Date("2024-05-30T22:02:59Z"),
          state: "IN_TRANSIT",
          remark: "【上海市】快件已到达【上海转运中心】",
        },
      ],
    });
  });

  it("turns an answer sent newest first round, and takes a numeric state", async () => {
    fake.parcels.set("YD2002", { ...moving, state: 3, newestFirst: true });
    const trace = await provider().trace("yunda", "YD2002", start, start);
    expect(trace.state).toBe("SIGNED");
    expect(trace.lines.map((line) => line.remark)).toEqual(moving.lines.map((l) => l.context));
  });

  it("sends the phone digits only when there are some, and reads their refusal", async () => {
    fake.parcels.set("SF3003", { ...moving, phone: "1234" });
    await expect(provider().trace("shunfeng", "SF3003", start, start, "1234")).resolves.toEqual(
      expect.objectContaining({ state: "IN_TRANSIT" }),
    );
    await expect(provider().trace("shunfeng", "SF3003", start, start, "9999")).rejects.toEqual(
      new ApiError(422, "手机尾号后四位与该单号不符，请核对后再查"),
    );
    await expect(provider().trace("shunfeng", "SF3003", start, start, null)).rejects.toThrow(
      ApiError,
    );
    expect(fake.queries.map((query) => query.param.phone)).toEqual(["1234", "9999", undefined]);
  });

  const failures: {
    name: string;
    parcel?: FakeParcel;
    settings?: Partial<AggregatorSettings>;
    kind: TrackingFailure["kind"];
    says: RegExp;
  }[] = [
    {
      name: "a refused signature",
      parcel: moving,
      settings: { key: "not-the-key" },
      kind: "signature-refused",
      says: /signature was refused \(returnCode 503 "验证签名失败"\); check TRACKING_CUSTOMER_ID/,
    },
    {
      name: "an unknown customer",
      parcel: moving,
      settings: { customer: "SOMEONE-ELSE" },
      kind: "signature-refused",
      says: /returnCode 503/,
    },
    { name: "HTTP 429", parcel: { kind: "rate-limited" }, kind: "rate-limited", says: /HTTP 429/ },
    {
      name: "a busy answer",
      parcel: { kind: "busy" },
      kind: "rate-limited",
      says: /returnCode 502/,
    },
    { name: "an expired key", parcel: { kind: "account" }, kind: "account", says: /expired/ },
    {
      name: "an HTML error page",
      parcel: { kind: "server-error" },
      kind: "provider-error",
      says: /HTTP 502/,
    },
    {
      name: "an answer that is not JSON",
      parcel: { kind: "garbage", body: "<html>维护中</html>" },
      kind: "bad-answer",
      says: /not JSON/,
    },
    {
      name: "a JSON list",
      parcel: { kind: "garbage", body: "[1,2]" },
      kind: "bad-answer",
      says: /not a JSON object/,
    },
    {
      name: "an answer without a state",
      parcel: { kind: "garbage", body: '{"message":"ok","status":"200","data":[]}' },
      kind: "bad-answer",
      says: /no state/,
    },
    {
      name: "a line without a readable time",
      parcel: {
        kind: "garbage",
        body: '{"status":"200","state":"0","data":[{"time":"昨天","context":"已揽收"}]}',
      },
      kind: "bad-answer",
      says: /trace line/,
    },
    {
      name: "a line without a context",
      parcel: {
        kind: "garbage",
        body: '{"status":"200","state":"0","data":[{"time":"2024-05-30 09:12:00"}]}',
      },
      kind: "bad-answer",
      says: /trace line/,
    },
    {
      name: "no answer in time",
      parcel: { kind: "silent" },
      settings: { timeoutMs: 300 },
      kind: "timeout",
      says: /no answer from http:\/\/127\.0\.0\.1:\d+ within 300 ms \(TRACKING_TIMEOUT_MS\)/,
    },
    {
      name: "nothing listening",
      settings: { url: "nowhere" },
      kind: "unreachable",
      says: /cannot reach http:\/\/127\.0\.0\.1:\d+ \(ECONNREFUSED\)/,
    },
  ];

  it.each(failures)("fails on $name, saying why without the key", async (failure) => {
    if (failure.parcel) fake.parcels.set("ZT4004", failure.parcel);
    const settings = failure.settings?.url ? { url: nowhere } : failure.settings;
    const error = await provider(settings)
      .trace("zhongtong", "ZT4004", start, start)
      .then(
        () => null,
        (thrown: unknown) => thrown,
      );
    expect(error).toBeInstanceOf(TrackingFailure);
    expect(error).toMatchObject({ kind: failure.kind, message: failure.says });
    const told = `${(error as Error).stack} ${JSON.stringify(error)}`;
    expect(told).not.toContain(key);
    for (const query of fake.queries) expect(told).not.toContain(query.sign);
  });

  it.each([
    { name: "a refusal", parcel: undefined },
    { name: "an empty trace", parcel: { ...moving, lines: [] } },
  ])("answers a number the aggregator does not know ($name) as not found", async ({ parcel }) => {
    if (parcel) fake.parcels.set("ZT5005", parcel);
    await expect(provider().trace("zhongtong", "ZT5005", start, start)).rejects.toEqual(
      new ApiError(404, "暂未查到该单号的物流信息，请核对快递公司和单号，或稍后再查"),
    );
  });

  describe("its cache", () => {
    it("asks once per number and phone digits within the lifetime, and again after it", async () => {
      fake.parcels.set("ZT6006", moving);
      fake.parcels.set("SF6006", { ...moving, phone: "4321" });
      const tracking = provider({ cacheLifetimeMs: 5 * minute });
      const first = await tracking.trace("zhongtong", "ZT6006", start, at(0));
      await tracking.trace("zhongtong", "ZT6006", start, at(5 * minute - 1));
      expect(fake.queriesOf("ZT6006")).toBe(1);
      await tracking.trace("shunfeng", "SF6006", start, at(0), "4321");
      await tracking.trace("shunfeng", "SF6006", start, at(0), "4321");
      await tracking.trace("shunfeng", "SF6006", start, at(0), "0000").catch(() => {});
      expect(fake.queriesOf("SF6006")).toBe(2);

      fake.parcels.set("ZT6006", { ...moving, state: "5" });
      const later = await tracking.trace("zhongtong", "ZT6006", start, at(5 * minute));
      expect(fake.queriesOf("ZT6006")).toBe(2);
      expect([first.state, later.state]).toEqual(["IN_TRANSIT", "DELIVERING"]);
    });

    it("keeps a not-found answer for the lifetime, and a failure for a few seconds", async () => {
      const tracking = provider();
      for (const ms of [0, minute]) {
        await expect(tracking.trace("zhongtong", "ZT7007", start, at(ms))).rejects.toThrow(
          ApiError,
        );
      }
      expect(fake.queriesOf("ZT7007")).toBe(1);

      fake.parcels.set("ZT7008", { kind: "server-error" });
      for (const ms of [0, failureLifetimeMs - 1]) {
        await expect(tracking.trace("zhongtong", "ZT7008", start, at(ms))).rejects.toThrow(
          TrackingFailure,
        );
      }
      expect(fake.queriesOf("ZT7008")).toBe(1);
      fake.parcels.set("ZT7008", moving);
      await expect(
        tracking.trace("zhongtong", "ZT7008", start, at(failureLifetimeMs + 1000)),
      ).resolves.toMatchObject({ state: "IN_TRANSIT" });
      expect(fake.queriesOf("ZT7008")).toBe(2);
    });

    it("shares one query among the queries of a number while it runs", async () => {
      fake.parcels.set("ZT8008", moving);
      const tracking = provider();
      await Promise.all([1, 2, 3].map(() => tracking.trace("zhongtong", "ZT8008", start, at(0))));
      expect(fake.queriesOf("ZT8008")).toBe(1);
    });

    it("holds at most its size, dropping the least recently used number", async () => {
      for (const no of ["ZT9001", "ZT9002", "ZT9003"]) fake.parcels.set(no, moving);
      const tracking = provider({ cacheSize: 2 });
      const ask = (no: string) => tracking.trace("zhongtong", no, start, at(0));
      await ask("ZT9001");
      await ask("ZT9002");
      await ask("ZT9001"); // ZT9002 is now the least recently used
      await ask("ZT9003");
      await ask("ZT9001");
      await ask("ZT9002");
      expect(["ZT9001", "ZT9002", "ZT9003"].map((no) => fake.queriesOf(no))).toEqual([1, 2, 1]);
    });

    it("asks again when the clock was set back past the answer", async () => {
      fake.parcels.set("ZT9100", moving);
      const tracking = provider();
      await tracking.trace("zhongtong", "ZT9100", start, at(minute));
      await tracking.trace("zhongtong", "ZT9100", start, at(0));
      expect(fake.queriesOf("ZT9100")).toBe(2);
    });
  });

  describe("against an upstream that floods, stalls or rate-limits", () => {
    const failed = (answer: Promise<unknown>) =>
      answer.then(
        () => null,
        (thrown: unknown) => thrown as TrackingFailure,
      );

    it.each([
      {
        name: "an endless answer read as fast as it comes",
        parcel: { kind: "endless", pace: "flood" },
        kind: "bad-answer",
        says: /larger than 512 KiB; the connection was dropped/,
      },
      {
        name: "an endless answer that trickles",
        parcel: { kind: "endless", pace: "trickle" },
        kind: "timeout",
        says: /the answer was still coming from http:\/\/127\.0\.0\.1:\d+ within 300 ms/,
      },
      {
        name: "an answer that says it is too long",
        parcel: { kind: "garbage", body: "x".repeat(maxAnswerBytes + 1) },
        kind: "bad-answer",
        says: /larger than 512 KiB/,
      },
      {
        name: "a hanging upstream",
        parcel: { kind: "silent" },
        kind: "timeout",
        says: /no answer from http:\/\/127\.0\.0\.1:\d+ within 300 ms/,
      },
    ] satisfies { name: string; parcel: FakeParcel; kind: string; says: RegExp }[])(
      "fails on $name within bounds and closes the connection",
      async ({ parcel, kind, says }) => {
        fake.parcels.set("ZT1200", parcel);
        const error = await failed(
          provider({ timeoutMs: 300 }).trace("zhongtong", "ZT1200", start, start),
        );
        expect(error).toMatchObject({ kind, message: says });
        await expect.poll(() => fake.traffic.openQueries).toBe(0);
      },
    );

    it("keeps memory and sockets bounded while many queries flood", async () => {
      const numbers = Array.from({ length: 3 * querySlotCount }, (_, i) => `ZT13${i}`);
      for (const no of numbers) fake.parcels.set(no, { kind: "endless", pace: "flood" });
      const tracking = provider({ timeoutMs: 5000 });
      fake.resetPeaks();
      // Other providers of this file keep idle connections open.
      const idle = fake.traffic.openConnections;
      // What is still held, garbage collected first.
      setFlagsFromString("--expose-gc");
      const collectGarbage = runInNewContext("gc") as () => void;
      const used = () => {
        collectGarbage();
        const { heapUsed, arrayBuffers } = process.memoryUsage();
        return heapUsed + arrayBuffers;
      };
      const before = used();
      let peak = before;
      const sampler = setInterval(() => {
        peak = Math.max(peak, used());
      }, 10);
      const errors = await Promise.all(
        numbers.map((no) => failed(tracking.trace("zhongtong", no, start, start))),
      );
      clearInterval(sampler);
      peak = Math.max(peak, used());

      expect(errors.map((error) => error?.kind)).toEqual(numbers.map(() => "bad-answer"));
      expect(fake.queries).toHaveLength(numbers.length);
      expect(fake.traffic.peakOpenQueries).toBeLessThanOrEqual(querySlotCount);
      expect(fake.traffic.peakOpenConnections - idle).toBeLessThanOrEqual(querySlotCount);
      // At most a capped answer per slot is held at once; before, each was read without end.
      expect(peak - before).toBeLessThan(2 * maxAnswerBytes * querySlotCount);
      await expect.poll(() => fake.traffic.openQueries).toBe(0);
    });

    it.each([
      { name: "HTTP 429", parcel: { kind: "rate-limited" } },
      { name: "the busy answer", parcel: { kind: "busy" } },
    ] satisfies { name: string; parcel: FakeParcel }[])(
      "after $name pauses every query with a growing, capped delay",
      async ({ parcel }) => {
        const tracking = provider();
        const ask = (no: string, ms: number) =>
          failed(tracking.trace("zhongtong", no, start, at(ms)));
        let now = 0;
        let number = 0;
        const pauses: number[] = [];
        for (let round = 0; round < 9; round++) {
          const limited = `ZT14${number++}`;
          fake.parcels.set(limited, parcel);
          expect(await ask(limited, now)).toMatchObject({ kind: "rate-limited" });
          const pause = Math.min(longestBackoffMs, firstBackoffMs * 2 ** round);
          pauses.push(pause);
          // Any other number within the pause fails at once, without a query.
          const paused = `ZT14${number++}`;
          fake.parcels.set(paused, moving);
          expect(await ask(paused, now + pause - 100)).toMatchObject({
            kind: "backed-off",
            message: expect.stringMatching(/queried less often, so queries pause \d+ ms more/),
          });
          expect(fake.queriesOf(paused)).toBe(0);
          now += pause + 200;
        }
        expect(pauses.at(-1)).toBe(longestBackoffMs);
        expect(fake.queries).toHaveLength(9);

        // An answer starts the delays over.
        fake.parcels.set("ZT14OK", moving);
        await expect(tracking.trace("zhongtong", "ZT14OK", start, at(now))).resolves.toBeTruthy();
        fake.parcels.set("ZT14AGAIN", parcel);
        await ask("ZT14AGAIN", now);
        fake.parcels.set("ZT14AFTER", moving);
        await expect(
          tracking.trace("zhongtong", "ZT14AFTER", start, at(now + firstBackoffMs + 200)),
        ).resolves.toBeTruthy();
      },
    );
  });
});
