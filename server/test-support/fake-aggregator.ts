// A stand-in for the aggregator's real-time query API, for tests: a real HTTP server on
// 127.0.0.1 that checks each form's signature its own way and answers in the documented forms.
import { createHash } from "node:crypto";
import { createServer, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

export interface FakeLine {
  /** China's time, "YYYY-MM-DD HH:mm:ss". */
  time: string;
  context: string;
  statusCode?: string;
}

/** How the fake answers for one number; a number it was not given is not found. */
export type FakeParcel =
  | { kind: "trace"; state: string | number; lines: FakeLine[]; phone?: string; newestFirst?: true }
  | { kind: "busy" }
  | { kind: "rate-limited" }
  | { kind: "account" }
  | { kind: "server-error" }
  | { kind: "garbage"; body: string }
  | { kind: "silent" }
  /** Starts a trace and never ends it: as fast as it is read, or a few bytes now and then. */
  | { kind: "endless"; pace: "flood" | "trickle" };

export interface FakeQuery {
  customer: string;
  sign: string;
  /** The "param" JSON, read. */
  param: Record<string, unknown>;
  signedRight: boolean;
}

// An endless trace: its opening, then the same line again and again until the client goes.
function _stream(response: ServerResponse, pace: "flood" | "trickle"): void {
  const line = Buffer.from(
    '{"time":"2024-05-30 09:12:00","context":"【杭州市】已揽收"},'.repeat(64),
  );
  response.write('{"message":"ok","state":"0","status":"200","data":[');
  if (pace === "trickle") {
    const timer = setInterval(() => response.write(","), 20);
    response.on("close", () => clearInterval(timer));
    return;
  }
  const flood = () => {
    while (!response.destroyed && response.write(line)) {}
    if (!response.destroyed) response.once("drain", flood);
  };
  flood();
}

const _refusal = (returnCode: string, message: string) =>
  JSON.stringify({ result: false, returnCode, message });

/** What the fake saw of its clients' connections and queries. */
export interface FakeTraffic {
  connections: number;
  openConnections: number;
  peakOpenConnections: number;
  /** Queries whose answer had not ended (or been cut) yet, now and at most. */
  openQueries: number;
  peakOpenQueries: number;
}

export class FakeAggregator {
  readonly parcels = new Map<string, FakeParcel>();
  readonly queries: FakeQuery[] = [];
  readonly traffic: FakeTraffic = {
    connections: 0,
    openConnections: 0,
    peakOpenConnections: 0,
    openQueries: 0,
    peakOpenQueries: 0,
  };
  readonly #server: Server;
  #url = "";

  constructor(
    readonly customer: string,
    readonly key: string,
  ) {
    this.#server = createServer((request, response) => {
      const traffic = this.traffic;
      traffic.openQueries++;
      traffic.peakOpenQueries = Math.max(traffic.peakOpenQueries, traffic.openQueries);
      response.on("close", () => traffic.openQueries--);
      let body = "";
      request.setEncoding("utf8");
      request.on("data", (chunk: string) => {
        body += chunk;
      });
      request.on("end", () => {
        const [status, text] = this.#answer(request.headers["content-type"] ?? "", body);
        if (text === null) return; // silent: the query is left hanging
        response.writeHead(status, { "content-type": "application/json;charset=UTF-8" });
        if (typeof text === "string") response.end(text);
        else _stream(response, text.pace);
      });
    });
    this.#server.on("connection", (socket) => {
      const traffic = this.traffic;
      traffic.connections++;
      traffic.openConnections++;
      traffic.peakOpenConnections = Math.max(traffic.peakOpenConnections, traffic.openConnections);
      socket.on("close", () => traffic.openConnections--);
    });
  }

  /** Starts counting the peaks of connections and queries afresh. */
  resetPeaks(): void {
    this.traffic.peakOpenConnections = this.traffic.openConnections;
    this.traffic.peakOpenQueries = this.traffic.openQueries;
  }

  get url(): string {
    return this.#url;
  }

  /** How many queries of `no` reached the fake. */
  queriesOf(no: string): number {
    return this.queries.filter((query) => query.param.num === no).length;
  }

  async start(): Promise<string> {
    await new Promise<void>((resolve) => this.#server.listen(0, "127.0.0.1", resolve));
    const { port } = this.#server.address() as AddressInfo;
    this.#url = `http://127.0.0.1:${port}/poll/query.do`;
    return this.#url;
  }

  async close(): Promise<void> {
    this.#server.closeAllConnections();
    await new Promise<void>((resolve) => this.#server.close(() => resolve()));
  }

  /** The status and body of the answer: a text, none (hanging) or an endless stream. */
  #answer(
    contentType: string,
    body: string,
  ): [number, string | null | Extract<FakeParcel, { kind: "endless" }>] {
    if (!contentType.startsWith("application/x-www-form-urlencoded")) {
      return [200, _refusal("400", "提交的数据不完整")];
    }
    const form = new URLSearchParams(body);
    const customer = form.get("customer") ?? "";
    const sign = form.get("sign") ?? "";
    const paramText = form.get("param") ?? "";
    let param: Record<string, unknown>;
    try {
      param = JSON.parse(paramText) as Record<string, unknown>;
    } catch {
      return [200, _refusal("400", "提交的数据不完整")];
    }
    const expected = createHash("md5")
      .update(Buffer.from(paramText + this.key + this.customer, "utf8"))
      .digest("hex")
      .toUpperCase();
    const signedRight = customer === this.customer && sign === expected;
    this.queries.push({ customer, sign, param, signedRight });
    if (!signedRight) return [200, _refusal("503", "验证签名失败")];

    const parcel = this.parcels.get(String(param.num));
    switch (parcel?.kind) {
      case undefined:
        return [200, _refusal("500", "查询无结果，请隔段时间再查")];
      case "busy":
        return [200, _refusal("502", "服务器繁忙")];
      case "rate-limited":
        return [429, JSON.stringify({ message: "too many requests" })];
      case "account":
        return [200, _refusal("601", "POLL:KEY已过期")];
      case "server-error":
        return [502, "<html><body>502 Bad Gateway</body></html>"];
      case "garbage":
        return [200, parcel.body];
      case "silent":
        return [200, null];
      case "endless":
        return [200, parcel];
      case "trace":
        if (parcel.phone !== undefined && param.phone !== parcel.phone) {
          return [200, _refusal("408", "快递公司参数异常：验证码错误")];
        }
        return [200, this.#trace(param, parcel)];
    }
  }

  #trace(param: Record<string, unknown>, parcel: Extract<FakeParcel, { kind: "trace" }>): string {
    const oldestFirst = param.order === "asc" && !parcel.newestFirst;
    const lines = parcel.lines.map((line) => ({
      time: line.time,
      ftime: line.time,
      context: line.context,
      location: "",
      ...(line.statusCode === undefined ? {} : { statusCode: line.statusCode }),
    }));
    return JSON.stringify({
      message: "ok",
      nu: param.num,
      ischeck: String(parcel.state) === "3" ? "1" : "0",
      condition: "00",
      com: param.com,
      status: "200",
      state: parcel.state,
      data: oldestFirst ? lines : lines.reverse(),
    });
  }
}
