import { mkdtempSync, rmSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { ApiServer, paths } from "../../test-support/api-test-client";
import { createServer } from "../app";
import { apiDatabaseName } from "./api-options";

const failure = { code: 500, msg: "服务器内部错误，请稍后再试", data: null };

describe("a SQLite file another process keeps locked past the wait", () => {
  let dataDir: string;
  let close = async () => {};
  afterEach(async () => {
    await close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it("fails the writes meanwhile, logged once with their count, and once again when a write succeeds", async () => {
    dataDir = mkdtempSync(join(tmpdir(), "moravel-locked-"));
    const lines: { level: number; msg: string; failedRequests?: number }[] = [];
    const server = await createServer({
      api: { dataDir, plainJson: true },
      logger: { level: "info", stream: { write: (line: string) => lines.push(JSON.parse(line)) } },
    });
    await server.listen({ host: "127.0.0.1", port: 0 });
    close = () => server.close();
    const api = new ApiServer(
      `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`,
      close,
    );
    const { token } = await api.login("device-locked");

    const other = new Database(join(dataDir, apiDatabaseName));
    other.exec("BEGIN IMMEDIATE");
    const answers = await Promise.all(
      ["一", "二", "三"].map((intro) => api.post(paths.feedback, { intro }, { token })),
    );
    other.exec("ROLLBACK");
    other.close();
    expect(answers.map((answer) => answer.envelope)).toEqual([failure, failure, failure]);
    const outage = () => lines.filter((line) => line.msg.startsWith("SQLite api.sqlite"));
    expect(outage().map((line) => line.level)).toEqual([50]);

    expect((await api.post(paths.feedback, { intro: "好了" }, { token })).envelope.code).toBe(200);
    expect(outage()).toEqual([
      expect.objectContaining({
        level: 50,
        msg: "SQLite api.sqlite cannot be written: writes fail until it can",
      }),
      expect.objectContaining({
        level: 30,
        msg: "SQLite api.sqlite can be written again",
        failedRequests: 3,
      }),
    ]);
    // The outage is its own line, not an error line per failed request.
    expect(lines.filter((line) => line.level >= 50)).toHaveLength(1);
  }, 20_000);
});
