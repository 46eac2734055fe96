import { readdirSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { VitePWA } from "vite-plugin-pwa";
import { webAppManifest } from "./web-app-manifest.ts";

const publicDir = fileURLToPath(new URL("../public", import.meta.url));

/**
 * The PNGs that have an AVIF form beside them (the build's paths): the offline copy keeps the
 * AVIF in their place, and picture-forms-sw.js answers a picture request for the PNG with it.
 */
export function pngsKeptAsAvif(root = publicDir): string[] {
  const walk = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory() ? walk(join(dir, entry.name)) : [join(dir, entry.name)],
    );
  return walk(join(root, "assets"))
    .filter((path) => path.endsWith(".avif"))
    .map((path) =>
      relative(root, path)
        .split(sep)
        .join("/")
        .replace(/\.avif$/, ".png"),
    );
}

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
      // Run before the generated routes: the share target's post, the pictures kept as AVIF.
      importScripts: ["share-target-sw.js", "picture-forms-sw.js"],
      // WebP forms are for browsers online that take WebP but not AVIF; offline has the AVIF.
      globPatterns: ["**/*.{html,js,css,wasm,png,avif,json,webmanifest}"],
      globIgnores: ["**/node_modules/**", ...pngsKeptAsAvif()],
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
