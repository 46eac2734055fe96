import { AdHostSim, type AdHostSimOptions, MemoryStorage, testTimings } from "@moravel/ad-host-sim";
import { defaultBinaryMessenger } from "@moravel/platform-channels";
import { createServer, type ServerOptions } from "@moravel/server";
import type { FastifyInstance } from "fastify";
import { configureGmBuildSettings, gmBuildSettings } from "../build-settings";
import { KivGm } from "../kiv-gm";
import { toBase64 } from "../network/aes";
import {
  setUpGMSdkVantorApi,
  setUpReportVantorApi,
  setUpWatcherVantorApi,
} from "../palomets/callbacks";
import { AppConfigs, CsjConfigs } from "../palomets/records";
import { type GmLogEvent, setGmLogSink } from "../utils/logger-utils";

export const appInfo = new AppConfigs({
  appId: "28",
  appClient: "100003",
  appName: "Moravel",
  projectId: "83",
  version: "1.0.2",
  channel: "001",
});

export const adParams = new CsjConfigs({
  appId: "5123456",
  splashAdId: "887654321",
  feedAdId: "945678123",
  insertAdId: "956781234",
  rewardAdId: "967812345",
});

export const options = { umKey: "e83f1c07b9d24a6e50f7c3b1", isVip: false, ttaList: true };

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
  configureGmBuildSettings({ reportBaseUrlBase64: toBase64(new TextEncoder().encode(url)) });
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
