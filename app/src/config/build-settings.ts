// Values fixed at build time through Vite's import.meta.env, with their defaults.

const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== "" ? value : fallback;
}

export const BuildSettings = {
  /** The legal-page server (the stand-in serves it under /legal on the app's own origin). */
  legalBaseUrl: setting(env.VITE_LEGAL_BASE_URL, "/legal"),
} as const;
