import { ComplianceConfigs } from "@moravel/gm-host-protocol";
import { gmBuildSettings } from "../build-settings";

/** True when start ≤ now ≤ end (whole milliseconds); an end or start of 0 or less is no window. */
export function isNowInRange(start: number, end: number, now = Date.now()): boolean {
  if (start <= 0 || end <= 0) return false;
  const time = Math.floor(now);
  return start <= time && time <= end;
}

/** The two compliance windows' verdicts, or nothing when neither window is configured. */
export function getComplianceConfigs(now = Date.now()): ComplianceConfigs | undefined {
  const { vipStart, vipEnd, idStart, idEnd } = gmBuildSettings;
  const vipSet = vipStart > 0 && vipEnd > 0;
  const idSet = idStart > 0 && idEnd > 0;
  if (!vipSet && !idSet) return undefined;
  return new ComplianceConfigs({
    getAndroidIdBeforeCompliance: !isNowInRange(vipStart, vipEnd, now),
    getOaidBeforeCompliance: !isNowInRange(idStart, idEnd, now),
  });
}
