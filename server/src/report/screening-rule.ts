import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { ReportSettingError } from "./report-setting-error";

/** Which devices the report server screens out of advertising, chosen once at start. */
export type AdsRule =
  { kind: "on" } | { kind: "off" } | { kind: "list"; devices: ReadonlySet<string> };

export interface DeviceIds {
  deviceId: string;
  oaid: string;
  businessId: string;
}

export function isScreenedOut(rule: AdsRule, ids: DeviceIds): boolean {
  switch (rule.kind) {
    case "on":
      return false;
    case "off":
      return true;
    case "list":
      // An empty id (no OAID yet, say) must never match anything.
      return [ids.deviceId, ids.oaid, ids.businessId].some(
        (id) => id !== "" && rule.devices.has(id),
      );
  }
}

/** One id per line; blank lines and lines starting with "#" are skipped. */
export function parseDeviceList(text: string): Set<string> {
  const devices = new Set<string>();
  for (const line of text.split(/\r?\n/)) {
    const id = line.trim();
    if (id !== "" && !id.startsWith("#")) devices.add(id);
  }
  return devices;
}

export function readDeviceList(path: string): Set<string> {
  const full = resolve(path);
  let text: string;
  try {
    text = readFileSync(full, "utf8");
  } catch (error) {
    const reason = (error as NodeJS.ErrnoException).code ?? String(error);
    throw new ReportSettingError(`cannot read the device list file ${full} (${reason})`);
  }
  return parseDeviceList(text);
}

/** The value of `--ads` or REPORT_ADS: "on", "off", or the path of a device list file. */
export function adsRuleFrom(value: string): AdsRule {
  const trimmed = value.trim();
  if (trimmed === "on") return { kind: "on" };
  if (trimmed === "off") return { kind: "off" };
  if (trimmed === "")
    throw new ReportSettingError("the ads setting is empty: use on, off or a file");
  return { kind: "list", devices: readDeviceList(trimmed) };
}

export function describeAdsRule(rule: AdsRule): string {
  switch (rule.kind) {
    case "on":
      return "ads on for every device";
    case "off":
      return "ads off for every device";
    case "list":
      return `ads off for ${rule.devices.size} listed device(s)`;
  }
}
