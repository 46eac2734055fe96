import { GlobalConfig } from "../config/global-config";

const configured = import.meta.env.VITE_API_BASE_URL;
let baseUrl: string | undefined;

export const Api = {
  /**
   * The API server's base URL (a build setting ending in "/"; the stand-in serves it under
   * /api-server/ on the app's own origin). Fixed on first read, which needs the project
   * configuration to be active: no request goes out before the start sequence has set it.
   */
  get baseUrl(): string {
    if (baseUrl === undefined) {
      void GlobalConfig._config;
      const value = configured !== undefined && configured !== "" ? configured : "/api-server/";
      baseUrl = value.endsWith("/") ? value : `${value}/`;
    }
    return baseUrl as string;
  },

  /** Forgets the fixed value (tests). */
  reset(next?: string): void {
    baseUrl = next;
  },
};
