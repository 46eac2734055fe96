// Test helpers that talk to the report server the way the ad bridge does, written apart
// from the server's own cipher so that the two check each other.
import { createCipheriv, createDecipheriv } from "node:crypto";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { createServer, openPostgres } from "../src/app";
import { openReportStore } from "../src/report/open-report-store";
import { type ReportOptions, reportDatabaseName } from "../src/report/report-options";
import type { StoredCpmReport } from "../src/report/report-store";
import { testDatabaseUrl } from "./test-databases";

export const clientKey = "Lmq7Tzx9Rbw2Hvc5";
export const screeningPath = "/report/test/sentIpAndGetAppMsg/v3";
export const cpmPath = "/report/test/cpmSentlist/v3";

/** What the simulated host sends as base fields for a screening. */
export function hostFields(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    appId: "28",
    appClient: "android",
    projectId: "moravel",
    channel: "001",
    version: "1.0.2",
    deviceId: "device-0001",
    model: "Pixel 7",
    brand: "Google",
    osVersion: "14",
    timestamp: "1718000000000",
    event: "getAppConfigs",
    oaid: "",
    businessId: "",
    ...overrides,
  };
}

/** The request's "requestData": percent-encoded Base64 of AES-128-CBC/PKCS7, key = IV. */
export function encryptLikeClient(text: string, key = clientKey): string {
  const bytes = Buffer.from(key, "utf8");
  const cipher = createCipheriv("aes-128-cbc", bytes, bytes);
  const base64 = Buffer.concat([cipher.update(text, "utf8"), cipher.final()]).toString("base64");
  return encodeURIComponent(base64);
}

/** The client's reading of an answer: plain Base64 and AES; on failure the text as it came. */
export function decryptLikeClient(text: string, key = clientKey): string {
  try {
    const bytes = Buffer.from(key, "utf8");
    const decipher = createDecipheriv("aes-128-cbc", bytes, bytes);
    const plain = Buffer.concat([decipher.update(Buffer.from(text, "base64")), decipher.final()]);
    return plain.toString("utf8");
  } catch {
    return text;
  }
}

export interface RunningServer {
  url: string;
  close(): Promise<void>;
}

export async function startServer(report: ReportOptions = {}): Promise<RunningServer> {
  // In the PostgreSQL test run, the same server on a database of the throw-away cluster.
  const databaseUrl = await testDatabaseUrl(report.database ?? report.dataDir);
  const server = await createServer({ databaseUrl, report });
  await server.listen({ host: "127.0.0.1", port: 0 });
  const { port } = server.server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, close: () => server.close() };
}

export interface RawAnswer {
  status: number;
  contentType: string;
  text: string;
}

export async function postRaw(
  url: string,
  body: string,
  headers: Record<string, string> = { "X-Encrypt": "aes" },
): Promise<RawAnswer> {
  const response = await fetch(url, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...headers },
    body,
  });
  return {
    status: response.status,
    contentType: response.headers.get("content-type") ?? "",
    text: await response.text(),
  };
}

/** Sends a map as the bridge does and reads the answer as the bridge does. */
export async function postEncrypted(
  url: string,
  fields: Record<string, unknown>,
): Promise<{ status: number; raw: string; envelope: unknown }> {
  const body = JSON.stringify({ requestData: encryptLikeClient(JSON.stringify(fields)) });
  const answer = await postRaw(url, body);
  return {
    status: answer.status,
    raw: answer.text,
    envelope: JSON.parse(decryptLikeClient(answer.text)),
  };
}

const _quiet = { error() {}, info() {} };

/** The revenue reports kept by the servers that used this data folder, read after they closed. */
export async function storedReports(dataDir: string): Promise<StoredCpmReport[]> {
  const databaseUrl = await testDatabaseUrl(dataDir);
  const postgres = databaseUrl === undefined ? undefined : await openPostgres(databaseUrl, _quiet);
  const store = openReportStore({ postgres, database: join(dataDir, reportDatabaseName) });
  try {
    return await store.all();
  } finally {
    await store.close();
    await postgres?.close();
  }
}
