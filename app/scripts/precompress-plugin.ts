import { readdir, readFile, stat, writeFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import type { Plugin } from "vite";

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

// Pictures are compressed already; source maps are read by developer tools only.
const compressible = /\.(?:js|mjs|css|html|json|svg|wasm|txt|xml|webmanifest)$/;
const smallest = 1024;

async function filesBelow(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Writes `<file>.br` and `<file>.gz` beside each file worth compressing, when they are smaller. */
export async function precompressFolder(dir: string): Promise<void> {
  const files = (await filesBelow(dir)).filter((file) => compressible.test(file));
  await Promise.all(
    files.map(async (file) => {
      if ((await stat(file)).size < smallest) return;
      const bytes = await readFile(file);
      const copies = await Promise.all([
        brotli(bytes, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        }),
        gzipped(bytes, { level: constants.Z_BEST_COMPRESSION }),
      ]);
      const [br, gz] = copies;
      if (br.length < bytes.length) await writeFile(`${file}.br`, br);
      if (gz.length < bytes.length) await writeFile(`${file}.gz`, gz);
    }),
  );
}

/**
 * Compresses the build's output once, at the best settings, so the server sends the copy a
 * browser accepts without compressing the same bytes on every request. Runs after every other
 * plugin has written its files.
 */
export function precompress(): Plugin {
  let outDir = "";
  return {
    name: "moravel-precompress",
    apply: "build",
    enforce: "post",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: { order: "post", handler: () => precompressFolder(outDir) },
  };
}
