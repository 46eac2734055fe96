import { VitePWA } from "vite-plugin-pwa";
import { webAppManifest } from "./web-app-manifest.ts";

/** The largest file the service worker keeps; the barcode decoder's WebAssembly is near 1 MB. */
export const precacheFileLimitBytes = 2 * 1024 * 1024;

// Paths the stand-in server answers itself: never cached and never answered with the app's
// page, so that offline they fail as they do without a service worker.
export const serverPaths = [
  /^\/api-server\//,
  /^\/report\//,
  /^\/legal(\/|$)/,
  /^\/p\//,
  /^\/healthz$/,
];

/**
 * The web app manifest and the service worker that precaches the whole built app (shell, every
 * screen's code, the pictures, the decoder's WebAssembly) under the build's hashed names. A new
 * build waits until the user accepts the update offer; the app registers the worker itself.
 */
export function installableApp() {
  return VitePWA({
    registerType: "prompt",
    injectRegister: false,
    manifest: webAppManifest,
    workbox: {
      // Runs before the generated routes: it answers the share target's post.
      importScripts: ["share-target-sw.js"],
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
