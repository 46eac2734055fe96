import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { assetManifest } from "./scripts/asset-manifest-plugin.ts";
import { inlineEntryCss } from "./scripts/inline-entry-css-plugin.ts";
import { installableApp } from "./scripts/installable-app-plugin.ts";
import { precompress } from "./scripts/precompress-plugin.ts";

// The stand-in server that `npm run dev` proxies API and legal-page calls to.
const standInServer = process.env.STAND_IN_URL ?? "http://127.0.0.1:8787";

export default defineConfig({
  plugins: [react(), assetManifest(), inlineEntryCss(), installableApp(), precompress()],
  server: {
    host: "127.0.0.1",
    port: 5173,
    proxy: {
      "/api-server": standInServer,
      "/legal": standInServer,
      "/report": standInServer,
      // Picture codes' pages and files only: a bare "/p" prefix would take the app's own modules.
      "^/p/[A-Za-z0-9_-]{22}(\\.jpg)?$": standInServer,
    },
  },
  // The phone browsers of the last three years (from early 2024): Chrome and the Android web
  // view 120, Samsung Internet 23 (Chromium 115), Safari on iOS 17, Firefox 121. They run the
  // code as written, so nothing is compiled down for older ones.
  build: { target: ["chrome115", "safari17", "firefox121"], sourcemap: true },
});
