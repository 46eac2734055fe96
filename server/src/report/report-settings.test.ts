import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { ReportSettingError } from "./report-setting-error";
import { adsFlag, reportSettingsFrom } from "./report-settings";

const dir = mkdtempSync(join(tmpdir(), "moravel-settings-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe("reportSettingsFrom", () => {
  it("defaults to ads on, the built-in key and <repo>/.data", () => {
    expect(reportSettingsFrom([], {}, "/repo")).toEqual({
      aesKey: "Lmq7Tzx9Rbw2Hvc5",
      adsRule: { kind: "on" },
      dataDir: join("/repo", ".data"),
    });
  });

  it("takes REPORT_AES_KEY, REPORT_ADS and DATA_DIR from the environment", () => {
    const env = { REPORT_AES_KEY: "0123456789abcdef", REPORT_ADS: "off", DATA_DIR: "/var/m" };
    expect(reportSettingsFrom([], env, "/repo")).toEqual({
      aesKey: "0123456789abcdef",
      adsRule: { kind: "off" },
      dataDir: "/var/m",
    });
  });

  it("lets the --ads flag win over REPORT_ADS and reads a list file", () => {
    const file = join(dir, "list.txt");
    writeFileSync(file, "device-9\n");
    const settings = reportSettingsFrom(["--ads", file], { REPORT_ADS: "off" }, "/repo");
    expect(settings.adsRule).toEqual({ kind: "list", devices: new Set(["device-9"]) });
  });

  it.each([
    { name: "a missing list file", argv: ["--ads", join(dir, "none.txt")], env: {} },
    { name: "a missing list file in REPORT_ADS", argv: [], env: { REPORT_ADS: "./none.txt" } },
    { name: "a key of the wrong length", argv: [], env: { REPORT_AES_KEY: "short" } },
  ])("stops with a setting error for $name", ({ argv, env }) => {
    expect(() => reportSettingsFrom(argv, env, "/repo")).toThrow(ReportSettingError);
  });

  it("does not show the key in its error", () => {
    expect(() => reportSettingsFrom([], { REPORT_AES_KEY: "secret-key" }, "/")).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining("secret-key") }),
    );
  });
});

describe("adsFlag", () => {
  it.each([
    { argv: [], value: undefined },
    { argv: ["--ads", "off"], value: "off" },
    { argv: ["--ads=on"], value: "on" },
    { argv: ["--other", "x", "--ads", "list.txt"], value: "list.txt" },
  ])("reads $argv as $value", ({ argv, value }) => {
    expect(adsFlag(argv)).toBe(value);
  });

  it.each([[["--ads"]], [["--ads", "--other"]]])("refuses %j without a value", (argv) => {
    expect(() => adsFlag(argv)).toThrow(/--ads needs a value/);
  });
});
