import { VitePWA } from "vite-plugin-pwa";

/** The largest file the service worker keeps; the barcode decoder's WebAssembly is near 1 MB. */
export const precacheFileLimitBytes = 2 * 1024 * 1024;

// Paths the stand-in server answers itself: never cached and never answered with the app's
// page, so that offline they fail as they do without a service worker.
const serverPaths = [/^\/api-server\//, /^\/report\//, /^\/legal(\/|$)/, /^\/p\//, /^\/healthz$/];

/**
 * The web app manifest and the service worker that precaches the whole built app (shell, every
 * screen's code, the pictures, the decoder's WebAssembly) under the build's hashed names. A new
 * build waits until the user accepts the update offer; the app registers the worker itself.
 */
export function installableApp() {
  return VitePWA({
    registerType: "prompt",
    injectRegister: false,
    manifest: {
      id: "/",
      name: "Moravel",
      short_name: "Moravel",
      description: "扫一扫二维码和条形码，制作二维码，查询快递",
      lang: "zh-CN",
      dir: "ltr",
      start_url: "/",
      scope: "/",
      display: "standalone",
      orientation: "portrait",
      theme_color: "#ffffff",
      background_color: "#f4f8ff",
      icons: [
        { src: "/icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
        { src: "/icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
        {
          src: "/icons/icon-maskable-192.png",
          sizes: "192x192",
          type: "image/png",
          purpose: "maskable",
        },
        {
          src: "/icons/icon-maskable-512.png",
          sizes: "512x512",
          type: "image/png",
          purpose: "maskable",
        },
      ],
    },
    workbox: {
      globPatterns: ["**/*.{html,js,css,wasm,png,json,webmanifest}"],
      // Only the bundler's own files carry a content hash in their name; the pictures keep
      // their fixed names and so need a revision to be replaced by a new build.
      dontCacheBustURLsMatching: /^assets\/[^/]+-[\w-]{8}\.\w+$/,
      maximumFileSizeToCacheInBytes: precacheFileLimitBytes,
      cleanupOutdatedCaches: true,
      clientsClaim: true,
      navigateFallback: "index.html",
      navigateFallbackDenylist: serverPaths,
    },
  });
}
