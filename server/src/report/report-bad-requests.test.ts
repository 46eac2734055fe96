import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  cpmPath,
  encryptLikeClient,
  hostFields,
  postEncrypted,
  postRaw,
  type RunningServer,
  screeningPath,
  startServer,
} from "../../test-support/report-test-client";

const wrap = (plain: string, key?: string) =>
  JSON.stringify({ requestData: encryptLikeClient(plain, key) });
const map = (fields: Record<string, unknown>) => wrap(JSON.stringify(fields));
const withoutDevice = { ...hostFields() };
delete withoutDevice.deviceId;
const undecryptable = '"requestData" is not percent-encoded Base64 of AES text';

describe("bad requests to the report server", () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());

  it.each([
    { name: "a body that is not JSON", body: "{oops", msg: "not valid JSON" },
    { name: "an empty body", body: "", msg: "cannot be empty" },
    { name: "a JSON array", body: "[]", msg: 'with a text "requestData"' },
    { name: 'no "requestData"', body: "{}", msg: 'with a text "requestData"' },
    { name: 'a number as "requestData"', body: '{"requestData":5}', msg: '"requestData"' },
    { name: "broken percent-encoding", body: '{"requestData":"%E0%A4%A"}', msg: undecryptable },
    { name: "text that is not Base64", body: '{"requestData":"not base64!"}', msg: undecryptable },
    { name: "an empty requestData", body: '{"requestData":""}', msg: undecryptable },
    { name: "another AES key", body: wrap("{}", "0123456789abcdef"), msg: undecryptable },
    { name: "a ciphertext cut short", body: '{"requestData":"QUJDRA%3D%3D"}', msg: undecryptable },
    { name: "decrypted text that is not JSON", body: wrap("appId=28"), msg: "to JSON text" },
    { name: "a decrypted array", body: wrap("[1,2]"), msg: "to a JSON object" },
    { name: "a decrypted text", body: wrap('"hello"'), msg: "to a JSON object" },
    { name: "a decrypted null", body: wrap("null"), msg: "to a JSON object" },
    {
      name: "no X-Encrypt header",
      body: map(hostFields()),
      headers: {},
      msg: '"X-Encrypt: aes"',
    },
    { name: "no deviceId", body: map(withoutDevice), msg: "required property 'deviceId'" },
    { name: "an empty appId", body: map(hostFields({ appId: "" })), msg: 'field "appId"' },
    {
      name: "a number for a text (never coerced)",
      body: map(hostFields({ appId: 28 })),
      msg: '"requestData" field "appId" must be string',
    },
    {
      name: "an over-long value",
      body: map(hostFields({ model: "x".repeat(513) })),
      msg: 'field "model" must NOT have more than 512 characters',
    },
    {
      name: "too many fields",
      body: map(
        hostFields(Object.fromEntries(Array.from({ length: 64 }, (_, i) => [`f${i}`, ""]))),
      ),
      msg: "more than 64 properties",
    },
    {
      name: "a nested object in a report",
      path: cpmPath,
      body: map(hostFields({ extra: { a: 1 } })),
      msg: 'field "extra" must be string,number,boolean,null',
    },
    {
      name: "an over-long text in a report",
      path: cpmPath,
      body: map(hostFields({ note: "y".repeat(600) })),
      msg: 'field "note" must NOT have more than 512 characters',
    },
  ])("answers 400 to $name and keeps serving", async ({ body, path, headers, msg }) => {
    const answer = await postRaw(server.url + (path ?? screeningPath), body, headers);
    expect(answer.status).toBe(400);
    expect(answer.contentType).toMatch(/^application\/json/);
    const error = JSON.parse(answer.text) as { code: number; msg: string };
    expect(error.code).toBe(400);
    expect(error.msg).toContain(msg);

    const next = await postEncrypted(server.url + screeningPath, hostFields());
    expect(next.envelope).toMatchObject({ code: 200 });
  });

  it("answers 413 to a body over the size cap", async () => {
    const body = JSON.stringify({ requestData: "A".repeat(70 * 1024) });
    const answer = await postRaw(server.url + cpmPath, body);
    expect(answer.status).toBe(413);
    expect(JSON.parse(answer.text)).toEqual({ code: 413, msg: expect.stringContaining("large") });
  });

  it("keeps the other faces answering", async () => {
    const response = await fetch(`${server.url}/healthz`);
    expect(await response.json()).toEqual({ ok: true });
  });
});
