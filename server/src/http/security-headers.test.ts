import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createServer } from "../app";

/** A Content-Security-Policy as a map of directive to its sources. */
function policy(header: string | null): Record<string, string[]> {
  const directives = (header ?? "").split(";").map((part) => part.trim().split(/\s+/));
  return Object.fromEntries(
    directives.filter(([name]) => name).map(([name, ...sources]) => [name, sources]),
  );
}

const appDir = mkdtempSync(join(tmpdir(), "moravel-headers-"));
mkdirSync(join(appDir, "assets"));
writeFileSync(join(appDir, "index.html"), "<!doctype html><title>Moravel</title>");
writeFileSync(join(appDir, "assets", "index-B3qfBmM6.js"), "export {};");

let origin = "";
let close = async () => {};
beforeAll(async () => {
  const server = await createServer({ appDir });
  await server.listen({ host: "127.0.0.1", port: 0 });
  origin = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
  close = () => server.close();
});
afterAll(() => close());

const documentOnly = [
  "content-security-policy",
  "x-frame-options",
  "cross-origin-opener-policy",
  "origin-agent-cluster",
  "x-dns-prefetch-control",
  "x-xss-protection",
];

const post = { method: "POST", headers: { "content-type": "application/json" }, body: "{}" };
/** As a browser asks for a script it runs as a worker (the service worker, the decoder's). */
const asWorker = (dest: string) => ({ headers: { "sec-fetch-dest": dest } });
const answers: {
  what: string;
  path: string;
  init?: RequestInit;
  status: number;
  framing: "app" | "legal" | "none";
}[] = [
  { what: "the app's entry page", path: "/", status: 200, framing: "app" },
  { what: "a route of the app", path: "/mine", status: 200, framing: "app" },
  { what: "a hashed script", path: "/assets/index-B3qfBmM6.js", status: 200, framing: "none" },
  {
    what: "a script run as a worker",
    path: "/assets/index-B3qfBmM6.js",
    init: asWorker("worker"),
    status: 200,
    framing: "app",
  },
  {
    what: "the service worker's script",
    path: "/assets/index-B3qfBmM6.js",
    init: asWorker("serviceworker"),
    status: 200,
    framing: "app",
  },
  { what: "a missing file", path: "/assets/gone-B3qfBmM6.js", status: 404, framing: "none" },
  {
    what: "an API refusal",
    path: "/api-server/logictics/getExpCompany",
    init: post,
    status: 200,
    framing: "none",
  },
  {
    what: "an unknown API path",
    path: "/api-server/no/such/path",
    init: post,
    status: 404,
    framing: "none",
  },
  {
    what: "a report refusal",
    path: "/report/test/cpmSentlist/v3",
    init: post,
    status: 400,
    framing: "none",
  },
  { what: "a legal page", path: "/legal/api/notLoginPrivacy", status: 200, framing: "legal" },
  { what: "a missing legal page", path: "/legal/api/nothing", status: 404, framing: "legal" },
];

describe("the security headers of each kind of answer", () => {
  it.each(answers)("$what", async ({ path, init, status, framing }) => {
    const answer = await fetch(origin + path, init);
    expect(answer.status).toBe(status);
    const headers = answer.headers;
    expect(headers.get("x-content-type-options")).toBe("nosniff");
    expect(headers.get("referrer-policy")).toBe("no-referrer");
    expect(headers.get("x-powered-by")).toBeNull();
    expect(headers.get("server")).toBeNull();

    const csp = policy(headers.get("content-security-policy"));
    if (framing !== "none") {
      expect(headers.get("cross-origin-opener-policy")).toBe("same-origin");
      expect(headers.get("origin-agent-cluster")).toBe("?1");
    }
    if (framing === "app") {
      // Scripts of its own origin only: no inline script, no eval, only WebAssembly compiled.
      expect(csp["script-src"]).toEqual(["'self'", "'wasm-unsafe-eval'"]);
      expect(csp["script-src-attr"]).toEqual(["'none'"]);
      expect(csp["default-src"]).toEqual(["'self'"]);
      expect(csp["worker-src"]).toEqual(["'self'"]);
      expect(csp["img-src"]).toEqual(["'self'", "data:", "blob:"]);
      expect(csp["connect-src"]).toEqual(["'self'", "data:", "blob:"]);
      expect(csp["frame-src"]).toEqual(["'self'", "http:", "https:"]);
      expect(csp["object-src"]).toEqual(["'none'"]);
      expect(csp["frame-ancestors"]).toEqual(["'none'"]);
      expect(headers.get("x-frame-options")).toBe("DENY");
    } else if (framing === "none") {
      // A file nothing runs as a page or worker needs no rules of a browsing context.
      for (const name of documentOnly) expect(headers.get(name), name).toBeNull();
    } else {
      // The legal pages load and run nothing, and only the app's own origin frames them.
      expect(csp["default-src"]).toEqual(["'none'"]);
      expect(csp["script-src"]).toBeUndefined();
      expect(csp["frame-ancestors"]).toEqual(["'self'"]);
      expect(headers.get("x-frame-options")).toBe("SAMEORIGIN");
    }
  });
});
