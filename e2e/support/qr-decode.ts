import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { prepareZXingModule, readBarcodes } from "zxing-wasm/reader";

// The decoder's WebAssembly comes from the installed package, never from the network.
const wasm = readFileSync(
  createRequire(import.meta.url).resolve("zxing-wasm/reader/zxing_reader.wasm"),
);
prepareZXingModule({
  overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) },
});

/** The one QR code in a picture's bytes; fails unless there is exactly one. */
export async function decodeQr(picture: Uint8Array) {
  const results = await readBarcodes(picture, {
    formats: ["QRCode"],
    tryHarder: true,
    // The text exactly as the code holds it; the default writes control characters as "<GS>".
    textMode: "Plain",
  });
  if (results.length !== 1) throw new Error(`expected one QR code, found ${results.length}`);
  return results[0] as (typeof results)[number];
}
