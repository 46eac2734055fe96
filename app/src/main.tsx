import { createRoot } from "react-dom/client";
import "./global.css";
import { MyApp } from "./app";
import { Config } from "./common/config";
import { applyStyleTokens } from "./style/style";
import { logger } from "./utils/log-util";

/** The platform plug-ins the app uses; one that fails to register is reported and skipped. */
async function registerPlugins(): Promise<void> {
  const plugins: Array<[string, () => Promise<void>]> = [];
  // Spelled out so release builds drop the test mode entirely.
  if (import.meta.env.VITE_TEST_HOOKS === "1") {
    plugins.push([
      "test mode",
      async () => (await import("./testing/test-mode")).installTestMode(location.search),
    ]);
  }
  for (const [name, register] of plugins) {
    try {
      await register();
    } catch (error) {
      logger.error(`plug-in ${name} failed to register`, error);
    }
  }
}

async function main(): Promise<void> {
  await registerPlugins();
  applyStyleTokens(document.documentElement);
  await Config.init(() => {
    const root = document.getElementById("root");
    if (!root) throw new Error("no #root element");
    createRoot(root).render(<MyApp />);
  });
}

void main();
