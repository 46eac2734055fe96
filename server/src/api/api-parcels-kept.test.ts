import { afterEach, describe, expect, it } from "vitest";
import { type ApiServer, dataOf, startApi } from "../../test-support/api-test-client";

let api: ApiServer | undefined;
afterEach(async () => {
  await api?.close();
  api = undefined;
});

describe("the number of parcels a list keeps", () => {
  it.each([
    [3, 5, ["ZT000004", "ZT000003", "ZT000002"]],
    [1000, 5, ["ZT000004", "ZT000003", "ZT000002", "ZT000001", "ZT000000"]],
  ])("set to %i, after %i queries keeps the latest", async (kept, queries, expected) => {
    api = await startApi({ parcelsKeptPerUser: kept });
    const { token } = await api.login();
    for (let i = 0; i < queries; i++) {
      const no = `ZT${String(i).padStart(6, "0")}`;
      dataOf(await api.detail(token, { com: "zhongtong", no }));
    }
    const page = await api.parcels(token, "0");
    expect(page.list.map((parcel) => parcel.no)).toEqual(expected);
  });
});
