import { BuildSettings } from "../config/build-settings";
import { GlobalConfig } from "../services/global-config";

let baseUrl: string | undefined;

export const Api = {
  /**
   * The API server's base URL (a build setting), always ending in "/". Fixed on first read,
   * which needs the project configuration to be active: no request goes out before the start
   * sequence has set it.
   */
  get baseUrl(): string {
    if (baseUrl === undefined) {
      void GlobalConfig._config;
      const value = BuildSettings.apiBaseUrl;
      baseUrl = value.endsWith("/") ? value : `${value}/`;
    }
    return baseUrl as string;
  },

  /** Forgets the fixed value (tests). */
  reset(next?: string): void {
    baseUrl = next;
  },
};
