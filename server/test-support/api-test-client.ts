// Test helpers that talk to the API server the way the app does, with a decryption written
// apart from the server's cipher so that the two check each other.
import type { AddressInfo } from "node:net";
import type { ApiOptions } from "../src/api/api-options";
import type { ParcelRecord } from "../src/api/parcel-record";
import { createServer, type ServerOptions } from "../src/app";
import { decryptLikeClient } from "./report-test-client";
import { testDatabaseUrl } from "./test-databases";

const appKey = "pY6dWnA4sGe1uRk8";

/** The app's reading of a text answer: Base64 and AES; on failure the text as it came. */
export function decryptLikeApp(text: string, key = appKey): string {
  return text === "" ? text : decryptLikeClient(text, key);
}

/** A clock the test moves by hand. */
export class TestClock {
  #ms: number;
  constructor(start = "2024-06-01T00:00:00.000Z") {
    this.#ms = Date.parse(start);
  }
  readonly now = (): Date => new Date(this.#ms);
  get ms(): number {
    return this.#ms;
  }
  set(ms: number): void {
    this.#ms = ms;
  }
  advance(ms: number): void {
    this.#ms += ms;
  }
}

export interface Envelope {
  code: number;
  msg: string;
  data: unknown;
}

export interface ApiAnswer {
  status: number;
  contentType: string;
  raw: string;
  envelope: Envelope;
}

export interface UserInfoJson {
  userId: number;
  token: string;
  [key: string]: unknown;
}

/** A parcel as the API answers it (the server's own record type). */
export type ParcelJson = ParcelRecord;

export interface CompanyJson {
  id: number;
  company: string;
  com: string;
  is_need: number;
  isSelected: boolean;
}

export interface Page<T> {
  total: number;
  list: T[];
}

export const paths = {
  login: "/auth/guestLogin",
  parcels: "/logictics/getUserExppress",
  companies: "/logictics/getExpCompany",
  detail: "/logictics/getExpDetail",
  feedback: "/feedback/add",
  feedbackList: "/feedback/list",
} as const;

/** The data of a success answer; fails the test with the envelope otherwise. */
export function dataOf<T>(answer: ApiAnswer): T {
  if (answer.envelope.code !== 200) {
    throw new Error(`expected code 200, got ${JSON.stringify(answer.envelope)}`);
  }
  return answer.envelope.data as T;
}

export class ApiServer {
  constructor(
    readonly url: string,
    readonly close: () => Promise<void>,
    private readonly _key = appKey,
  ) {}

  /** Sends a raw body to a path below /api-server and reads the answer as the app does. */
  async postRaw(
    path: string,
    body: string,
    headers: Record<string, string> = {},
  ): Promise<ApiAnswer> {
    const response = await fetch(`${this.url}/api-server${path}`, {
      method: "POST",
      headers: { "content-type": "application/json", ...headers },
      body,
    });
    const raw = await response.text();
    const contentType = response.headers.get("content-type") ?? "";
    const text = contentType.includes("json") ? raw : decryptLikeApp(raw, this._key);
    return { status: response.status, contentType, raw, envelope: JSON.parse(text) as Envelope };
  }

  post(path: string, body: unknown, headers: Record<string, string> = {}): Promise<ApiAnswer> {
    return this.postRaw(path, JSON.stringify(body), headers);
  }

  /** A guest login; the common headers as the app sends them. */
  async login(deviceId?: string): Promise<UserInfoJson> {
    const headers: Record<string, string> = { appId: "28", channel: "001", projectId: "83" };
    if (deviceId !== undefined) headers.deviceId = deviceId;
    return dataOf<UserInfoJson>(await this.post(paths.login, {}, headers));
  }

  async detail(token: string, body: Record<string, unknown>): Promise<ApiAnswer> {
    return this.post(paths.detail, body, { token });
  }

  async parcels(token: string, status: string, page = 1, pageSize = 50): Promise<Page<ParcelJson>> {
    return dataOf(await this.post(paths.parcels, { page, pageSize, status }, { token }));
  }

  async companies(token: string, body: Record<string, unknown>): Promise<Page<CompanyJson>> {
    return dataOf(await this.post(paths.companies, body, { token }));
  }
}

export async function startApi(
  api: ApiOptions = {},
  others: Omit<ServerOptions, "api"> = {},
): Promise<ApiServer> {
  // In the PostgreSQL test run, the same server on a database of the throw-away cluster.
  const databaseUrl = others.databaseUrl ?? (await testDatabaseUrl(api.database ?? api.dataDir));
  const server = await createServer({ ...others, databaseUrl, api });
  await server.listen({ host: "127.0.0.1", port: 0 });
  const { port } = server.server.address() as AddressInfo;
  return new ApiServer(`http://127.0.0.1:${port}`, () => server.close(), api.aesKey);
}
