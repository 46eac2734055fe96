import { type AdHostSimOptions, parseAdHostSimSettings } from "@moravel/ad-host-sim";
import { createElement } from "react";
import { loadAdBridge } from "../ad-business/ad-bridge";
import { systemBackAction } from "../common/system-back";
import { appNavigator } from "../kit/navigator";
import { startSequenceSwitch } from "../pages/splash/start-sequence-switch";
import { installPlatform, platform } from "../platform";
import { adHostCallCount } from "../platform/ad-host";
import { FakePermissions } from "../platform/fakes/permissions-fake";
import { FakeScanHistory } from "../platform/fakes/scan-history-fake";
import { FakeUrlLauncher } from "../platform/fakes/url-launcher-fake";
import {
  type PermissionKind,
  type PermissionStatus,
  type ScriptedPermission,
  WebPermissions,
} from "../platform/permissions";
import { AdDemoPage } from "./ad-demo-page";
import { type ApiHandle, apiHandle } from "./api-handle";
import { type HistoryHandle, historyHandle } from "./history-handle";
import { type QrHandle, qrHandle } from "./qr-handle";
import { type ScanHandle, scanHandle } from "./scan-handle";
import { type RecordedShare, RecordingShare } from "./share-record";
import { startBridge } from "./start-bridge";

/**
 * The test mode, compiled into test builds only. It is switched on by the URL query parameter
 * `test`, a JSON object read once at start:
 *
 *   ?test={"permissions":{"camera":{"status":"denied","request":"granted"}}}
 *
 * - `permissions`: scripted answers per kind ("camera", "storage", "photos"); each has the
 *   `status` read before any request and the `request` answer of the system prompt, both one of
 *   granted, denied, permanentlyDenied, restricted, limited, provisional, unavailable (no such
 *   device). Kinds left out use the browser.
 *
 * - `ads`: the simulated advertising host: `outcome` (granted, closedEarly, failed, noFill,
 *   refused), `timings` ("short" or "real"), `logInfo`, `cpm`.
 *
 * - `startSequence`: true runs the start sequence on the splash (journeys of the whole app);
 *   without it the splash only shows, so a screen opened over it stays on top.
 *
 * - `history`: `{"failWrites": true}` puts an in-memory scan history whose writes are refused
 *   (as when the disk is full) in place of IndexedDB.
 * - `serviceWorker`: true registers the app's service worker (offline copy, update offer),
 *   which test builds otherwise leave off.
 * - `launcher`: `{"canLaunch": true}` puts a URL launcher that opens nothing and records every
 *   address in place of the browser's; `canLaunch` is its answer to whether one can be opened.
 *
 * Shares always go through the browser's facility (navigator.share, which a journey may stub)
 * and are recorded on the way.
 *
 * With the test mode on, `window.__moravel` offers `openRoute(name, argument)`,
 * `routeStack()` (the names of the stack's entries, bottom first), `topRouteArgument()` (the top
 * page's argument) and `systemBack()`.
 */
export interface TestSettings {
  permissions?: Partial<Record<PermissionKind, ScriptedPermission>>;
  /** The simulated ad host's timings and outcome. */
  ads?: Partial<AdHostSimOptions>;
  startSequence?: boolean;
  history?: { failWrites: boolean };
  serviceWorker?: boolean;
  launcher?: { canLaunch: boolean };
}

export interface TestHandle {
  openRoute(name: string, argument?: unknown): void;
  routeStack(): string[];
  /** The argument of the top page. */
  topRouteArgument(): unknown;
  systemBack(): Promise<void>;
  /** Opens a page that starts the ad bridge, shows the splash advertisement and a feed zone. */
  adDemo(): void;
  /** The app's API calls, as the screens make them, with plain answers. */
  api: ApiHandle;
  /** Starts the ad bridge as the start sequence will; yields whether ads may run. */
  startAds(): Promise<boolean>;
  qr: QrHandle;
  scan?: ScanHandle;
  /** How many times the bridge has called a method of the ad host ("showInterstitialGM"). */
  adCalls(method: string): number;
  /** The scan history store the app records into. */
  history: HistoryHandle;
  /** The addresses asked about and launched, with the `launcher` setting (else both empty). */
  launches(): { asked: string[]; launched: string[] };
  /** Every share handed to the system, files as Base64, in order. */
  shares(): RecordedShare[];
}

declare global {
  interface Window {
    __moravel?: TestHandle;
  }
}

const statuses: readonly PermissionStatus[] = [
  "granted",
  "denied",
  "permanentlyDenied",
  "restricted",
  "limited",
  "provisional",
  "unavailable",
];

export function parseTestSettings(search: string): TestSettings | undefined {
  const text = new URLSearchParams(search).get("test");
  if (text === null) return undefined;
  const raw: unknown = JSON.parse(text || "{}");
  if (typeof raw !== "object" || raw === null) throw new Error("test setting is not an object");
  const settings: TestSettings = {};
  const permissions = (raw as { permissions?: unknown }).permissions;
  if (permissions !== undefined) {
    settings.permissions = {};
    for (const [kind, answer] of Object.entries(permissions as Record<string, unknown>)) {
      const { status, request } = (answer ?? {}) as Record<string, unknown>;
      if (
        !statuses.includes(status as PermissionStatus) ||
        !statuses.includes(request as PermissionStatus)
      ) {
        throw new Error(`test setting for permission ${kind} needs a status and a request answer`);
      }
      settings.permissions[kind as PermissionKind] = {
        status: status as PermissionStatus,
        request: request as PermissionStatus,
      };
    }
  }
  const ads = (raw as { ads?: unknown }).ads;
  if (ads !== undefined) settings.ads = parseAdHostSimSettings(ads);
  const startSequence = (raw as { startSequence?: unknown }).startSequence;
  if (startSequence !== undefined) {
    if (typeof startSequence !== "boolean") throw new Error("startSequence must be true or false");
    settings.startSequence = startSequence;
  }
  const history = (raw as { history?: unknown }).history;
  if (history !== undefined) {
    const failWrites = (history as { failWrites?: unknown } | null)?.failWrites;
    if (typeof failWrites !== "boolean") throw new Error("history needs failWrites: true or false");
    settings.history = { failWrites };
  }
  const serviceWorker = (raw as { serviceWorker?: unknown }).serviceWorker;
  if (serviceWorker !== undefined) {
    if (typeof serviceWorker !== "boolean") throw new Error("serviceWorker must be true or false");
    settings.serviceWorker = serviceWorker;
  }
  const launcher = (raw as { launcher?: unknown }).launcher;
  if (launcher !== undefined) {
    const canLaunch = (launcher as { canLaunch?: unknown } | null)?.canLaunch;
    if (typeof canLaunch !== "boolean") throw new Error("launcher needs canLaunch: true or false");
    settings.launcher = { canLaunch };
  }
  return settings;
}

export function installTestMode(search: string): TestSettings | undefined {
  const settings = parseTestSettings(search);
  if (!settings) return undefined;
  startSequenceSwitch.enabled = settings.startSequence === true;
  if (settings.permissions) {
    installPlatform({
      permissions: new FakePermissions(settings.permissions, new WebPermissions()),
    });
  }
  if (settings.history) {
    const scanHistory = new FakeScanHistory();
    scanHistory.failWrites = settings.history.failWrites;
    installPlatform({ scanHistory });
  }
  const urlLauncher = settings.launcher && new FakeUrlLauncher(settings.launcher.canLaunch);
  if (urlLauncher) installPlatform({ urlLauncher });
  const share = new RecordingShare(platform.share);
  installPlatform({ share });
  window.__moravel = {
    openRoute: (name, argument) => void appNavigator.openRoute(name, argument),
    routeStack: () => appNavigator.stack.map((entry) => entry.name),
    topRouteArgument: () => appNavigator.topPage?.argument,
    systemBack: () => systemBackAction(),
    // Its feed zone is the host's view from its first build, as on the tabs.
    adDemo: () =>
      void loadAdBridge().then(() => appNavigator.pushPage(createElement(AdDemoPage), "adDemo")),
    api: apiHandle(),
    startAds: startBridge,
    qr: qrHandle(),
    scan: scanHandle(),
    adCalls: adHostCallCount,
    history: historyHandle(),
    launches: () => ({
      asked: [...(urlLauncher?.asked ?? [])],
      launched: [...(urlLauncher?.launched ?? [])],
    }),
    shares: () => share.shares,
  };
  return settings;
}
