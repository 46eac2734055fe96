import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type PostgresCluster, startPostgresCluster } from "../../../testing/postgres-cluster";
import { type ApiServer, decryptLikeApp, startApi } from "../../test-support/api-test-client";
import { onTestPostgres } from "../../test-support/test-databases";

const picture = () =>
  sharp({ create: { width: 40, height: 30, channels: 3, background: "#00aa66" } })
    .png()
    .toBuffer();

describe("the picture store while its PostgreSQL is away", () => {
  // A cluster of its own, since this test stops it under the server.
  let cluster: PostgresCluster;
  let api: ApiServer;
  let dataDir: string;
  let token: string;
  const files = () => readdirSync(join(dataDir, "pictures")).sort();

  beforeAll(async () => {
    if (!onTestPostgres()) return;
    cluster = await startPostgresCluster();
    dataDir = mkdtempSync(join(tmpdir(), "moravel-pictures-outage-"));
    api = await startApi({ dataDir }, { databaseUrl: cluster.url });
    ({ token } = await api.login("picture-outage-device"));
  });
  afterAll(async () => {
    await api?.close();
    cluster?.remove();
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  });

  const upload = async () => {
    const response = await fetch(`${api.url}/api-server/picture/upload`, {
      method: "POST",
      headers: { token, "content-type": "image/png" },
      body: await picture(),
    });
    return JSON.parse(decryptLikeApp(await response.text())) as {
      code: number;
      msg: string;
      data: { id: string; url: string } | null;
    };
  };

  it("refuses uploads and pages with a clear failure, stores nothing half, and serves again when it is back", async () => {
    const before = await upload();
    expect(before.code).toBe(200);
    const url = before.data?.url ?? "";
    const stored = files();

    cluster.stop();
    expect(await upload()).toEqual({ code: 500, msg: "服务器内部错误，请稍后再试", data: null });
    for (const path of [url, `${url}.jpg`]) {
      const answer = await fetch(path);
      expect(answer.status).toBe(503);
      expect(await answer.text()).toBe("图片暂时无法显示，请稍后再试");
    }
    expect(files()).toEqual(stored);

    cluster.start();
    expect((await fetch(`${url}.jpg`)).status).toBe(200);
    const after = await upload();
    expect(after.code).toBe(200);
    expect(files()).toEqual([...stored, `${after.data?.id}.jpg`].sort());
  });
});
