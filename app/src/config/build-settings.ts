// Values fixed at build time through Vite's import.meta.env, with their defaults.

const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== "" ? value : fallback;
}

export const BuildSettings = {
  /** The legal-page server (the stand-in serves it under /legal on the app's own origin). */
  legalBaseUrl: setting(env.VITE_LEGAL_BASE_URL, "/legal"),
  /** The app's filing number, shown on the about page. */
  appFilingNumber: setting(env.VITE_APP_FILING_NUMBER, "粤ICP备2024082151号-3A"),
  /** The national app-filing lookup page that the filing line opens. */
  appFilingLookupUrl: setting(
    env.VITE_APP_FILING_LOOKUP_URL,
    "https://beian.miit.gov.cn/#/Integrated/index",
  ),
} as const;
