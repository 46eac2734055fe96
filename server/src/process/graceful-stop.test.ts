import { existsSync, mkdtempSync } from "node:fs";
import { connect, type Socket } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import {
  guestToken,
  halfSentFeedback,
  type SpawnedServer,
  spawnServer,
  until,
  untilAnswering,
} from "../../test-support/spawned-server";

/** A keep-alive connection that has had one answer and sits idle, as a browser's does. */
async function idleKeptAlive(server: SpawnedServer) {
  const socket: Socket = connect(server.port, "127.0.0.1");
  await new Promise((resolve) => socket.once("connect", resolve));
  let received = "";
  let error = "";
  socket.setEncoding("utf8");
  socket.on("data", (chunk: string) => {
    received += chunk;
  });
  socket.on("error", (failure: NodeJS.ErrnoException) => {
    error = failure.code ?? failure.message;
  });
  const closed = new Promise<{ received: string; error: string }>((resolve) =>
    socket.once("close", () => resolve({ received, error })),
  );
  const answered = new Promise<void>((resolve, reject) => {
    socket.on("data", () => {
      if (received.endsWith('{"ok":true}')) resolve();
    });
    socket.once("close", () => reject(new Error(`no first answer: ${received}`)));
  });
  socket.write("GET /healthz HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n");
  await answered;
  received = "";
  return { socket, closed };
}

async function refusesConnections(origin: string): Promise<boolean> {
  try {
    await fetch(`${origin}/healthz`);
    return false;
  } catch {
    return true;
  }
}

function storedFeedback(dataDir: string): string[] {
  const db = new Database(join(dataDir, "api.sqlite"), { readonly: true });
  try {
    return db
      .prepare<[], { intro: string }>("SELECT intro FROM feedback")
      .all()
      .map((row) => row.intro);
  } finally {
    db.close();
  }
}

/** A server of its own on fresh databases, answering, that logs every stage of its stop. */
async function answeringServer(): Promise<{ dataDir: string; server: SpawnedServer }> {
  const dataDir = mkdtempSync(join(tmpdir(), "moravel-stop-"));
  const server = await spawnServer({ DATA_DIR: dataDir, LOG_LEVEL: "debug", API_PLAIN_JSON: "1" });
  await untilAnswering(server);
  return { dataDir, server };
}

describe("a stop signal", () => {
  it.each(["SIGTERM", "SIGINT"] as const)(
    "%s stops new connections, finishes the request in flight, closes the databases and exits 0",
    async (signal) => {
      const { dataDir, server } = await answeringServer();
      const inFlight = await halfSentFeedback(
        server,
        await guestToken(server),
        `sent as ${signal} came`,
      );

      server.child.kill(signal);
      await server.lineWhere((line) =>
        line.includes('"stopping: finishing the requests in flight"'),
      );
      await until(() => refusesConnections(server.origin), 5_000);
      inFlight.finish();

      const answer = await inFlight.closed;
      expect(answer).toMatch(/^HTTP\/1\.1 200 /);
      // Kept alive, the connection would hold the stop open until the grace ran out.
      expect(answer).toMatch(/\r\nconnection: close\r\n/i);
      expect(answer).toMatch(/"code":200,"msg":"success","data":\{"id":\d+\}/);
      expect(await server.exited).toBe(0);
      expect(server.stdout.at(-1)).toContain('"msg":"stopped"');
      expect(server.stderr).toEqual([]);
      // A clean close folds the write-ahead log back into the database file.
      expect(existsSync(join(dataDir, "api.sqlite-wal"))).toBe(false);
      expect(storedFeedback(dataDir)).toEqual([`sent as ${signal} came`]);
    },
    30_000,
  );

  it("cuts a request still open after the grace and still exits 0", async () => {
    const { dataDir, server } = await answeringServer();
    const inFlight = await halfSentFeedback(server, await guestToken(server), "never finished");

    server.child.kill("SIGTERM");
    expect(await inFlight.closed).toBe("");
    expect(await server.exited).toBe(0);
    expect(server.stdout.join("\n")).toContain('"stopping: cutting the requests still open"');
    expect(existsSync(join(dataDir, "api.sqlite-wal"))).toBe(false);
    expect(storedFeedback(dataDir)).toEqual([]);
  }, 40_000);

  it("answers a request sent on an idle keep-alive connection after SIGTERM, and ends the others cleanly", async () => {
    const { dataDir, server } = await answeringServer();
    const token = await guestToken(server);
    const connections = await Promise.all(Array.from({ length: 8 }, () => idleKeptAlive(server)));

    server.child.kill("SIGTERM");
    await server.lineWhere((line) => line.includes('"stopping: finishing the requests in flight"'));
    const [used, left] = [connections.slice(0, 4), connections.slice(4)];
    used.forEach(({ socket }, i) => {
      const body = JSON.stringify({ intro: `停止时 ${i}` });
      socket.write(
        `POST /api-server/feedback/add HTTP/1.1\r\nHost: 127.0.0.1\r\ncontent-type: application/json\r\n` +
          `token: ${token}\r\ncontent-length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
      );
    });

    for (const { closed } of used) {
      const { received, error } = await closed;
      expect(error).toBe("");
      expect(received).toMatch(/^HTTP\/1\.1 200 /);
      expect(received).toMatch(/\r\nconnection: close\r\n/i);
      expect(received).toMatch(/"code":200,"msg":"success"/);
    }
    // Those that stay idle are ended, not reset, and never half answered.
    for (const { closed } of left) expect(await closed).toEqual({ received: "", error: "" });
    expect(await server.exited).toBe(0);
    expect(storedFeedback(dataDir).sort()).toEqual(used.map((_, i) => `停止时 ${i}`));
  }, 30_000);
});
