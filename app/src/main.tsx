import { createRoot } from "react-dom/client";
import "./global.css";
import { prepareAdBridgeWith } from "./ad-business/ad-bridge";
import { installGmViews } from "./ad-business/gm-views";
import { MyApp } from "./app";
import { startAppUpdate } from "./app-update";
import { Config } from "./common/config";
import { historyRecords } from "./history/scan-history-records";
import { installPlatform, platform } from "./platform";
import { startAdHost } from "./platform/ad-host";
import { WebScanHistory } from "./platform/scan-history.web";
import { startShareIn } from "./share-in";
import { applyStyleTokens } from "./style/style";
import type { TestSettings } from "./test-mode/test-mode";
import { logger } from "./utils/log-util";

/** The test mode, compiled into test builds only (spelled out so release builds drop it). */
async function loadTestMode(): Promise<TestSettings | undefined> {
  if (import.meta.env.VITE_TEST_HOOKS !== "1") return undefined;
  return (await import("./test-mode/test-mode")).installTestMode(location.search);
}

/**
 * Release builds keep an offline copy; test builds only when the test setting asks for it, so
 * that no journey is ever served an earlier build.
 */
function wantsServiceWorker(testSettings: TestSettings | undefined): boolean {
  return import.meta.env.VITE_TEST_HOOKS !== "1" || testSettings?.serviceWorker === true;
}

/** The platform plug-ins the app uses; one that fails to register is reported and skipped. */
async function registerPlugins(): Promise<void> {
  let testSettings: TestSettings | undefined;
  const plugins: Array<[string, () => unknown]> = [
    ["test mode", async () => (testSettings = await loadTestMode())],
    ["share in", startShareIn],
    [
      "ad bridge",
      () =>
        prepareAdBridgeWith(async () => {
          await startAdHost(testSettings?.ads);
          await installGmViews();
          await handTheBridgeItsLifecycle();
        }),
    ],
    ["app update", () => wantsServiceWorker(testSettings) && startAppUpdate()],
  ];
  for (const [name, register] of plugins) {
    try {
      await register();
    } catch (error) {
      logger.error(`plug-in ${name} failed to register`, error);
    }
  }
}

/** The bridge observes the app's lifecycle through the platform's; it loads after the splash. */
async function handTheBridgeItsLifecycle(): Promise<void> {
  const { configureGmAppLifecycle } = await import("kiv_gm");
  configureGmAppLifecycle((listener) => platform.appLifecycle.observe(listener));
}

async function main(): Promise<void> {
  // The history's records are domain code that the platform's store is handed, not imports.
  installPlatform({ scanHistory: new WebScanHistory({ records: historyRecords }) });
  await registerPlugins();
  applyStyleTokens(document.documentElement);
  await Config.init(() => {
    const root = document.getElementById("root");
    if (!root) throw new Error("no #root element");
    createRoot(root).render(<MyApp />);
  });
}

void main();
