import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { inspect } from "node:util";
import { describe, expect, it } from "vitest";
import { FakeAggregator } from "../../test-support/fake-aggregator";
import { AggregatorTracking } from "./aggregator/aggregator-tracking";
import { ApiSettingError } from "./api-options";
import { apiSettingsFrom } from "./api-settings";
import { trackingFrom } from "./tracking-settings";

const key = "canary-key-7f3a";
const complete = {
  TRACKING_PROVIDER: "kuaidi100",
  TRACKING_PROVIDER_URL: "https://poll.example.test/poll/query.do",
  TRACKING_CUSTOMER_ID: "CUSTOMER42",
  TRACKING_KEY: key,
};

describe("trackingFrom", () => {
  it.each([{}, { TRACKING_PROVIDER: "" }, { TRACKING_PROVIDER: "simulated" }])(
    "leaves the simulation in place for %j",
    (env) => {
      expect(trackingFrom(env)).toBeUndefined();
    },
  );

  it.each([
    complete,
    {
      ...complete,
      TRACKING_PROVIDER: " Kuaidi100 ",
      TRACKING_TIMEOUT_MS: "8000",
      TRACKING_CACHE_MINUTES: "30",
      TRACKING_CACHE_MB: "64",
    },
    { ...complete, TRACKING_CACHE_MB: "" },
  ])("selects the aggregator with its settings", (env) => {
    expect(trackingFrom(env)).toBeInstanceOf(AggregatorTracking);
  });

  it("hands the aggregator its address, credentials, time-out and cache lifetime", async () => {
    const fake = new FakeAggregator(complete.TRACKING_CUSTOMER_ID, key);
    const url = await fake.start();
    try {
      const env = { ...complete, TRACKING_PROVIDER_URL: url, TRACKING_TIMEOUT_MS: "1000" };
      const provider = trackingFrom({ ...env, TRACKING_CACHE_MINUTES: "30" });
      const line = { time: "2024-05-31 18:20:00", context: "已揽收" };
      fake.parcels.set("ZT1", { kind: "trace", state: "1", lines: [line] });
      fake.parcels.set("ZT2", { kind: "silent" });
      const ask = (no: string, minutes: number) =>
        provider?.trace("zhongtong", no, new Date(0), new Date(minutes * 60_000));
      for (const minutes of [0, 29, 30]) await ask("ZT1", minutes);
      expect(fake.queries.map((query) => [query.param.num, query.signedRight])).toEqual([
        ["ZT1", true],
        ["ZT1", true],
      ]);
      await expect(ask("ZT2", 0)).rejects.toThrow(/within 1000 ms/);
    } finally {
      await fake.close();
    }
  });

  it("keeps the key out of sight of anything that prints the provider", () => {
    const provider = trackingFrom(complete);
    expect(JSON.stringify(provider)).not.toContain(key);
    expect(inspect(provider, { showHidden: true, depth: 10 })).not.toContain(key);
  });

  it.each([
    {
      env: { ...complete, TRACKING_KEY: undefined },
      says: 'TRACKING_PROVIDER is "kuaidi100": set TRACKING_KEY (or leave TRACKING_PROVIDER unset for the simulation)',
    },
    {
      env: { ...complete, TRACKING_CUSTOMER_ID: " ", TRACKING_PROVIDER_URL: "" },
      says: 'TRACKING_PROVIDER is "kuaidi100": set TRACKING_PROVIDER_URL, TRACKING_CUSTOMER_ID (or leave TRACKING_PROVIDER unset for the simulation)',
    },
    {
      env: { TRACKING_PROVIDER: "kuaidi100" },
      says: "set TRACKING_PROVIDER_URL, TRACKING_CUSTOMER_ID, TRACKING_KEY",
    },
    {
      env: { ...complete, TRACKING_PROVIDER: "kuaidi1000" },
      says: 'TRACKING_PROVIDER must be "simulated" or "kuaidi100", not "kuaidi1000"',
    },
    {
      env: { ...complete, TRACKING_PROVIDER_URL: `ftp://user:${key}@poll.example.test/` },
      says: "TRACKING_PROVIDER_URL must be an http:// or https:// address",
    },
    {
      env: { ...complete, TRACKING_PROVIDER_URL: "poll.example.test" },
      says: "TRACKING_PROVIDER_URL must be an http:// or https:// address",
    },
    ...[
      `https://ops:${key}@poll.example.test/poll/query.do`,
      `https://${key}@poll.example.test/poll/query.do`,
      `http://:${key}@127.0.0.1:8080/poll/query.do`,
    ].map((url) => ({
      env: { ...complete, TRACKING_PROVIDER_URL: url },
      says: "TRACKING_PROVIDER_URL must not hold a user name or password (user:password@)",
    })),
    ...["0", "4097", "1.5", "32MB"].map((megabytes) => ({
      env: { ...complete, TRACKING_CACHE_MB: megabytes },
      says: `TRACKING_CACHE_MB must be a whole number of megabytes from 1 to 4096, not "${megabytes}"`,
    })),
    ...["0", "1441", "5m", "2.5"].map((minutes) => ({
      env: { ...complete, TRACKING_CACHE_MINUTES: minutes },
      says: `TRACKING_CACHE_MINUTES must be a whole number of minutes from 1 to 1440, not "${minutes}"`,
    })),
    ...["0", "99", "60001", "5s", "-1", "1e4"].map((ms) => ({
      env: { ...complete, TRACKING_TIMEOUT_MS: ms },
      says: `TRACKING_TIMEOUT_MS must be a whole number of milliseconds from 100 to 60000, not "${ms}"`,
    })),
  ])("stops the start on $env with one line naming the setting", ({ env, says }) => {
    const error = (() => {
      try {
        apiSettingsFrom([], env);
      } catch (thrown) {
        return thrown as Error;
      }
      return null;
    })();
    expect(error).toBeInstanceOf(ApiSettingError);
    expect(error?.message).toContain(says);
    expect(error?.message).not.toMatch(/\n/);
    expect(error?.message).not.toContain(key);
  });
});

describe("the server's start with the aggregator set up wrong", () => {
  it.each([
    {
      name: "a missing setting",
      settings: { TRACKING_CUSTOMER_ID: "" },
      says: "set TRACKING_CUSTOMER_ID",
    },
    {
      name: "an address with credentials",
      settings: { TRACKING_PROVIDER_URL: `https://ops:${key}@poll.example.test/poll/query.do` },
      says: "TRACKING_PROVIDER_URL must not hold a user name or password",
    },
  ])(
    "prints one line naming the setting for $name and exits with 1",
    ({ settings, says }) => {
      const root = fileURLToPath(new URL("../../..", import.meta.url));
      const dataDir = mkdtempSync(join(tmpdir(), "moravel-tracking-"));
      try {
        const run = spawnSync(
          join(root, "node_modules", ".bin", "tsx"),
          [join(root, "server", "src", "main.ts")],
          {
            env: {
              ...process.env,
              PORT: "0",
              DATA_DIR: dataDir,
              ...complete,
              ...settings,
            },
            encoding: "utf8",
            timeout: 15_000,
          },
        );
        expect(run.status).toBe(1);
        const lines = `${run.stdout}${run.stderr}`.split("\n").filter((line) => line.trim() !== "");
        expect(lines).toHaveLength(1);
        expect(lines[0]).toContain(says);
        expect(lines[0]).not.toContain(key);
        expect(lines[0]).not.toContain("ops");
      } finally {
        rmSync(dataDir, { recursive: true, force: true });
      }
    },
    20_000,
  );
});
