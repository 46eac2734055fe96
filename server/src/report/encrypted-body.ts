import { decodeRequestData, type ReportCipher } from "./report-crypto";

/** A request the report server refuses; Fastify answers it with this status. */
export class BadReportRequest extends Error {
  override name = "BadReportRequest";
  readonly statusCode = 400;
}

function _isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** {"requestData": T} → the JSON object that T encrypts; each way of failing says which step. */
export function decryptRequestBody(cipher: ReportCipher, body: unknown): Record<string, unknown> {
  if (!_isObject(body) || typeof body.requestData !== "string") {
    throw new BadReportRequest('the body must be a JSON object with a text "requestData"');
  }
  let text: string;
  try {
    text = decodeRequestData(cipher, body.requestData);
  } catch {
    throw new BadReportRequest(
      '"requestData" is not percent-encoded Base64 of AES text encrypted with the report key',
    );
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new BadReportRequest('"requestData" does not decrypt to JSON text');
  }
  if (!_isObject(value)) throw new BadReportRequest('"requestData" must decrypt to a JSON object');
  return value;
}
