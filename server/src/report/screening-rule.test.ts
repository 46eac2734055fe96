import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { ReportSettingError } from "./report-setting-error";
import {
  type AdsRule,
  adsRuleFrom,
  isScreenedOut,
  parseDeviceList,
  readDeviceList,
} from "./screening-rule";

const dir = mkdtempSync(join(tmpdir(), "moravel-devices-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe("parseDeviceList", () => {
  it("keeps one id per line and skips blanks and comments", () => {
    const text =
      "# test devices\r\ndevice-1\n\n   \n  oaid-2  \n#device-3\n  # indented comment\nB00\n";
    expect([...parseDeviceList(text)]).toEqual(["device-1", "oaid-2", "B00"]);
  });

  it("gives an empty list for a file of comments", () => {
    expect(parseDeviceList("# nobody\n\n").size).toBe(0);
  });
});

describe("readDeviceList and adsRuleFrom", () => {
  it("reads a list file given as the ads value", () => {
    const file = join(dir, "devices.txt");
    writeFileSync(file, "device-1\n# off\noaid-2\n");
    expect(adsRuleFrom(file)).toEqual({ kind: "list", devices: new Set(["device-1", "oaid-2"]) });
  });

  it.each([
    ["on", { kind: "on" }],
    ["off", { kind: "off" }],
    [" off ", { kind: "off" }],
  ])("reads %j as a rule for all devices", (value, rule) => {
    expect(adsRuleFrom(value)).toEqual(rule);
  });

  it.each([
    { name: "a missing file", value: join(dir, "missing.txt"), msg: /missing\.txt \(ENOENT\)/ },
    { name: "a folder", value: dir, msg: /cannot read the device list file .*EISDIR/ },
    { name: "an empty value", value: "  ", msg: /empty/ },
  ])("stops with a clear error for $name", ({ value, msg }) => {
    expect(() => adsRuleFrom(value)).toThrow(ReportSettingError);
    expect(() => adsRuleFrom(value)).toThrow(msg);
  });

  it("names the file it could not read", () => {
    expect(() => readDeviceList("no/such/list")).toThrow(/no\/such\/list/);
  });
});

describe("isScreenedOut", () => {
  const list: AdsRule = { kind: "list", devices: new Set(["d-listed", "o-listed", "B-listed"]) };
  const ids = { deviceId: "d-1", oaid: "", businessId: "B-1" };

  it.each([
    { rule: { kind: "on" } as AdsRule, given: { deviceId: "d-listed" }, out: false },
    { rule: { kind: "off" } as AdsRule, given: {}, out: true },
    { rule: list, given: {}, out: false },
    { rule: list, given: { deviceId: "d-listed" }, out: true },
    { rule: list, given: { oaid: "o-listed" }, out: true },
    { rule: list, given: { businessId: "B-listed" }, out: true },
  ])("under $rule.kind, $given is screened out: $out", ({ rule, given, out }) => {
    expect(isScreenedOut(rule, { ...ids, ...given })).toBe(out);
  });

  it("never matches an empty id", () => {
    const rule: AdsRule = { kind: "list", devices: new Set([""]) };
    expect(isScreenedOut(rule, ids)).toBe(false);
  });
});
