import { ApiError } from "../api-answer";
import { readChinaDateTime } from "../china-time";
import type { Trace, TraceLine } from "../tracking-provider";
import { stateOfCode } from "./aggregator-states";
import { TrackingFailure } from "./tracking-failure";

/** The aggregator has no trace of the number (yet): a fresh label often has none for hours. */
export const parcelNotFound = () =>
  new ApiError(404, "暂未查到该单号的物流信息，请核对快递公司和单号，或稍后再查");

/** The courier checked the phone digits against the parcel, and they do not match. */
export const phoneDigitsRefused = () =>
  new ApiError(422, "手机尾号后四位与该单号不符，请核对后再查");

const _integer = /^\d{1,6}$/;

// The refusals of the real-time query, by its "returnCode".
function _refusal(returnCode: string, message: string): Error {
  const said = `returnCode ${returnCode}${message ? ` ${JSON.stringify(message.slice(0, 80))}` : ""}`;
  switch (returnCode) {
    case "500":
      return parcelNotFound();
    case "408":
      return phoneDigitsRefused();
    case "503":
      return new TrackingFailure(
        "signature-refused",
        `the signature was refused (${said}); check TRACKING_CUSTOMER_ID and TRACKING_KEY`,
      );
    case "502":
      return new TrackingFailure("rate-limited", `busy, asks to query less often (${said})`);
    case "601":
      return new TrackingFailure(
        "account",
        `the key has expired or the account has no queries left (${said})`,
      );
    default:
      return new TrackingFailure("provider-error", `refused the query (${said})`);
  }
}

function _text(value: unknown): string | null {
  if (typeof value === "string") return value;
  return typeof value === "number" && Number.isInteger(value) ? String(value) : null;
}

function _line(item: unknown, parcelState: TraceLine["state"]): TraceLine {
  const fields = (item ?? {}) as Record<string, unknown>;
  const at = typeof fields.time === "string" ? readChinaDateTime(fields.time) : null;
  if (at === null || typeof fields.context !== "string") {
    throw new TrackingFailure("bad-answer", "a trace line has no readable time or context");
  }
  const code = _text(fields.statusCode);
  return {
    at,
    state: code !== null && _integer.test(code) ? stateOfCode(code) : parcelState,
    remark: fields.context,
  };
}

function _trace(answer: Record<string, unknown>): Trace {
  const code = _text(answer.state);
  if (code === null || !_integer.test(code) || !Array.isArray(answer.data)) {
    throw new TrackingFailure("bad-answer", "the answer has no state or no trace lines");
  }
  if (answer.data.length === 0) throw parcelNotFound();
  const state = stateOfCode(code);
  const lines = answer.data.map((item) => _line(item, state));
  // Asked oldest first; an answer newest first is turned round rather than trusted.
  if ((lines[0] as TraceLine).at > (lines.at(-1) as TraceLine).at) lines.reverse();
  return { lines, state };
}

/**
 * Reads the aggregator's answer to a real-time query: the trace, a refusal the app can show
 * (an `ApiError`), or a `TrackingFailure`.
 */
export function traceFromAnswer(httpStatus: number, body: string): Trace {
  if (httpStatus === 429) {
    throw new TrackingFailure("rate-limited", "asks to query less often (HTTP 429)");
  }
  if (httpStatus < 200 || httpStatus > 299) {
    throw new TrackingFailure("provider-error", `answered HTTP ${httpStatus}`);
  }
  let answer: unknown;
  try {
    answer = JSON.parse(body);
  } catch {
    throw new TrackingFailure("bad-answer", "the answer is not JSON");
  }
  if (typeof answer !== "object" || answer === null || Array.isArray(answer)) {
    throw new TrackingFailure("bad-answer", "the answer is not a JSON object");
  }
  const fields = answer as Record<string, unknown>;
  const returnCode = _text(fields.returnCode);
  if (fields.result === false || (returnCode !== null && returnCode !== "200")) {
    const message = typeof fields.message === "string" ? fields.message : "";
    throw _refusal(returnCode ?? "none", message);
  }
  return _trace(fields);
}
