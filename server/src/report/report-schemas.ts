// Schemas of the DECRYPTED request maps; the server's Ajv runs without type coercion,
// so a number never passes for a text.

const _maxText = 512;
const _maxFields = 64;

export interface ScreeningRequest {
  appId: string;
  deviceId: string;
  oaid?: string;
  businessId?: string;
  [field: string]: string | undefined;
}

export type ReportValue = string | number | boolean | null;
export type CpmReportRequest = Record<string, ReportValue>;

const _text = { type: "string", maxLength: _maxText } as const;
const _id = { type: "string", minLength: 1, maxLength: _maxText } as const;

export const screeningRequestSchema = {
  type: "object",
  required: ["appId", "deviceId"],
  properties: { appId: _id, deviceId: _id, oaid: _text, businessId: _text },
  additionalProperties: _text,
  maxProperties: _maxFields,
} as const;

export const cpmReportRequestSchema = {
  type: "object",
  additionalProperties: { type: ["string", "number", "boolean", "null"], maxLength: _maxText },
  maxProperties: _maxFields,
} as const;
