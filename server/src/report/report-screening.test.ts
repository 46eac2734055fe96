import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  decryptLikeClient,
  encryptLikeClient,
  hostFields,
  postEncrypted,
  postRaw,
  type RunningServer,
  screeningPath,
  startServer,
} from "../../test-support/report-test-client";
import type { AdsRule } from "./screening-rule";

const appKeys = [
  "autoRenewalUrl",
  "collectUserInfoUrl",
  "gdKey",
  "policyUrl",
  "recordLink",
  "recordNumber",
  "serviceUrl",
  "thirdPartyInfoUrl",
  "umengKey",
  "wxAppId",
];

async function withServer<T>(adsRule: AdsRule, run: (url: string) => Promise<T>): Promise<T> {
  const server = await startServer({ adsRule });
  try {
    return await run(server.url + screeningPath);
  } finally {
    await server.close();
  }
}

describe("screening of a device that may see ads", () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());

  it("answers code 200 with one clean equipment, the ad ids and the app settings", async () => {
    const answer = await postEncrypted(server.url + screeningPath, hostFields());
    expect(answer.status).toBe(200);
    const envelope = answer.envelope as { code: number; msg: string; data: Record<string, never> };
    expect(envelope).toMatchObject({ code: 200, msg: "success" });
    const { adbList, equipments, app } = envelope.data;
    expect(equipments).toEqual([
      { blackType: "0", businessId: expect.stringMatching(/^B[0-9a-f]{15}$/), isBlack: 0 },
    ]);
    expect(adbList).toEqual({
      adAppId: expect.stringMatching(/^\d{7}$/),
      splashAdId: expect.stringMatching(/^\d{9}$/),
      feedAdId: expect.stringMatching(/^\d{9}$/),
      insertAdId: expect.stringMatching(/^\d{9}$/),
      rewardAdId: expect.stringMatching(/^\d{9}$/),
    });
    expect(Object.keys(app).sort()).toEqual(appKeys);
    for (const key of appKeys) expect(typeof app[key]).toBe("string");
  });

  it("sends plain standard Base64 as text/plain, which the client's rule decrypts", async () => {
    const body = JSON.stringify({ requestData: encryptLikeClient(JSON.stringify(hostFields())) });
    const { contentType, text } = await postRaw(server.url + screeningPath, body);
    expect(contentType).toMatch(/^text\/plain/);
    expect(text).not.toContain("%");
    expect(text).toMatch(/^(?:[A-Za-z0-9+/]{4})+(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/);
    expect(JSON.parse(decryptLikeClient(text))).toMatchObject({ code: 200 });
  });

  it("echoes a given business id", async () => {
    const answer = await postEncrypted(
      server.url + screeningPath,
      hostFields({ businessId: "Bgiven0001" }),
    );
    const data = (answer.envelope as { data: { equipments: { businessId: string }[] } }).data;
    expect(data.equipments[0]?.businessId).toBe("Bgiven0001");
  });

  it("derives a missing business id stably from app and device", async () => {
    const idOf = async (fields: Record<string, unknown>) => {
      const answer = await postEncrypted(server.url + screeningPath, hostFields(fields));
      return (answer.envelope as { data: { equipments: { businessId: string }[] } }).data
        .equipments[0]?.businessId;
    };
    const first = await idOf({ deviceId: "device-A", timestamp: "1" });
    expect(await idOf({ deviceId: "device-A", timestamp: "2" })).toBe(first);
    expect(await idOf({ deviceId: "device-B" })).not.toBe(first);
    expect(await idOf({ deviceId: "device-A", appId: "29" })).not.toBe(first);
  });
});

describe("screening of devices that may not see ads", () => {
  const listed: AdsRule = {
    kind: "list",
    devices: new Set(["device-listed", "oaid-listed", "Blisted0000001"]),
  };

  it.each([
    { rule: { kind: "off" } as AdsRule, fields: {}, why: "ads off for all" },
    { rule: listed, fields: { deviceId: "device-listed" }, why: "its device id is listed" },
    { rule: listed, fields: { oaid: "oaid-listed" }, why: "its OAID is listed" },
    { rule: listed, fields: { businessId: "Blisted0000001" }, why: "its business id is listed" },
  ])("is screened out when $why", async ({ rule, fields }) => {
    await withServer(rule, async (url) => {
      const answer = await postEncrypted(url, hostFields(fields));
      const envelope = answer.envelope as { code: number; data: Record<string, unknown> };
      expect(envelope.code).toBe(200);
      expect(envelope.data.equipments).toEqual([
        { blackType: "1", businessId: expect.any(String), isBlack: 1 },
      ]);
      expect(envelope.data).not.toHaveProperty("adbList");
    });
  });

  it("lets an unlisted device see ads under a device list", async () => {
    await withServer(listed, async (url) => {
      const answer = await postEncrypted(url, hostFields({ deviceId: "device-other" }));
      const data = (answer.envelope as { data: Record<string, unknown> }).data;
      expect(data.equipments).toEqual([expect.objectContaining({ isBlack: 0 })]);
      expect(data).toHaveProperty("adbList");
    });
  });
});
