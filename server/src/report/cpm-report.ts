import type { CpmReportRequest, ReportValue } from "./report-schemas";
import type { CpmReport } from "./report-store";

const _decimal = /^-?\d+(?:\.\d+)?$/;

function _text(value: ReportValue | undefined): string | null {
  return typeof value === "string" && value !== "" ? value : null;
}

// Hosts name and type the eCPM differently ("cpm" or "ecpm", number or decimal text).
function _cpm(value: ReportValue | undefined): number | null {
  if (typeof value === "number" && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === "string" && _decimal.test(value.trim())) return Math.trunc(Number(value));
  return null;
}

/** The row to store for one decrypted revenue report. */
export function cpmReportFrom(fields: CpmReportRequest, receivedAt: Date): CpmReport {
  return {
    receivedAt: receivedAt.toISOString(),
    deviceId: _text(fields.deviceId),
    businessId: _text(fields.businessId),
    cpm: _cpm(fields.cpm) ?? _cpm(fields.ecpm),
    body: JSON.stringify(fields),
  };
}
