// The requests of the app and of the ad bridge as they go over the wire, for the load benchmark:
// the API's JSON bodies with the common headers (answers AES Base64 text), and the report
// server's encrypted "requestData" (the bridge's own encryption).
import { createDecipheriv } from "node:crypto";
import { Agent, request } from "node:http";
import { brotliDecompressSync, gunzipSync, inflateSync } from "node:zlib";
import { aesDecrypt, aesEncrypt } from "kiv_gm";

const apiKey = "pY6dWnA4sGe1uRk8";
// What a browser's web view sends: the server may compress whatever it finds worth it.
const commonHeaders = {
  appId: "28",
  channel: "001",
  projectId: "83",
  "accept-encoding": "gzip, deflate, br",
};

function decoded(body: Buffer, encoding: string | undefined): Buffer {
  if (encoding === "br") return brotliDecompressSync(body);
  if (encoding === "gzip") return gunzipSync(body);
  if (encoding === "deflate") return inflateSync(body);
  return body;
}

export interface Envelope {
  code: number;
  msg: string;
  data: unknown;
}

function decryptApiAnswer(text: string): string {
  const key = Buffer.from(apiKey, "utf8");
  const decipher = createDecipheriv("aes-128-cbc", key, key);
  return Buffer.concat([decipher.update(Buffer.from(text, "base64")), decipher.final()]).toString(
    "utf8",
  );
}

/** One request and how long its answer took; a failed one has no envelope. */
export interface Timed {
  ms: number;
  envelope?: Envelope;
}

// Node's own HTTP client with kept-alive connections: the load's clients cost the machine far
// less than fetch would, so the figures are the server's.
const agent = new Agent({ keepAlive: true, maxSockets: Number.POSITIVE_INFINITY });

function post(url: string, headers: Record<string, string>, body: string) {
  return new Promise<{ status: number; text: string }>((resolve, reject) => {
    const sent = request(url, { method: "POST", agent, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on("data", (chunk: Buffer) => chunks.push(chunk));
      response.on("end", () => {
        try {
          const body = decoded(Buffer.concat(chunks), response.headers["content-encoding"]);
          resolve({ status: response.statusCode ?? 0, text: body.toString("utf8") });
        } catch (error) {
          reject(error);
        }
      });
      response.on("error", reject);
    });
    sent.on("error", reject);
    sent.end(body);
  });
}

async function timed(
  url: string,
  headers: Record<string, string>,
  body: string,
  decrypt: (text: string) => string,
): Promise<Timed> {
  const start = performance.now();
  try {
    const answer = await post(url, headers, body);
    const ms = performance.now() - start;
    if (answer.status !== 200) return { ms };
    return { ms, envelope: JSON.parse(decrypt(answer.text)) as Envelope };
  } catch {
    return { ms: performance.now() - start };
  }
}

const asSent = (text: string) => text;

export class LoadClient {
  token = "";
  /** `plain`: the answers are plain JSON (the bare baseline route), read without decrypting. */
  constructor(
    private readonly _origin: string,
    readonly deviceId: string,
    private readonly _plain = false,
  ) {}

  api(path: string, body: unknown): Promise<Timed> {
    const headers: Record<string, string> = {
      "content-type": "application/json",
      ...commonHeaders,
      deviceId: this.deviceId,
    };
    if (this.token) headers.token = this.token;
    return timed(
      `${this._origin}/api-server${path}`,
      headers,
      JSON.stringify(body),
      this._plain ? asSent : decryptApiAnswer,
    );
  }

  async login(): Promise<Timed> {
    const answer = await this.api("/auth/guestLogin", {});
    const token = (answer.envelope?.data as { token?: string } | undefined)?.token;
    if (answer.envelope?.code === 200 && token) this.token = token;
    return answer;
  }

  /** A revenue report as the bridge sends it: the host's fields, encrypted. */
  report(cpm: number): Promise<Timed> {
    const fields = {
      appId: "28",
      appClient: "android",
      channel: "001",
      version: "1.0.2",
      deviceId: this.deviceId,
      businessId: `B${this.deviceId}`,
      event: "reportCpm",
      adType: "splash",
      cpm,
    };
    return timed(
      `${this._origin}/report/test/cpmSentlist/v3`,
      {
        "content-type": "application/json",
        "X-Encrypt": "aes",
        "accept-encoding": commonHeaders["accept-encoding"],
      },
      JSON.stringify({ requestData: aesEncrypt(JSON.stringify(fields)) }),
      this._plain ? asSent : aesDecrypt,
    );
  }
}

/** One guest's session: login, then rounds of the screens' requests, each one timed. */
export async function session(client: LoadClient, rounds: number, times: Timed[]): Promise<void> {
  times.push(await client.login());
  const digits = client.deviceId.replace(/\D/g, "");
  for (let round = 0; round < rounds; round++) {
    times.push(
      await client.api("/logictics/getExpCompany", { page: 1, pageSize: 20, companyName: "快递" }),
    );
    times.push(
      await client.api("/logictics/getExpDetail", { com: "zhongtong", no: `ZT${digits}${round}` }),
    );
    times.push(await client.api("/feedback/add", { intro: `第 ${round} 条反馈` }));
    times.push(await client.report(100 + round));
  }
}

/** The hot row: the same parcel of the same user queried again and again. */
export async function sameParcelSession(
  client: LoadClient,
  rounds: number,
  times: Timed[],
): Promise<void> {
  for (let round = 0; round < rounds; round++) {
    times.push(await client.api("/logictics/getExpDetail", hotParcel));
  }
}

/** The one number of the hot-row case. */
export const hotParcel = { com: "zhongtong", no: "ZT7364519920" };

/** How many parcels and feedback the client's guest finds again through the API. */
export async function readBack(client: LoadClient): Promise<{ parcels: number; feedback: number }> {
  const list = await client.api("/logictics/getUserExppress", {
    page: 1,
    pageSize: 50,
    status: "0",
  });
  const sent = await client.api("/feedback/list", {});
  return {
    parcels: (list.envelope?.data as { total?: number } | undefined)?.total ?? 0,
    feedback: (sent.envelope?.data as { list?: unknown[] } | undefined)?.list?.length ?? 0,
  };
}
