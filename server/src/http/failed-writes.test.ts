import { mkdtempSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { ApiServer, paths } from "../../test-support/api-test-client";
import { cpmPath, hostFields, postEncrypted } from "../../test-support/report-test-client";
import { createServer } from "../app";

/** Log lines as the server writes them, parsed. */
function logCapture() {
  const lines: Record<string, unknown>[] = [];
  return { lines, stream: { write: (line: string) => lines.push(JSON.parse(line)) } };
}

const fullDisk = "database or disk is full";

/** From now on every insert into the table fails, as on a full disk. */
function failInserts(file: string, table: string): void {
  const db = new Database(file);
  db.exec(
    `CREATE TRIGGER ${table}_full BEFORE INSERT ON ${table} BEGIN SELECT RAISE(ABORT, '${fullDisk}'); END`,
  );
  db.close();
}

let close = async () => {};
afterEach(() => close());

async function start() {
  const dataDir = mkdtempSync(join(tmpdir(), "moravel-full-"));
  const log = logCapture();
  const server = await createServer({
    api: { dataDir, plainJson: true },
    report: { dataDir },
    logger: { level: "info", stream: log.stream },
  });
  await server.listen({ host: "127.0.0.1", port: 0 });
  close = () => server.close();
  const origin = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
  return { api: new ApiServer(origin, close), origin, dataDir, log: log.lines };
}

function expectErrorLineWithCause(log: Record<string, unknown>[], route: string) {
  const request = log.findLast((line) => line.msg === "request" && line.route === route);
  // A failure the API answers inside HTTP 200 still counts as one in the log.
  if (route.startsWith("/api-server")) {
    expect(request).toMatchObject({ level: 40, status: 200, code: 500 });
  }
  const error = log.find((line) => line.level === 50 && line.reqId === request?.reqId);
  expect(error).toMatchObject({ err: { code: "SQLITE_CONSTRAINT_TRIGGER", message: fullDisk } });
}

describe("a write the database refuses", () => {
  it("is answered as a failure, never as stored, and logged as an error with its cause", async () => {
    const { api, dataDir, log } = await start();
    const file = join(dataDir, "api.sqlite");
    const { token } = await api.login("device-full-1");
    failInserts(file, "feedback");
    failInserts(file, "parcels");

    const feedback = await api.post(paths.feedback, { intro: "存不下的反馈" }, { token });
    expect(feedback.envelope).toEqual({ code: 500, msg: "服务器内部错误，请稍后再试", data: null });
    expectErrorLineWithCause(log, `/api-server${paths.feedback}`);
    expect((await api.post(paths.feedbackList, {}, { token })).envelope.data).toEqual({ list: [] });

    const query = await api.detail(token, { com: "zhongtong", no: "ZT7364519920" });
    expect(query.envelope.code).toBe(500);
    expectErrorLineWithCause(log, `/api-server${paths.detail}`);
    expect((await api.parcels(token, "0")).list).toEqual([]);

    failInserts(file, "users");
    expect((await api.post(paths.login, {}, { deviceId: "device-full-2" })).envelope.code).toBe(
      500,
    );
    expectErrorLineWithCause(log, `/api-server${paths.login}`);
  });

  it("leaves a revenue report unstored and says so with status 500", async () => {
    const { origin, dataDir, log } = await start();
    failInserts(join(dataDir, "report.sqlite"), "cpm_reports");
    const answer = await postEncrypted(
      origin + cpmPath,
      hostFields({ event: "reportCpm", cpm: 12 }),
    );
    expect(answer.status).toBe(500);
    expect(answer.envelope).toEqual({ code: 500, msg: "internal error" });
    expectErrorLineWithCause(log, cpmPath);
    await close();
    const db = new Database(join(dataDir, "report.sqlite"), { readonly: true });
    expect(db.prepare("SELECT count(*) AS reports FROM cpm_reports").get()).toEqual({ reports: 0 });
    db.close();
  });
});
