import { request } from "node:http";
import sharp from "sharp";
import { afterEach, describe, expect, it } from "vitest";
import { type ApiServer, startApi } from "../../test-support/api-test-client";
import type { ServerOptions } from "../app";

// The app's policy goes on what a browser opens as a page.
const asDocument = { headers: { "sec-fetch-dest": "document" } };

const png = () =>
  sharp({ create: { width: 20, height: 20, channels: 3, background: "#804020" } })
    .png()
    .toBuffer();

let stop = async () => {};
afterEach(() => stop());

async function start(others: Omit<ServerOptions, "api"> = {}) {
  const api: ApiServer = await startApi({ plainJson: true }, others);
  stop = () => api.close();
  const { token } = await api.login("link-device");
  return { api, token };
}

/** An upload with headers fetch will not send as given (Host among them); the raw answer. */
async function upload(url: string, headers: Record<string, string>): Promise<string> {
  const body = await png();
  const { port } = new URL(url);
  return new Promise((resolve, reject) => {
    const sent = request(
      {
        host: "127.0.0.1",
        port,
        method: "POST",
        path: "/api-server/picture/upload",
        headers: { "content-type": "image/png", "content-length": body.length, ...headers },
      },
      (answer) => {
        let text = "";
        answer.setEncoding("utf8");
        answer.on("data", (chunk: string) => {
          text += chunk;
        });
        answer.on("end", () => resolve(text));
      },
    );
    sent.on("error", reject);
    sent.end(body);
  });
}

const forged = 'x"><svg onload=alert(1)>';

describe("the picture links' base without PICTURE_BASE_URL", () => {
  it.each([
    ["a host name and port", "moravel.example:8443", "http://moravel.example:8443"],
    ["an IPv4 address", "10.0.0.7", "http://10.0.0.7"],
    ["an IPv6 address and port", "[::1]:8080", "http://[::1]:8080"],
    ["upper-case letters", "Moravel.EXAMPLE", "http://moravel.example"],
  ])("takes the request's Host when it is %s", async (_case, host, base) => {
    const { api, token } = await start();
    const answer = JSON.parse(await upload(api.url, { token, host }));
    expect(answer.code).toBe(200);
    expect(answer.data.url).toBe(`${base}/p/${answer.data.id}`);
  });

  it.each([
    ["markup", forged],
    ["a path", "moravel.example/evil"],
    ["a user", "user@moravel.example"],
    ["a port out of range", "moravel.example:99999"],
    ["a bad IPv6 address", "[not-an-address]"],
  ])("refuses an upload whose Host holds %s, and never echoes it", async (_case, host) => {
    const { api, token } = await start();
    const raw = await upload(api.url, { token, host });
    expect(JSON.parse(raw)).toEqual({
      code: 400,
      msg: "请求的地址无效，无法生成图片链接",
      data: null,
    });
    expect(raw).not.toContain(host);
  });

  it("ignores X-Forwarded-Proto and X-Forwarded-Host while TRUST_PROXY is off", async () => {
    const { api, token } = await start();
    const answer = JSON.parse(
      await upload(api.url, {
        token,
        host: "moravel.example",
        "x-forwarded-proto": "https",
        "x-forwarded-host": "elsewhere.example",
      }),
    );
    expect(answer.data.url).toMatch(/^http:\/\/moravel\.example\/p\//);
  });

  it("takes the trusted proxy's protocol and host, checked as the Host is, when TRUST_PROXY is on", async () => {
    const { api, token } = await start({ trustProxy: true });
    const forwarded = { token, host: "127.0.0.1", "x-forwarded-proto": "https" };
    const answer = JSON.parse(
      await upload(api.url, { ...forwarded, "x-forwarded-host": "moravel.example" }),
    );
    expect(answer.data.url).toBe(`https://moravel.example/p/${answer.data.id}`);
    const raw = await upload(api.url, { ...forwarded, "x-forwarded-host": forged });
    expect(JSON.parse(raw).code).toBe(400);
    expect(raw).not.toContain("svg");
  });
});

describe("the picture links on an origin of their own (PICTURE_BASE_URL)", () => {
  const pictureOrigin = "https://pictures.moravel.example";

  it("gives that base whatever the Host, lets the app show its pictures and them be shown there", async () => {
    const { api, token } = await start({ pictures: { publicBaseUrl: `${pictureOrigin}/` } });
    const answer = JSON.parse(await upload(api.url, { token, host: forged }));
    expect(answer.data.url).toBe(`${pictureOrigin}/p/${answer.data.id}`);

    const app = await fetch(`${api.url}/healthz`, asDocument);
    const images = /img-src ([^;]*)/.exec(app.headers.get("content-security-policy") ?? "");
    expect(images?.[1]?.split(" ")).toEqual(["'self'", "data:", "blob:", pictureOrigin]);
    const file = await fetch(`${api.url}/p/${answer.data.id}.jpg`);
    expect(file.status).toBe(200);
    expect(file.headers.get("cross-origin-resource-policy")).toBe("cross-origin");
  });

  it("keeps the app's pictures and the picture files to its own origin without one", async () => {
    const { api, token } = await start();
    const answer = JSON.parse(await upload(api.url, { token, host: "127.0.0.1" }));
    const app = await fetch(`${api.url}/healthz`, asDocument);
    expect(app.headers.get("content-security-policy")).toContain("img-src 'self' data: blob:;");
    const file = await fetch(`${api.url}/p/${answer.data.id}.jpg`);
    expect(file.headers.get("cross-origin-resource-policy")).toBe("same-origin");
  });
});
