import type { AbsProjectConfig } from "../config/project-config/abs-project-config";
import { TovalinConfig } from "../config/project-config/tovalin-config";
import { platform } from "../platform";
import { logger } from "../utils/log-util";

let activeConfig: AbsProjectConfig | undefined;
let manifest: Promise<Record<string, unknown>> | undefined;

export const GlobalConfig = {
  /** The active project configuration; reading it before `initProjectConfig` is a bug. */
  get _config(): AbsProjectConfig {
    if (!activeConfig) throw new Error("GlobalConfig._config read before initProjectConfig()");
    return activeConfig;
  },

  initProjectConfig(): AbsProjectConfig {
    activeConfig = new TovalinConfig();
    return activeConfig;
  },

  /** Text answers of the API server are decrypted while this holds (always). */
  aseStatus: true as boolean,

  /** True when the packaged asset list holds exactly this path; false on any failure. */
  async assetExists(path: string): Promise<boolean> {
    try {
      return Object.hasOwn(await loadManifest(), path);
    } catch (error) {
      logger.error("asset manifest unreadable", error);
      return false;
    }
  },

  async appIconPath(): Promise<string> {
    const exists = await GlobalConfig.assetExists("assets/images/mine/icon_app001.png");
    return exists ? "mine/icon_app001" : "mine/icon_app";
  },

  /** Forgets the configuration and the cached asset list (tests). */
  reset(): void {
    activeConfig = undefined;
    manifest = undefined;
  },
};

function loadManifest(): Promise<Record<string, unknown>> {
  manifest ??= platform.assets.manifestText().then((text) => {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) {
      throw new Error("asset manifest is not a JSON object");
    }
    return parsed as Record<string, unknown>;
  });
  // A failed read is not kept, so a later call can try again.
  manifest.catch(() => {
    manifest = undefined;
  });
  return manifest;
}
