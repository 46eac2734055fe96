import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createServer } from "../app";

const lines: Record<string, unknown>[] = [];
let origin = "";
let close = async () => {};
beforeAll(async () => {
  // The API as the app meets it: AES answers, failures inside HTTP 200.
  const server = await createServer({
    logger: { level: "info", stream: { write: (line: string) => lines.push(JSON.parse(line)) } },
  });
  await server.listen({ host: "127.0.0.1", port: 0 });
  origin = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
  close = () => server.close();
});
afterAll(() => close());

const json = { "content-type": "application/json" };

describe("the request line", () => {
  it.each([
    {
      what: "a success envelope",
      path: "/api-server/auth/guestLogin",
      init: { method: "POST", headers: json, body: "{}" },
      line: { level: 30, status: 200, code: 200 },
    },
    {
      what: "a refusal inside HTTP 200 (a token that is not known)",
      path: "/api-server/feedback/list",
      init: { method: "POST", headers: { ...json, token: "no-such-token" }, body: "{}" },
      line: { level: 40, status: 200, code: 401 },
    },
    {
      what: "a body that is no JSON",
      path: "/api-server/auth/guestLogin",
      init: { method: "POST", headers: json, body: "{not json" },
      line: { level: 40, status: 200, code: 400 },
    },
    {
      what: "an HTTP failure without an envelope",
      path: "/no-such-page.txt",
      init: { method: "GET" },
      line: { level: 40, status: 404 },
    },
    {
      what: "a page without an envelope",
      path: "/healthz",
      init: { method: "GET" },
      line: { level: 30, status: 200 },
    },
  ])("of $what carries its status and code, failures at warn", async ({ path, init, line }) => {
    const before = lines.length;
    await (await fetch(origin + path, init)).text();
    const requests = lines.slice(before).filter((each) => each.msg === "request");
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ method: init.method, ...line });
    // Only an API answer has an envelope.
    expect(Object.hasOwn(requests[0] ?? {}, "code")).toBe(Object.hasOwn(line, "code"));
  });
});
