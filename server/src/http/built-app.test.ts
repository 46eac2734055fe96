import { mkdirSync, mkdtempSync, readdirSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { decryptLikeApp } from "../../test-support/api-test-client";
import { createServer } from "../app";
import { hashedCache, revalidatedCache } from "./built-app";

/** An answer as it came over the wire, and its body decoded by its Content-Encoding. */
interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

function get(
  origin: string,
  path: string,
  acceptEncoding?: string,
  post?: { body: string; headers: Record<string, string> },
  method = post ? "POST" : "GET",
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const headers = {
      ...(acceptEncoding === undefined ? {} : { "accept-encoding": acceptEncoding }),
      ...(post ? { "content-type": "application/json", ...post.headers } : {}),
    };
    const sent = request(`${origin}${path}`, { method, headers }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on("data", (chunk: Buffer) => chunks.push(chunk));
      answer.on("end", () => {
        const bytes = Buffer.concat(chunks);
        const encoding = answer.headers["content-encoding"];
        const body =
          bytes.length === 0
            ? bytes
            : encoding === "br"
              ? brotliDecompressSync(bytes)
              : encoding === "gzip"
                ? gunzipSync(bytes)
                : bytes;
        resolve({
          status: answer.statusCode ?? 0,
          headers: answer.headers,
          body: body.toString("utf8"),
        });
      });
    });
    sent.on("error", reject);
    sent.end(post?.body);
  });
}

// A build in small: the entry page, a hashed script with the copies the build makes, a picture.
const page = `<!doctype html><title>Moravel</title>${"<p>启动页</p>".repeat(200)}`;
const script = `console.log(${JSON.stringify("扫码".repeat(600))});`;
const appDir = mkdtempSync(join(tmpdir(), "moravel-built-"));
mkdirSync(join(appDir, "assets", "images"), { recursive: true });
for (const [path, text] of [
  ["index.html", page],
  ["assets/index-B3qfBmM6.js", script],
]) {
  writeFileSync(join(appDir, path), text);
  writeFileSync(join(appDir, `${path}.br`), brotliCompressSync(text));
  writeFileSync(join(appDir, `${path}.gz`), gzipSync(text));
}
writeFileSync(join(appDir, "assets", "images", "bg_splash.png"), Buffer.alloc(2048, 7));

let origin = "";
let close = async () => {};
beforeAll(async () => {
  const server = await createServer({ appDir, api: { plainJson: true } });
  await server.listen({ host: "127.0.0.1", port: 0 });
  origin = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
  close = () => server.close();
});
afterAll(() => close());

describe("the built app's files", () => {
  const negotiations = [
    { accept: "br, gzip, deflate", encoding: "br" },
    { accept: "gzip, deflate", encoding: "gzip" },
    { accept: "gzip;q=0.5, br;q=1", encoding: "br" },
    { accept: "identity", encoding: undefined },
    { accept: undefined, encoding: undefined },
  ];
  const files = [
    { path: "/assets/index-B3qfBmM6.js", text: script, cache: hashedCache },
    { path: "/", text: page, cache: revalidatedCache },
    { path: "/index.html", text: page, cache: revalidatedCache },
    // A route of the app is answered with its entry page.
    { path: "/qrCodeScan", text: page, cache: revalidatedCache },
  ];
  const cases = files.flatMap((file) =>
    negotiations.map((negotiation) => ({ ...file, ...negotiation })),
  );

  it.each(cases)(
    "$path for Accept-Encoding $accept: $encoding",
    async ({ path, text, cache, accept, encoding }) => {
      const answer = await get(origin, path, accept);
      expect(answer.status).toBe(200);
      expect(answer.headers["content-encoding"]).toBe(encoding);
      expect(answer.headers.vary).toMatch(/accept-encoding/i);
      expect(answer.headers["cache-control"]).toBe(cache);
      expect(answer.body).toBe(text);
    },
  );

  it.each(files)("HEAD $path answers as GET does, without the body", async ({ path }) => {
    const got = await get(origin, path, "br, gzip");
    const head = await get(origin, path, "br, gzip", undefined, "HEAD");
    expect(head.status).toBe(200);
    expect(head.body).toBe("");
    for (const name of ["content-type", "content-encoding", "content-length", "cache-control"]) {
      expect(head.headers[name], name).toBe(got.headers[name]);
    }
  });

  it("keeps HEAD of a missing hashed file a 404", async () => {
    expect((await get(origin, "/assets/index-Missing0.js", "br", undefined, "HEAD")).status).toBe(
      404,
    );
  });

  it("sends pictures as they are and checks them again on each use", async () => {
    const answer = await get(origin, "/assets/images/bg_splash.png", "br, gzip");
    expect(answer.headers["content-encoding"]).toBeUndefined();
    expect(answer.headers["content-type"]).toBe("image/png");
    expect(answer.headers["cache-control"]).toBe(revalidatedCache);
  });

  it("keeps a missing hashed file a 404, not the entry page", async () => {
    expect((await get(origin, "/assets/index-Missing0.js", "br")).status).toBe(404);
  });

  it("is what the real build keeps: only folders right in public/assets", () => {
    // The rule of hashedCache holds only while the app's own pictures stay in folders below.
    const publicAssets = join(
      dirname(fileURLToPath(import.meta.url)),
      "../../../app/public/assets",
    );
    const entries = readdirSync(publicAssets, { withFileTypes: true });
    expect(entries.filter((entry) => !entry.isDirectory()).map((entry) => entry.name)).toEqual([]);
  });
});

describe("answers made on the fly", () => {
  it("compresses a large one (a legal page, the courier directory) as the client accepts", async () => {
    const legal = await get(origin, "/legal/api/notLoginPrivacy", "gzip");
    expect(legal.headers["content-encoding"]).toBe("gzip");
    expect(legal.headers.vary).toMatch(/accept-encoding/i);
    expect(legal.body).toContain("<title>");
    const plain = await get(origin, "/legal/api/notLoginPrivacy", "identity");
    expect(plain.headers["content-encoding"]).toBeUndefined();
    expect(plain.body).toBe(legal.body);
  });

  it("compresses the courier directory, and leaves the small login answer as it is", async () => {
    const login = await get(origin, "/api-server/auth/guestLogin", "br", {
      body: "{}",
      headers: {},
    });
    expect(login.headers["content-encoding"]).toBeUndefined();
    const { token } = JSON.parse(login.body).data as { token: string };
    const body = JSON.stringify({ page: 1, pageSize: 50 });
    const directory = await get(origin, "/api-server/logictics/getExpCompany", "br", {
      body,
      headers: { token },
    });
    expect(directory.headers["content-encoding"]).toBe("br");
    expect(JSON.parse(directory.body).data.list.length).toBeGreaterThan(10);
  });

  it("leaves a small one as it is", async () => {
    const health = await get(origin, "/healthz", "br, gzip");
    expect(health.headers["content-encoding"]).toBeUndefined();
    expect(JSON.parse(health.body)).toEqual({ ok: true });
  });
});

describe("the API's AES answers", () => {
  let aesOrigin = "";
  let closeAes = async () => {};
  beforeAll(async () => {
    const server = await createServer({ appDir });
    await server.listen({ host: "127.0.0.1", port: 0 });
    aesOrigin = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
    closeAes = () => server.close();
  });
  afterAll(() => closeAes());

  it("go out as they are, even large ones, whatever the browser accepts", async () => {
    const accept = "gzip, deflate, br";
    const login = await get(aesOrigin, "/api-server/auth/guestLogin", accept, {
      body: "{}",
      headers: {},
    });
    const { token } = JSON.parse(decryptLikeApp(login.body)).data as { token: string };
    const directory = await get(aesOrigin, "/api-server/logictics/getExpCompany", accept, {
      body: JSON.stringify({ page: 1, pageSize: 50 }),
      headers: { token },
    });
    expect(directory.body.length).toBeGreaterThan(4096);
    expect(directory.headers["content-encoding"]).toBeUndefined();
    expect(JSON.parse(decryptLikeApp(directory.body)).data.list.length).toBeGreaterThan(10);
    // The same server still compresses what shrinks.
    const legal = await get(aesOrigin, "/legal/api/notLoginPrivacy", accept);
    expect(legal.headers["content-encoding"]).toBe("br");
  });
});
