import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  type ApiServer,
  decryptLikeApp,
  startApi,
  TestClock,
} from "../../test-support/api-test-client";
import { defaultUploadLimits } from "./upload-limit-settings";

const dayMs = 24 * 60 * 60 * 1000;

/** A photo as a phone takes it: camera make and model, and where it was taken. */
const photoWithGps = () =>
  sharp({ create: { width: 64, height: 48, channels: 3, background: "#3366cc" } })
    .jpeg()
    .withExif({
      IFD0: { Make: "TestCam", Model: "Secret Model" },
      IFD3: {
        GPSLatitudeRef: "N",
        GPSLatitude: "39/1 54/1 2700/100",
        GPSLongitudeRef: "E",
        GPSLongitude: "116/1 23/1 1700/100",
      },
    })
    .toBuffer();

const picture = (format: "png" | "webp") =>
  sharp({ create: { width: 40, height: 30, channels: 4, background: "#ff0000" } })
    [format]()
    .toBuffer();

/** A PNG of random pixels that stays larger than 6 MB once compressed. */
const hugePicture = () => {
  const side = 1500;
  const pixels = Buffer.alloc(side * side * 3);
  for (let i = 0; i < pixels.length; i++) pixels[i] = (i * 2654435761) >>> 24;
  return sharp(pixels, { raw: { width: side, height: side, channels: 3 } })
    .png({ compressionLevel: 0 })
    .toBuffer();
};

// The EXIF tag that points to the GPS data, in either byte order.
const hasGpsPointer = (exif: Buffer) =>
  exif.includes(Buffer.from([0x88, 0x25])) || exif.includes(Buffer.from([0x25, 0x88]));

interface Uploaded {
  id: string;
  url: string;
}

describe("the picture store", () => {
  let api: ApiServer;
  let dataDir: string;
  let token: string;
  const clock = new TestClock();
  const storedFiles = () => readdirSync(join(dataDir, "pictures")).sort();

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), "moravel-pictures-test-"));
    api = await startApi(
      { dataDir },
      // One user uploads every case here within the same minute of the test clock.
      {
        pictures: {
          dataDir,
          retentionDays: 180,
          now: clock.now,
          limits: { ...defaultUploadLimits(), perMinute: 100 },
        },
      },
    );
    ({ token } = await api.login("picture-device"));
  });
  afterAll(async () => {
    await api.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  const upload = async (body: Uint8Array, headers: Record<string, string> = { token }) => {
    const response = await fetch(`${api.url}/api-server/picture/upload`, {
      method: "POST",
      headers: { "content-type": "application/octet-stream", ...headers },
      body,
    });
    const raw = await response.text();
    return JSON.parse(decryptLikeApp(raw)) as { code: number; msg: string; data: unknown };
  };

  it("stores a JPEG, PNG or WebP behind the user's token and answers its public address", async () => {
    for (const body of [await photoWithGps(), await picture("png"), await picture("webp")]) {
      const answer = await upload(body);
      expect(answer.code).toBe(200);
      const { id, url } = answer.data as Uploaded;
      expect(url).toBe(`${api.url}/p/${id}`);
      const file = await fetch(`${url}.jpg`);
      expect(file.status).toBe(200);
      expect(file.headers.get("content-type")).toBe("image/jpeg");
      expect((await sharp(Buffer.from(await file.arrayBuffer())).metadata()).format).toBe("jpeg");
    }
  });

  it("refuses an upload without a token or with an unknown one, and keeps nothing", async () => {
    const before = storedFiles();
    for (const headers of [{}, { token: "not-a-token" }] as Record<string, string>[]) {
      const answer = await upload(await picture("png"), headers);
      expect(answer.code).toBe(401);
    }
    expect(storedFiles()).toEqual(before);
  });

  it.each([
    ["a text file named .jpg", async () => Buffer.from("这不是图片 photo.jpg\n")],
    [
      "an SVG",
      async () =>
        Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
    ],
    ["a 0-byte file", async () => Buffer.alloc(0)],
    [
      "a file that claims to be PNG and is not",
      async () =>
        Buffer.concat([
          Buffer.from("\x89PNG\r\n\x1a\n", "latin1"),
          Buffer.from("garbage".repeat(50)),
        ]),
    ],
    ["a truncated JPEG", async () => (await photoWithGps()).subarray(0, 300)],
    ["a 6 MB picture", hugePicture],
  ])("refuses %s with a clear message and keeps nothing", async (_kind, make) => {
    const body = await make();
    const before = storedFiles();
    const answer = await upload(body);
    expect(answer.code).not.toBe(200);
    expect(answer.msg).toMatch(
      /仅支持 JPEG、PNG 或 WebP 图片|图片已损坏，无法识别|图片不能超过 5MB/,
    );
    if (body.length > 5 * 1024 * 1024)
      expect(answer).toMatchObject({ code: 413, msg: "图片不能超过 5MB" });
    expect(storedFiles()).toEqual(before);
  });

  it("writes the picture anew without its EXIF data, GPS position included", async () => {
    const photo = await photoWithGps();
    const exif = (await sharp(photo).metadata()).exif;
    expect(exif && hasGpsPointer(exif)).toBe(true);
    const { url } = (await upload(photo)).data as Uploaded;
    const stored = Buffer.from(await (await fetch(`${url}.jpg`)).arrayBuffer());
    expect((await sharp(stored).metadata()).exif).toBeUndefined();
    expect(stored.includes("Exif\0\0")).toBe(false);
    expect(stored.includes("Secret Model")).toBe(false);
  });

  it("gives ids of 128 random bits: 22 base64url characters, all different", async () => {
    const ids = new Set<string>();
    for (let i = 0; i < 8; i++) ids.add(((await upload(await picture("png"))).data as Uploaded).id);
    expect(ids.size).toBe(8);
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9_-]{22}$/);
  });

  it("serves a page that shows the picture, under a strict CSP with no script", async () => {
    const { id, url } = (await upload(await picture("png"))).data as Uploaded;
    const page = await fetch(url);
    expect(page.status).toBe(200);
    expect(page.headers.get("content-type")).toContain("text/html");
    const csp = page.headers.get("content-security-policy") ?? "";
    expect(csp).toContain("default-src 'none'");
    expect(csp).toContain("img-src 'self'");
    expect(csp).not.toContain("script-src");
    expect(csp).not.toContain("unsafe-inline");
    expect(page.headers.get("x-content-type-options")).toBe("nosniff");
    const html = await page.text();
    expect(html).toContain(`<img src="${id}.jpg"`);
    expect(html).not.toContain("<script");
  });

  it.each([
    ["an unknown id", "AAAAAAAAAAAAAAAAAAAAAA"],
    ["a short id", "abc"],
    ["a path outside the store", "..%2Fapi.sqlite"],
  ])("answers 404 for %s, page and file", async (_case, id) => {
    for (const path of [id, `${id}.jpg`]) {
      const response = await fetch(`${api.url}/p/${path}`);
      expect(response.status).toBe(404);
      expect(await response.text()).toBe("图片不存在或已过期");
    }
  });

  it("answers 404 for a picture whose file is gone though its record stays", async () => {
    const { id, url } = (await upload(await picture("png"))).data as Uploaded;
    rmSync(join(dataDir, "pictures", `${id}.jpg`));
    const response = await fetch(`${url}.jpg`);
    expect(response.status).toBe(404);
    expect(await response.text()).toBe("图片不存在或已过期");
  });

  it("keeps a picture for the retention days, then removes record and file", async () => {
    const start = clock.ms;
    const { id, url } = (await upload(await picture("png"))).data as Uploaded;
    expect(storedFiles()).toContain(`${id}.jpg`);
    clock.set(start + 180 * dayMs - 1);
    expect((await fetch(url)).status).toBe(200);
    clock.set(start + 180 * dayMs);
    expect((await fetch(url)).status).toBe(404);
    expect((await fetch(`${url}.jpg`)).status).toBe(404);
    // The next upload sweeps the expired ones away.
    await upload(await picture("png"));
    expect(storedFiles()).not.toContain(`${id}.jpg`);
  });

  it("leaves nothing behind when an upload is cut off in the middle", async () => {
    const before = storedFiles();
    const photo = await photoWithGps();
    const { port } = new URL(api.url);
    await new Promise<void>((resolve, reject) => {
      const socket = connect(Number(port), "127.0.0.1", () => {
        socket.write(
          "POST /api-server/picture/upload HTTP/1.1\r\nHost: 127.0.0.1\r\n" +
            `token: ${token}\r\ncontent-type: image/jpeg\r\ncontent-length: ${photo.length}\r\n\r\n`,
        );
        socket.write(photo.subarray(0, photo.length >> 1), () => socket.destroy());
      });
      socket.on("close", () => resolve());
      socket.on("error", reject);
    });
    // The server is still well and stores the next one whole.
    expect((await upload(photo)).code).toBe(200);
    const after = storedFiles();
    expect(after.length).toBe(before.length + 1);
    expect(after.every((name) => /^[A-Za-z0-9_-]{22}\.jpg$/.test(name))).toBe(true);
  });
});

describe("the picture links' base address", () => {
  it("is the configured public address when one is set", async () => {
    const api = await startApi({}, { pictures: { publicBaseUrl: "https://moravel.example" } });
    try {
      const { token } = await api.login("picture-base-device");
      const response = await fetch(`${api.url}/api-server/picture/upload`, {
        method: "POST",
        headers: { token, "content-type": "image/png" },
        body: await picture("png"),
      });
      const { data } = JSON.parse(decryptLikeApp(await response.text())) as { data: Uploaded };
      expect(data.url).toBe(`https://moravel.example/p/${data.id}`);
      // The page answers under the server's own address all the same.
      expect((await fetch(`${api.url}/p/${data.id}`)).status).toBe(200);
    } finally {
      await api.close();
    }
  });
});
