import { chmodSync, mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { createServer, type Server } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { freePort, spawnServer, untilAnswering } from "../../test-support/spawned-server";

const scratch = mkdtempSync(join(tmpdir(), "moravel-start-"));
const folder = (name: string) => join(scratch, name);

function readOnlyFolder(): string {
  const dir = folder("read-only");
  mkdirSync(dir);
  chmodSync(dir, 0o555);
  return dir;
}

/** A folder the server may write, holding a database file it may only read. */
function readOnlyDatabase(): string {
  const dir = folder("read-only-file");
  mkdirSync(dir, { mode: 0o777 });
  chmodSync(dir, 0o777);
  writeFileSync(join(dir, "api.sqlite"), "");
  chmodSync(join(dir, "api.sqlite"), 0o444);
  return dir;
}

function damagedDatabase(): string {
  const dir = folder("damaged");
  mkdirSync(dir);
  writeFileSync(
    join(dir, "api.sqlite"),
    "this is no database, only text in its place\n".repeat(40),
  );
  return dir;
}

let holder: Server | undefined;
async function portInUse(): Promise<string> {
  const port = await freePort();
  holder = createServer();
  await new Promise<void>((resolve) => holder?.listen(port, "127.0.0.1", resolve));
  return String(port);
}

afterAll(() => {
  holder?.close();
  chmodSync(folder("read-only"), 0o755);
});

describe("a start that cannot go on ends with one line naming the cause and the setting", () => {
  const cases: {
    what: string;
    env: () => Promise<Record<string, string>> | Record<string, string>;
    flags?: string[];
    filePermissionsHold?: boolean;
    line: RegExp;
  }[] = [
    {
      what: "a data folder that cannot be created",
      env: () => {
        writeFileSync(folder("a-file"), "");
        return { DATA_DIR: join(folder("a-file"), "data") };
      },
      line: /the data folder ".*a-file\/data" cannot be created \(ENOTDIR\): set DATA_DIR/,
    },
    {
      what: "a data folder that cannot be written",
      env: () => ({ DATA_DIR: readOnlyFolder() }),
      filePermissionsHold: true,
      line: /the data folder ".*read-only" cannot be written \(EACCES\): set DATA_DIR/,
    },
    {
      what: "a database file that cannot be written",
      env: () => ({ DATA_DIR: readOnlyDatabase() }),
      filePermissionsHold: true,
      line: /the data folder ".*read-only-file" cannot be written \(EACCES\): set DATA_DIR/,
    },
    ...["/proc/x", "/sys/moravel", "/dev/moravel"].map((dir) => ({
      what: `a data folder in a pseudo file system (${dir})`,
      env: () => ({ DATA_DIR: dir }),
      line: /the data folder ".*" is in \/(proc|sys|dev), the kernel's pseudo file system, which keeps no files: set DATA_DIR/,
    })),
    {
      what: "a database file that cannot be opened",
      env: () => ({ DATA_DIR: damagedDatabase() }),
      line: /a database in the data folder ".*damaged" cannot be opened \(SQLITE_NOTADB\): set DATA_DIR/,
    },
    {
      what: "a port in use",
      env: async () => ({ PORT: await portInUse(), DATA_DIR: folder("port") }),
      line: /port \d+ on 127\.0\.0\.1 is already in use: .*set PORT to a free port/,
    },
    {
      what: "a port that is no number",
      env: () => ({ PORT: "eighty", DATA_DIR: folder("bad-port") }),
      line: /PORT must be a port number \(0 to 65535\), not "eighty"/,
    },
    {
      what: "an unknown log level",
      env: () => ({ LOG_LEVEL: "loud", DATA_DIR: folder("bad-level") }),
      line: /LOG_LEVEL must be one of fatal, error, warn, info, debug, trace, silent, not "loud"/,
    },
    {
      what: "a number of workers that is no number",
      env: () => ({ WORKERS: "all", DATA_DIR: folder("bad-workers") }),
      line: /WORKERS must be a whole number of processes from 1 to 256, not "all"/,
    },
    {
      what: "an unknown flag",
      env: () => ({ DATA_DIR: folder("bad-flag") }),
      flags: ["--plain-jsn"],
      line: /unknown flag "--plain-jsn": the flags are --ads <on\|off\|file> and --plain-json/,
    },
    {
      what: "a key of the wrong length",
      env: () => ({ API_AES_KEY: "short", DATA_DIR: folder("bad-key") }),
      line: /API_AES_KEY must be 16 UTF-8 bytes/,
    },
  ];

  it.each(cases)(
    "$what",
    async ({ env, flags, filePermissionsHold, line }) => {
      const server = await spawnServer(await env(), flags, { filePermissionsHold });
      expect(await server.exited).toBe(1);
      expect(server.stderr).toHaveLength(1);
      expect(server.stderr[0]).toMatch(/^Cannot start: /);
      expect(server.stderr[0]).toMatch(line);
      expect(server.stderr.join("\n")).not.toMatch(/\n\s+at /);
      expect(server.stdout.filter((text) => !text.startsWith("{"))).toEqual([]);
    },
    30_000,
  );
});

describe("a start that can go on without what a setting names", () => {
  it("serves the faces without an app when APP_DIR holds no build, and warns", async () => {
    const server = await spawnServer({ APP_DIR: scratch, DATA_DIR: folder("no-app") });
    await untilAnswering(server);
    const warning = await server.lineWhere((line) => line.includes('"level":40'));
    expect(JSON.parse(warning).msg).toBe(
      `APP_DIR "${scratch}" holds no built app (no index.html): only the API, the legal pages and the report server answer`,
    );
    expect((await fetch(`${server.origin}/legal/api/notLoginPrivacy`)).status).toBe(200);
    server.child.kill("SIGTERM");
    expect(await server.exited).toBe(0);
  }, 30_000);
});
