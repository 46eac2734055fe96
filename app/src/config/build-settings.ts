// Values fixed at build time through Vite's import.meta.env, with their defaults: the one module
// that reads them. Only the test-mode switch stays spelled out in main.tsx, where the bundler
// can see it is off and leave the test mode out of release builds (read from here, it cannot).

const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== "" ? value : fallback;
}

export const BuildSettings = {
  /** The base path the app and its packaged assets are served under. */
  baseUrl: env.BASE_URL,
  /** The API server's base URL (the stand-in serves it under /api-server/ on the app's origin). */
  apiBaseUrl: setting(env.VITE_API_BASE_URL, "/api-server/"),
  /** 16 ASCII characters: the AES-128 key and initialisation vector of the API's answers. */
  apiAesKey: setting(env.VITE_API_AES_KEY, "pY6dWnA4sGe1uRk8"),
  /**
   * Where the picture store's public links begin (the server's PICTURE_BASE_URL); empty: the
   * origin the app is served from, as the stand-in's default.
   */
  pictureBaseUrl: setting(env.VITE_PICTURE_BASE_URL, ""),
  /** The legal-page server (the stand-in serves it under /legal on the app's own origin). */
  legalBaseUrl: setting(env.VITE_LEGAL_BASE_URL, "/legal"),
  /** The app's filing number, shown on the about page. */
  appFilingNumber: setting(env.VITE_APP_FILING_NUMBER, "粤ICP备2024082151号-3A"),
  /** The national app-filing lookup page that the filing line opens. */
  appFilingLookupUrl: setting(
    env.VITE_APP_FILING_LOOKUP_URL,
    "https://beian.miit.gov.cn/#/Integrated/index",
  ),
  /** The ad network's app id and slot ids. */
  csj: {
    appId: setting(env.VITE_CSJ_APP_ID, "5401827"),
    splashAdId: setting(env.VITE_CSJ_SPLASH_AD_ID, "887690315"),
    feedAdId: setting(env.VITE_CSJ_FEED_AD_ID, "956381742"),
    insertAdId: setting(env.VITE_CSJ_INSERT_AD_ID, "957204618"),
    rewardAdId: setting(env.VITE_CSJ_REWARD_AD_ID, "958113570"),
  },
  /** The analytics app key (never printed). */
  umKey: setting(env.VITE_UM_KEY, "e83f1c07b9d24a6e50f7c3b1"),
} as const;
