import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { ApiServer, paths } from "../../test-support/api-test-client";
import {
  cpmPath,
  decryptLikeClient,
  encryptLikeClient,
  hostFields,
  screeningPath,
} from "../../test-support/report-test-client";
import { spawnServer, untilAnswering } from "../../test-support/spawned-server";

// Values that must never reach a log line, each easy to find if one does.
const canary = {
  deviceId: "canary-device-5d1e07",
  oaid: "canary-oaid-b2c94f",
  unknownToken: "canary-token-0e77aa",
  feedback: "canary-feedback-91f3",
  mobile: "13912345678",
  trackingNumber: "ZT7364519920",
  businessId: "Bcanary77f1",
  apiKey: "Kc7CanaryKey9Zq1",
  reportKey: "Rp4CanaryKey8Wx2",
};

async function report(origin: string, path: string, fields: Record<string, unknown>) {
  const answer = await fetch(origin + path, {
    method: "POST",
    headers: { "content-type": "application/json", "x-encrypt": "aes" },
    body: JSON.stringify({
      requestData: encryptLikeClient(JSON.stringify(fields), canary.reportKey),
    }),
  });
  return JSON.parse(decryptLikeClient(await answer.text(), canary.reportKey)) as { code: number };
}

async function postText(url: string, body: string, headers: Record<string, string> = {}) {
  return (
    await fetch(url, {
      method: "POST",
      headers: { "content-type": "application/json", ...headers },
      body,
    })
  ).status;
}

/** What the app and the ad bridge send in a session, with the canaries in every sensitive field. */
async function clientSession(origin: string): Promise<string[]> {
  const api = new ApiServer(origin, async () => {}, canary.apiKey);
  const { token } = await api.login(canary.deviceId);
  await api.companies(token, { page: 1, pageSize: 50 });
  expect(
    (await api.detail(token, { com: "zhongtong", no: canary.trackingNumber })).envelope.code,
  ).toBe(200);
  const added = await api.post(
    paths.feedback,
    { intro: canary.feedback, mobile: canary.mobile },
    { token },
  );
  expect(added.envelope.code).toBe(200);
  await api.post(paths.feedbackList, {}, { token });
  expect(
    (await api.post(paths.feedbackList, {}, { token: canary.unknownToken })).envelope.code,
  ).toBe(401);

  const device = { deviceId: canary.deviceId, oaid: canary.oaid };
  expect((await report(origin, screeningPath, hostFields(device))).code).toBe(200);
  const cpm = hostFields({
    ...device,
    event: "reportCpm",
    businessId: canary.businessId,
    cpm: 880,
  });
  expect((await report(origin, cpmPath, cpm)).code).toBe(200);

  // Bodies the server cannot read, which a careless error line would quote.
  const broken = `{"intro": ${canary.feedback}, "deviceId": "${canary.deviceId}"`;
  await postText(`${origin}/api-server${paths.feedback}`, broken, { token });
  await postText(`${origin}${cpmPath}`, broken, { "x-encrypt": "aes" });
  await postText(`${origin}/no-such-place`, broken);
  await fetch(`${origin}/assets/gone-B3qfBmM6.js?token=${canary.unknownToken}`);
  return [token];
}

describe("the server's log", () => {
  it.each(["info", "trace"])(
    "at %s, holds one JSON line per request and no token, device id, OAID, number, key or body",
    async (level) => {
      const dataDir = mkdtempSync(join(tmpdir(), "moravel-log-"));
      const server = await spawnServer({
        DATA_DIR: dataDir,
        LOG_LEVEL: level,
        API_AES_KEY: canary.apiKey,
        REPORT_AES_KEY: canary.reportKey,
      });
      await untilAnswering(server);
      const tokens = await clientSession(server.origin);
      server.child.kill("SIGTERM");
      expect(await server.exited).toBe(0);

      const lines = server.stdout.map((line) => JSON.parse(line) as Record<string, unknown>);
      const secrets = [...Object.values(canary), ...tokens];
      for (const line of [...server.stdout, ...server.stderr]) {
        for (const secret of secrets) expect(line).not.toContain(secret);
      }

      const messages = lines.map((line) => line.msg);
      expect(messages[0]).toMatch(/^Server listening at http:\/\/127\.0\.0\.1:\d+$/);
      expect(messages).toContain("stopping: finishing the requests in flight");
      expect(messages.at(-1)).toBe("stopped");
      const requests = lines.filter((line) => line.msg === "request");
      expect(requests.find((line) => line.route === "/report/test/cpmSentlist/v3")).toEqual(
        expect.objectContaining({
          method: "POST",
          status: 200,
          reqId: expect.any(String),
          ms: expect.any(Number),
        }),
      );
      const routes = new Set(requests.map((line) => line.route));
      for (const route of [
        paths.login,
        paths.companies,
        paths.detail,
        paths.feedback,
        paths.feedbackList,
      ]) {
        expect(routes).toContain(`/api-server${route}`);
      }
      expect(requests.find((line) => line.status === 404)).toMatchObject({ route: null });
    },
    30_000,
  );
});
