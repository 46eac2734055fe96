import { randomBytes } from "node:crypto";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { precompressFolder } from "./precompress-plugin";

describe("precompressFolder", () => {
  it("writes brotli and gzip copies beside the files worth compressing, and only those", async () => {
    const dir = mkdtempSync(join(tmpdir(), "moravel-precompress-"));
    mkdirSync(join(dir, "assets", "images"), { recursive: true });
    const text = (word: string) => `/* ${word} */ ${"export const a = '扫码';\n".repeat(200)}`;
    const files: Record<string, string | Buffer> = {
      "index.html": `<!doctype html>${"<p>Moravel</p>".repeat(200)}`,
      "assets/index-B3qfBmM6.js": text("entry"),
      "assets/index-B3qfBmM6.css": `.a{color:red}\n`.repeat(200),
      "assets/zxing_reader-DphUacma.wasm": Buffer.alloc(4096, 1),
      "AssetManifest.json": JSON.stringify({ list: Array(200).fill("assets/images/x.png") }),
      // Too small, already compressed, read by developer tools only, or random bytes.
      "assets/tiny-B3qfBmM6.js": "export {};",
      "assets/images/bg_splash.png": Buffer.alloc(4096, 2),
      "assets/index-B3qfBmM6.js.map": text("map"),
      "assets/noise-B3qfBmM6.js": randomBytes(4096),
    };
    for (const [path, content] of Object.entries(files)) writeFileSync(join(dir, path), content);

    await precompressFolder(dir);

    const compressed = ["index.html", "assets/index-B3qfBmM6.js", "assets/index-B3qfBmM6.css"];
    compressed.push("assets/zxing_reader-DphUacma.wasm", "AssetManifest.json");
    for (const path of Object.keys(files)) {
      const original = Buffer.from(files[path] ?? "");
      const br = join(dir, `${path}.br`);
      const gz = join(dir, `${path}.gz`);
      if (compressed.includes(path)) {
        expect(brotliDecompressSync(readFileSync(br)).equals(original), path).toBe(true);
        expect(gunzipSync(readFileSync(gz)).equals(original), path).toBe(true);
        expect(readFileSync(br).length).toBeLessThan(original.length);
      } else {
        expect([existsSync(br), existsSync(gz)], path).toEqual([false, false]);
      }
    }
  });
});
