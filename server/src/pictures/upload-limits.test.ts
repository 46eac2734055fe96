import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { connect, type Socket } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import sharp from "sharp";
import { afterEach, describe, expect, it } from "vitest";
import { type ApiServer, startApi, TestClock } from "../../test-support/api-test-client";
import { defaultUploadLimits, type UploadLimits } from "./upload-limit-settings";

const minuteMs = 60_000;
const dayMs = 24 * 60 * minuteMs;
const png = () =>
  sharp({ create: { width: 40, height: 30, channels: 3, background: "#20a040" } })
    .png()
    .toBuffer();

/** Log lines as the server writes them, parsed. */
function logCapture() {
  const lines: Record<string, unknown>[] = [];
  return { lines, stream: { write: (line: string) => lines.push(JSON.parse(line)) } };
}

let stop = async () => {};
afterEach(() => stop());

async function start(limits: Partial<UploadLimits>) {
  const dataDir = mkdtempSync(join(tmpdir(), "moravel-upload-limits-"));
  const clock = new TestClock();
  const log = logCapture();
  const api: ApiServer = await startApi(
    { dataDir, plainJson: true },
    {
      pictures: { dataDir, now: clock.now, limits: { ...defaultUploadLimits(), ...limits } },
      logger: { level: "info", stream: log.stream },
    },
  );
  stop = async () => {
    await api.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
  const folder = join(dataDir, "pictures");
  const upload = async (token: string, body?: Uint8Array) => {
    const response = await fetch(`${api.url}/api-server/picture/upload`, {
      method: "POST",
      headers: { token, "content-type": "image/png" },
      body: body ?? (await png()),
    });
    return (await response.json()) as { code: number; msg: string };
  };
  const files = () => readdirSync(folder).length;
  return { api, clock, log: log.lines, folder, upload, files };
}

const linesSaying = (log: Record<string, unknown>[], words: string) =>
  log.filter((line) => String(line.msg).includes(words));

describe("the upload limits of a user", () => {
  it("refuses the uploads past the minute's rate until the minute has passed, one user alone", async () => {
    const { api, clock, upload, files } = await start({ perMinute: 3 });
    const { token } = await api.login("rate-device");
    for (let i = 0; i < 3; i++) expect((await upload(token)).code).toBe(200);
    // Refused before its body is read, a picture near the size bound is still answered.
    const large = Buffer.concat([await png(), Buffer.alloc(4 * 1024 * 1024)]);
    for (const body of [undefined, large])
      expect(await upload(token, body)).toMatchObject({ code: 429, msg: "上传太频繁，请稍后再试" });
    expect(files()).toBe(3);

    const other = await api.login("other-device");
    expect((await upload(other.token)).code).toBe(200);
    clock.advance(minuteMs);
    expect((await upload(token)).code).toBe(200);
  });

  it("refuses the uploads past the day's count until a day has passed", async () => {
    const { api, clock, upload } = await start({ perMinute: 100, perDay: 4 });
    const { token } = await api.login("day-device");
    for (let i = 0; i < 4; i++) {
      expect((await upload(token)).code).toBe(200);
      clock.advance(5 * minuteMs);
    }
    expect(await upload(token)).toMatchObject({ code: 429, msg: "上传太频繁，请稍后再试" });
    clock.advance(dayMs - 20 * minuteMs);
    expect((await upload(token)).code).toBe(200);
  });
});

describe("a picture folder that cannot take uploads", () => {
  it("refuses uploads while the disk is below its free-space floor, logged once", async () => {
    const { api, upload, files, log } = await start({ minFreeMb: 1024 ** 3 });
    const { token } = await api.login("floor-device");
    for (let i = 0; i < 3; i++) {
      expect(await upload(token)).toMatchObject({
        code: 507,
        msg: "存储空间不足，暂时无法上传图片",
      });
    }
    expect(files()).toBe(0);
    expect(linesSaying(log, "the picture folder cannot take uploads")).toHaveLength(1);
    expect(linesSaying(log, "API request failed")).toHaveLength(0);
  });

  it("logs a burst of failed writes once, and their count when the folder works again", async () => {
    const { api, folder, upload, log } = await start({ perMinute: 100 });
    const { token } = await api.login("folder-device");
    expect((await upload(token)).code).toBe(200);
    // The folder is gone and a file holds its name: every write in it fails, root's too.
    rmSync(folder, { recursive: true });
    writeFileSync(folder, "");
    const burst = await Promise.all(Array.from({ length: 5 }, () => upload(token)));
    for (const answer of burst)
      expect(answer).toEqual({ code: 500, msg: "图片暂时无法保存，请稍后再试", data: null });
    const down = linesSaying(log, "the picture folder cannot take uploads");
    expect(down).toHaveLength(1);
    expect(down[0]).toMatchObject({ level: 50, dependency: "picture folder" });
    expect(linesSaying(log, "API request failed")).toHaveLength(0);

    rmSync(folder);
    mkdirSync(folder);
    expect((await upload(token)).code).toBe(200);
    expect(linesSaying(log, "the picture folder takes uploads again")).toEqual([
      expect.objectContaining({ level: 30, failedRequests: 5 }),
    ]);
  });
});

/** An upload whose body never ends: it holds its place until the socket is closed. */
function hangingUpload(url: string, token: string): Promise<Socket> {
  const { port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), "127.0.0.1", () => {
      socket.write(
        "POST /api-server/picture/upload HTTP/1.1\r\nHost: 127.0.0.1\r\n" +
          `token: ${token}\r\ncontent-type: image/png\r\ncontent-length: 100000\r\n\r\n`,
      );
      socket.write(Buffer.alloc(100), () => resolve(socket));
    });
    socket.on("error", reject);
  });
}

describe("the bound on pictures decoded at once", () => {
  it("refuses an upload when every decode and the queue are taken, and frees a place cut off", async () => {
    const { api, upload } = await start({ perMinute: 100, decodes: 1, decodeQueue: 1 });
    const { token } = await api.login("busy-device");
    // An answered upload gives its place back.
    for (let i = 0; i < 3; i++) expect((await upload(token)).code).toBe(200);
    const held = [await hangingUpload(api.url, token), await hangingUpload(api.url, token)];
    try {
      await expect
        .poll(() => upload(token))
        .toMatchObject({ code: 503, msg: "服务器繁忙，请稍后再试" });
      held.pop()?.destroy();
      await expect.poll(async () => (await upload(token)).code).toBe(200);
    } finally {
      for (const socket of held) socket.destroy();
    }
  });

  it("answers a burst of uploads each as stored or busy, and keeps exactly those stored", async () => {
    const { api, upload, files } = await start({ perMinute: 1000, decodes: 2, decodeQueue: 2 });
    const { token } = await api.login("burst-device");
    const answers = await Promise.all(Array.from({ length: 40 }, () => upload(token)));
    const codes = answers.map((answer) => answer.code);
    expect(codes.filter((code) => code !== 200 && code !== 503)).toEqual([]);
    expect(codes).toContain(503);
    expect(files()).toBe(codes.filter((code) => code === 200).length);
    // Once the burst is over every place is free again.
    const four = async () =>
      (await Promise.all([1, 2, 3, 4].map(() => upload(token)))).map((answer) => answer.code);
    await expect.poll(four).toEqual([200, 200, 200, 200]);
  });
});
