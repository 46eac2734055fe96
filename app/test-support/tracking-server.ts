// The stand-in API server for the parcel screens' tests: started in-process on a free
// 127.0.0.1 port, with a guest user logged in the way the app does it.
import { createServer } from "@moravel/server";
import type { FastifyInstance } from "fastify";
import { Api } from "../src/network/api";
import { HttpManager } from "../src/network/http-manager";
import { MineRepository } from "../src/network/mine-repository";
import { GlobalConfig } from "../src/services/global-config";
import { SpUtil } from "../src/services/sp-util";
import { UserUtil } from "../src/services/user-util";

type ApiOptions = NonNullable<Parameters<typeof createServer>[0]>["api"];

export interface SentRequest {
  path: string;
  body: Record<string, unknown>;
}

/**
 * An answer that replaces the server's own for one path, or a closed connection; or the
 * server's own answer, late (after a delay, or once a promise has settled).
 */
export type ScriptedAnswer =
  | { json: unknown }
  | { text: string }
  | "hangUp"
  | { delayMs: number }
  | { heldUntil: Promise<unknown> };

export class TrackingServer {
  readonly sent: SentRequest[] = [];
  private readonly _script = new Map<string, ScriptedAnswer[]>();

  constructor(
    readonly server: FastifyInstance,
    readonly origin: string,
  ) {}

  /** The bodies sent to a path, oldest first. */
  bodies(path: string): Record<string, unknown>[] {
    return this.sent.filter((request) => request.path === path).map((request) => request.body);
  }

  /** The next requests to the path get these answers, one each, before the server's own. */
  script(path: string, ...answers: ScriptedAnswer[]): void {
    this._script.set(path, [...(this._script.get(path) ?? []), ...answers]);
  }

  /** @internal */
  _next(path: string): ScriptedAnswer | undefined {
    return this._script.get(path)?.shift();
  }

  /** Points the app somewhere nothing listens: every call fails. */
  static pointAtDeadServer(): void {
    Api.reset("http://127.0.0.1:9/api-server/");
    HttpManager.reset();
  }

  close(): Promise<void> {
    return this.server.close();
  }
}

export const paths = {
  parcels: "/logictics/getUserExppress",
  companies: "/logictics/getExpCompany",
  detail: "/logictics/getExpDetail",
} as const;

export async function startTrackingServer(api: ApiOptions = {}): Promise<TrackingServer> {
  const server = await createServer({ api: { database: ":memory:", ...api } });
  let tracking: TrackingServer | undefined;
  // The test page's origin is not the server's: let the browser's requests through.
  server.addHook("onRequest", async (request, reply) => {
    reply.header("access-control-allow-origin", "*");
    reply.header("access-control-allow-headers", "*");
    reply.header("access-control-allow-methods", "POST, OPTIONS");
    if (request.method === "OPTIONS") return reply.code(204).send();
  });
  server.addHook("preHandler", async (request, reply) => {
    if (!tracking || request.method !== "POST") return;
    const path = request.url.replace(/^\/api-server/, "");
    tracking.sent.push({ path, body: { ...(request.body as Record<string, unknown>) } });
    const answer = tracking._next(path);
    if (answer === undefined) return;
    if (answer === "hangUp") {
      request.raw.socket.destroy();
      return reply.hijack();
    }
    if ("delayMs" in answer) {
      await new Promise((resolve) => setTimeout(resolve, answer.delayMs));
      return;
    }
    if ("heldUntil" in answer) {
      await answer.heldUntil;
      return;
    }
    if ("json" in answer) return reply.type("application/json").send(JSON.stringify(answer.json));
    return reply.type("text/plain").send(answer.text);
  });
  await server.listen({ host: "127.0.0.1", port: 0 });
  const address = server.server.address();
  const port = typeof address === "object" && address ? address.port : 0;
  tracking = new TrackingServer(server, `http://127.0.0.1:${port}`);
  Api.reset(`${tracking.origin}/api-server/`);
  HttpManager.reset();
  return tracking;
}

/** A guest login as at start: the token and the user record are stored. */
export async function loginGuest(): Promise<void> {
  await SpUtil.getInstance();
  GlobalConfig.initProjectConfig();
  const result = await new MineRepository().touristLogin({});
  if (result.code !== 200 || !result.data) throw new Error(`guest login failed: ${result}`);
  await UserUtil.saveUserInfo(result.data);
  await UserUtil.saveToken(result.data.token);
}
