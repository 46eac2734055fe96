import { AxiosError } from "axios";

/** What went wrong with an API call, as far as the user can do something about it. */
export type RequestFailureKind =
  "offline" | "connect" | "timeout" | "status" | "unreadable" | "cancelled";

/** The sentence a user reads for each kind of failure. */
function requestFailureText(kind: RequestFailureKind, status?: number): string {
  switch (kind) {
    case "offline":
      return "网络不可用";
    case "connect":
      return "无法连接服务器，请检查网络";
    case "timeout":
      return "请求超时，请稍后重试";
    case "status":
      return `服务器异常（HTTP ${status ?? "?"}）`;
    case "unreadable":
      return "服务器返回的数据无法解析";
    case "cancelled":
      return "请求已取消";
  }
}

/**
 * A failed API call whose printed text is the user's sentence; the technical error that caused
 * it is kept as `cause` (and was written to the log where it happened).
 */
export class RequestFailure extends Error {
  override readonly name = "RequestFailure";

  constructor(
    readonly kind: RequestFailureKind,
    readonly status?: number,
    cause?: unknown,
  ) {
    super(requestFailureText(kind, status), { cause });
  }

  override toString(): string {
    return this.message;
  }
}

function kindOf(error: AxiosError): { kind: RequestFailureKind; status?: number } {
  const status = error.response?.status;
  if (error.code === AxiosError.ERR_CANCELED) return { kind: "cancelled" };
  if (status !== undefined && status >= 400) return { kind: "status", status };
  // An answer arrived but its body could not be taken.
  if (error.response) return { kind: "unreadable" };
  // Nothing came back and the browser itself knows it has no network.
  if (globalThis.navigator?.onLine === false) return { kind: "offline" };
  if (error.code === AxiosError.ETIMEDOUT) return { kind: "timeout" };
  if (error.code === AxiosError.ECONNABORTED) {
    // Browsers report a time-out and an aborted request under the same code.
    return { kind: /timeout/i.test(error.message) ? "timeout" : "cancelled" };
  }
  return { kind: "connect" };
}

/**
 * The failure of an API call as the user reads it. Transport failures come as axios errors;
 * anything else was thrown while the answer was decoded or read (bad JSON, a wrong field type).
 */
export function toRequestFailure(error: unknown): RequestFailure {
  if (error instanceof RequestFailure) return error;
  if (!(error instanceof AxiosError)) return new RequestFailure("unreadable", undefined, error);
  const { kind, status } = kindOf(error);
  return new RequestFailure(kind, status, error);
}
