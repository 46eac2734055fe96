import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  type ApiServer,
  decryptLikeApp,
  paths,
  startApi,
} from "../../test-support/api-test-client";
import type { Trace, TrackingProvider } from "./tracking-provider";

describe("bad requests to the API server", () => {
  let api: ApiServer;
  let token = "";
  beforeAll(async () => {
    api = await startApi();
    ({ token } = await api.login());
  });
  afterAll(() => api.close());

  const detail = paths.detail;
  it.each([
    { name: "a body that is not JSON", body: "{oops", code: 400, msg: "请求体不是有效的 JSON" },
    { name: "an empty body", body: "", code: 400, msg: "请求体不能为空" },
    { name: "a JSON array", body: "[]", code: 400, msg: "请求体必须是 JSON 对象" },
    { name: "JSON null", body: "null", code: 400, msg: "请求体必须是 JSON 对象" },
    { name: "a JSON text", body: '"com"', code: 400, msg: "请求体必须是 JSON 对象" },
    {
      name: "a forbidden __proto__ key",
      body: '{"com":"ems","no":"EMS12345","__proto__":{"x":1}}',
      code: 400,
      msg: "请求体不是有效的 JSON",
    },
    {
      name: "a number for a text",
      body: '{"com":"ems","no":12345678}',
      code: 400,
      msg: '字段 "no" 应为文本',
    },
    {
      name: "a text for a number",
      path: paths.companies,
      body: '{"page":"1","pageSize":20}',
      code: 400,
      msg: '字段 "page" 应为整数',
    },
    {
      name: "a boolean for a number",
      path: paths.companies,
      body: '{"page":true,"pageSize":20}',
      code: 400,
      msg: '字段 "page" 应为整数',
    },
    {
      name: "a number for the phone digits",
      body: '{"com":"shunfeng","no":"SF12345","phone":1234}',
      code: 400,
      msg: '字段 "phone" 应为文本',
    },
    {
      name: "an unknown field",
      body: '{"com":"ems","no":"EMS12345","extra":""}',
      code: 400,
      msg: '不允许的字段 "extra"',
    },
    { name: "a missing field", body: '{"no":"EMS12345"}', code: 400, msg: '缺少字段 "com"' },
    {
      name: "an empty company code",
      body: '{"com":"","no":"EMS12345"}',
      code: 400,
      msg: '字段 "com" 不能少于 1 个字符',
    },
    {
      name: "an over-long number",
      body: JSON.stringify({ com: "ems", no: "1".repeat(300) }),
      code: 400,
      msg: '字段 "no" 不能超过 256 个字符',
    },
    {
      name: "a text/plain body",
      body: "{}",
      headers: { "content-type": "text/plain" },
      code: 415,
      msg: "请求体须为 JSON",
    },
    {
      name: "a body over 64 KiB",
      body: JSON.stringify({ com: "ems", no: "x".repeat(70 * 1024) }),
      code: 413,
      msg: "请求体过大",
    },
  ])(
    "answers code $code to $name and keeps serving",
    async ({ path, body, headers, code, msg }) => {
      const answer = await api.postRaw(path ?? detail, body, { token, ...headers });
      expect(answer.status).toBe(200);
      expect(answer.contentType).toMatch(/^text\/plain/);
      expect(answer.envelope).toEqual({ code, msg: expect.stringContaining(msg), data: null });
      expect(answer.raw).not.toMatch(/at .+\.(ts|js):\d+/);

      const next = await api.post(paths.companies, { page: 1, pageSize: 1 }, { token });
      expect(next.envelope.code).toBe(200);
    },
  );

  it("answers an unknown path with HTTP 404 and an envelope", async () => {
    const answer = await api.post("/logictics/nothing", {}, { token });
    expect(answer.status).toBe(404);
    expect(answer.envelope).toEqual({ code: 404, msg: "接口不存在", data: null });
  });

  it("answers a GET of an endpoint with HTTP 404, not the app's page", async () => {
    const response = await fetch(`${api.url}/api-server${paths.login}`);
    expect(response.status).toBe(404);
    expect(response.headers.get("content-type")).toMatch(/^text\/plain/);
  });
});

// A provider that fails the way a carrier's API can; the answer must not show why.
class FailingTracking implements TrackingProvider {
  trace(): Trace {
    throw new Error("carrier API down (see /srv/secret/provider.ts:12)");
  }
}

describe("a failure inside the API server", () => {
  let api: ApiServer;
  beforeAll(async () => {
    api = await startApi({ tracking: new FailingTracking() });
  });
  afterAll(() => api.close());

  it("answers code 500 with a short msg and no details", async () => {
    const { token } = await api.login();
    const answer = await api.detail(token, { com: "ems", no: "EMS12345" });
    expect(answer.status).toBe(200);
    expect(answer.envelope).toEqual({ code: 500, msg: "服务器内部错误，请稍后再试", data: null });
    expect(decryptLikeApp(answer.raw)).not.toMatch(/secret|carrier|provider\.ts/);
    const next = await api.companies(token, { page: 1, pageSize: 1 });
    expect(next.total).toBeGreaterThan(0);
  });
});
