import type { FastifyRequest } from "fastify";
import { ApiError } from "./api-answer";

const _maxHeader = 256;

// Node joins repeated headers; a header given twice counts as given once with that text.
function _header(request: FastifyRequest, name: string): string {
  const value = request.headers[name];
  return (Array.isArray(value) ? value.join(", ") : (value ?? "")).trim();
}

/** The "token" header, or "" when absent. */
export function tokenOf(request: FastifyRequest): string {
  return _header(request, "token");
}

/** The "deviceId" header, or null when absent or empty; the other common headers are not read. */
export function deviceIdOf(request: FastifyRequest): string | null {
  const id = _header(request, "deviceid");
  if (id.length > _maxHeader) {
    throw new ApiError(400, `请求头 "deviceId" 过长（不能超过 ${_maxHeader} 个字符）`);
  }
  return id === "" ? null : id;
}
