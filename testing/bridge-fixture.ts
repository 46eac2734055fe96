import { AdHostSim, type AdHostSimOptions, MemoryStorage, testTimings } from "@moravel/ad-host-sim";
import { defaultBinaryMessenger } from "@moravel/platform-channels";
import {
  createServer,
  openReportStore,
  type ServerOptions,
  type StoredCpmReport,
} from "@moravel/server";
import type { FastifyInstance } from "fastify";
import {
  configureGmBuildSettings,
  type GmLogEvent,
  gmBuildSettings,
  KivGm,
  setGmLogSink,
  setUpGMSdkVantorApi,
  setUpReportVantorApi,
  setUpWatcherVantorApi,
} from "kiv_gm";

// Wires the bridge, the simulated host and the report server together for tests.

export { adParams, appInfo, options } from "./sample-configs";
export type { AdHostSim };

const defaultSettings = { ...gmBuildSettings };

/** The real report server on a free port of 127.0.0.1, with the bridge pointed at it. */
export async function startReportServer(report: ServerOptions["report"] = {}) {
  const server = await createServer({ report: { database: ":memory:", ...report } });
  await server.listen({ host: "127.0.0.1", port: 0 });
  pointBridgeAt(`${serverOrigin(server)}/report/`);
  return server;
}

export function serverOrigin(server: FastifyInstance): string {
  const address = server.server.address();
  const port = typeof address === "object" && address ? address.port : 0;
  return `http://127.0.0.1:${port}`;
}

export function pointBridgeAt(url: string): void {
  configureGmBuildSettings({ reportBaseUrlBase64: Buffer.from(url).toString("base64") });
}

/** A simulated host on the page's messenger, with short timings and its own storage. */
export function startHost(options: Partial<AdHostSimOptions> = {}, storage = new MemoryStorage()) {
  return new AdHostSim(
    defaultBinaryMessenger,
    { timings: { ...testTimings }, ...options },
    storage,
  ).start();
}

/** Collects the bridge's log lines. */
export function captureGmLog(): GmLogEvent[] {
  const events: GmLogEvent[] = [];
  setGmLogSink((event) => events.push(event));
  return events;
}

export function resetBridge(host?: AdHostSim): void {
  host?.stop();
  KivGm.reset();
  setGmLogSink();
  configureGmBuildSettings(defaultSettings);
  setUpGMSdkVantorApi(null);
  setUpReportVantorApi(null);
  setUpWatcherVantorApi(null);
}

/** The revenue reports a report server kept in its database file, read once it has closed. */
export async function storedCpmReports(database: string): Promise<StoredCpmReport[]> {
  const store = openReportStore({ database });
  try {
    return await store.all();
  } finally {
    await store.close();
  }
}
