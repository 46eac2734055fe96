import { createHash } from "node:crypto";

export interface AggregatorCredentials {
  customer: string;
  key: string;
}

/** The signature of the real-time query: uppercase hex MD5 of param, key and customer, joined. */
export function querySignature(param: string, { customer, key }: AggregatorCredentials): string {
  return createHash("md5").update(`${param}${key}${customer}`, "utf8").digest("hex").toUpperCase();
}

/**
 * The form of one real-time query. "resultv2" 4 asks for a state code on every line, and
 * "order" asc for the lines oldest first, as the app shows them.
 */
export function queryForm(
  com: string,
  no: string,
  phone: string | null,
  credentials: AggregatorCredentials,
): URLSearchParams {
  const param = JSON.stringify({
    com,
    num: no,
    ...(phone ? { phone } : {}),
    resultv2: "4",
    order: "asc",
  });
  return new URLSearchParams({
    customer: credentials.customer,
    param,
    sign: querySignature(param, credentials),
  });
}
