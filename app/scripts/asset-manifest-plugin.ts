import { readdirSync, statSync } from "node:fs";
import { join, relative, sep } from "node:path";
import type { Plugin } from "vite";

const manifestName = "AssetManifest.json";

// Lists every packaged asset under public/assets so the app can ask whether a picture exists
// without fetching it.
export function assetManifest(): Plugin {
  let publicDir = "";
  const build = () => JSON.stringify(listAssets(publicDir));
  return {
    name: "moravel-asset-manifest",
    configResolved(config) {
      publicDir = config.publicDir;
    },
    configureServer(server) {
      server.middlewares.use(`/${manifestName}`, (_req, res) => {
        res.setHeader("content-type", "application/json");
        res.end(build());
      });
    },
    generateBundle() {
      this.emitFile({ type: "asset", fileName: manifestName, source: build() });
    },
  };
}

function listAssets(publicDir: string): Record<string, string[]> {
  const root = join(publicDir, "assets");
  const manifest: Record<string, string[]> = {};
  const walk = (dir: string) => {
    for (const name of safeReaddir(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else {
        const key = relative(publicDir, path).split(sep).join("/");
        manifest[key] = [key];
      }
    }
  };
  walk(root);
  return manifest;
}

function safeReaddir(dir: string): string[] {
  try {
    return readdirSync(dir).sort();
  } catch {
    return [];
  }
}
