import { existsSync, readFileSync, statSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";
import { PNG } from "pngjs";
import { describe, expect, it } from "vitest";
import {
  pngsKeptAsAvif,
  precacheFileLimitBytes,
  serverPaths,
} from "../../scripts/installable-app-plugin";
import { webAppManifest } from "../../scripts/web-app-manifest";

const publicDir = join(import.meta.dirname, "..", "..", "public");
const readIcon = (src: string) => PNG.sync.read(readFileSync(join(publicDir, src)));

function pixel(png: PNG, x: number, y: number) {
  const at = (y * png.width + x) * 4;
  const [r = 0, g = 0, b = 0, a = 0] = png.data.subarray(at, at + 4);
  return { r, g, b, a };
}

describe("the web app manifest's icons", () => {
  it.each(webAppManifest.icons)("$src is a PNG of $sizes", (icon) => {
    const png = readIcon(icon.src);
    expect(`${png.width}x${png.height}`).toBe(icon.sizes);
  });

  it("offers an icon for any use and a maskable one at both launcher sizes", () => {
    for (const purpose of ["any", "maskable"]) {
      const sizes = webAppManifest.icons.filter((i) => i.purpose === purpose).map((i) => i.sizes);
      expect(sizes.sort()).toEqual(["192x192", "512x512"]);
    }
  });

  // A launcher may cut a maskable icon to any shape that keeps the circle of 40 % of its side
  // around the centre: everything outside it must be plain background, and no pixel see-through.
  it.each(webAppManifest.icons.filter((i) => i.purpose === "maskable"))(
    "$src fills its square and keeps its white mark inside the safe circle",
    (icon) => {
      const png = readIcon(icon.src);
      const centre = png.width / 2;
      const safeRadius = 0.4 * png.width;
      let transparent = 0;
      let markOutside = 0;
      let markInside = 0;
      for (let y = 0; y < png.height; y++) {
        for (let x = 0; x < png.width; x++) {
          const { r, g, b, a } = pixel(png, x, y);
          if (a < 255) transparent++;
          const white = r > 240 && g > 240 && b > 240;
          if (!white) continue;
          if (Math.hypot(x + 0.5 - centre, y + 0.5 - centre) > safeRadius) markOutside++;
          else markInside++;
        }
      }
      expect(transparent).toBe(0);
      expect(markOutside).toBe(0);
      expect(markInside).toBeGreaterThan(0);
    },
  );

  it("the apple-touch-icon the page names is an opaque 180 × 180 square", () => {
    const html = readFileSync(join(publicDir, "..", "index.html"), "utf8");
    const href = /<link rel="apple-touch-icon" href="([^"]+)"/.exec(html)?.[1];
    expect(href).toBe("/icons/apple-touch-icon.png");
    const png = readIcon(href as string);
    expect([png.width, png.height]).toEqual([180, 180]);
    expect(pixel(png, 0, 0).a).toBe(255);
  });
});

describe("the offline copy", () => {
  it("keeps the big pictures as AVIF only, and the pictures read as bytes as PNG", () => {
    const kept = pngsKeptAsAvif();
    expect(kept).toContain("assets/images/splash/bg_splash.png");
    for (const png of kept) {
      expect(existsSync(join(publicDir, png)), png).toBe(true);
      expect(existsSync(join(publicDir, png.replace(/\.png$/, ".avif"))), png).toBe(true);
    }
    // The customer-service code is saved from its PNG bytes, offline too.
    expect(kept).not.toContain("assets/images/mine/client_server.png");
  });

  it("can hold the barcode decoder's WebAssembly", () => {
    const wasm = createRequire(import.meta.url).resolve("zxing-wasm/reader/zxing_reader.wasm");
    expect(statSync(wasm).size).toBeLessThan(precacheFileLimitBytes);
  });

  it.each([
    ["/api-server/auth/guestLogin", true],
    ["/report/api/config", true],
    ["/legal/api/notLoginPrivacy", true],
    ["/legal", true],
    ["/p/6f1c0a", true],
    ["/healthz", true],
    ["/", false],
    ["/?test={}", false],
    ["/legalese", false],
    ["/main", false],
  ])("a navigation to %s is the server's own: %s", (path, server) => {
    expect(serverPaths.some((pattern) => pattern.test(path))).toBe(server);
  });
});
