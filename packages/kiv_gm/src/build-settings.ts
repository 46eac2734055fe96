// The bridge's build settings, from Vite's import.meta.env where the app is built, with their
// defaults. Tests may point them elsewhere through `configureGmBuildSettings`.

const env: Record<string, string | undefined> =
  (import.meta as ImportMeta & { env?: Record<string, string | undefined> }).env ?? {};

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value !== undefined && value !== "" ? value : fallback;
}

function whole(name: string): number {
  const value = Number.parseInt(env[name] ?? "", 10);
  return Number.isFinite(value) ? value : 0;
}

export interface GmBuildSettings {
  /** The report server's base URL, as Base64 text ("/report/" on the app's own origin). */
  reportBaseUrlBase64: string;
  /** 16 ASCII characters: the AES-128 key and initialisation vector of the report traffic. */
  aesKey: string;
  /** The compliance windows, milliseconds since the epoch; 0 when unset. */
  vipStart: number;
  vipEnd: number;
  idStart: number;
  idEnd: number;
}

export const gmBuildSettings: GmBuildSettings = {
  reportBaseUrlBase64: setting("VITE_GM_REPORT_BASE_URL_B64", "L3JlcG9ydC8="),
  aesKey: setting("VITE_GM_AES_KEY", "Lmq7Tzx9Rbw2Hvc5"),
  vipStart: whole("VITE_GM_VIP_ST"),
  vipEnd: whole("VITE_GM_VIP_ET"),
  idStart: whole("VITE_GM_ID_ST"),
  idEnd: whole("VITE_GM_ID_ET"),
};

export function configureGmBuildSettings(next: Partial<GmBuildSettings>): void {
  Object.assign(gmBuildSettings, next);
}
