import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  type ApiServer,
  dataOf,
  type ParcelJson,
  paths,
  startApi,
} from "../../test-support/api-test-client";

const bodies = {
  [paths.parcels]: { page: 1, pageSize: 10, status: "0" },
  [paths.companies]: { page: 1, pageSize: 20 },
  [paths.detail]: { com: "zhongtong", no: "ZT0000000001" },
};
const cases = Object.entries(bodies).flatMap(([path, body]) => [
  { path, body, name: "no token", headers: {} as Record<string, string> },
  { path, body, name: "an empty token", headers: { token: "" } },
  { path, body, name: "an unknown token", headers: { token: "x".repeat(43) } },
]);

describe("tokens", () => {
  let api: ApiServer;
  beforeAll(async () => {
    api = await startApi();
  });
  afterAll(() => api.close());

  it.each(cases)("$path answers code 401 to $name", async ({ path, body, headers }) => {
    const answer = await api.post(path, body, headers);
    expect(answer.status).toBe(200);
    expect(answer.envelope).toEqual({ code: 401, msg: "登录已失效，请重新登录", data: null });
  });

  it("checks the token before the body", async () => {
    const answer = await api.postRaw(paths.detail, "{oops");
    expect(answer.envelope.code).toBe(401);
  });

  it("never needs the other common headers", async () => {
    const { token } = await api.login();
    const answer = await api.post(paths.companies, { page: 1, pageSize: 1 }, { token });
    expect(answer.envelope.code).toBe(200);
  });
});

describe("one user's parcels", () => {
  let api: ApiServer;
  beforeAll(async () => {
    api = await startApi();
  });
  afterAll(() => api.close());

  it("are never seen or changed through another user's token", async () => {
    const alice = await api.login("device-alice");
    const bob = await api.login("device-bob");
    const mine = dataOf<ParcelJson>(
      await api.detail(alice.token, { com: "yuantong", no: "YT1000000001" }),
    );
    expect(mine.customer_id).toBe(alice.userId);

    expect(await api.parcels(bob.token, "0")).toEqual({ total: 0, list: [] });

    // The same number queried by Bob becomes Bob's own record; Alice's stays as it was.
    const his = dataOf<ParcelJson>(
      await api.detail(bob.token, { com: "yuantong", no: "YT1000000001" }),
    );
    expect(his.customer_id).toBe(bob.userId);
    expect(his.id).not.toBe(mine.id);
    const alices = await api.parcels(alice.token, "0");
    expect(alices.list.map((parcel) => [parcel.id, parcel.customer_id])).toEqual([
      [mine.id, alice.userId],
    ]);
    const bobs = await api.parcels(bob.token, "0");
    expect(bobs.list.map((parcel) => [parcel.id, parcel.customer_id])).toEqual([
      [his.id, bob.userId],
    ]);
  });

  it("refuse a user id in the body: only the token says whose parcels", async () => {
    const { token } = await api.login();
    const answer = await api.post(
      paths.parcels,
      { page: 1, pageSize: 10, status: "0", userId: 1 },
      { token, userId: "1" },
    );
    expect(answer.envelope).toMatchObject({ code: 400, msg: expect.stringContaining('"userId"') });
  });
});
