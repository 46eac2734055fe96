import { spawnSync } from "node:child_process";
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { test } from "./test";

const installed = spawnSync("zbarimg", ["--version"]).error === undefined;

/**
 * Skips the calling test with a clear line when zbarimg (Debian's zbar-tools) is missing on a
 * developer's machine; on CI a missing zbarimg is a failure, never a skip.
 */
export function requireZbarimg(): void {
  if (installed) return;
  if (process.env.CI) throw new Error("zbarimg is not installed (.ci/run installs zbar-tools)");
  test.skip(
    true,
    "zbarimg is not installed (apt-get install zbar-tools): the second decoder is skipped",
  );
}

/** What zbarimg, a decoder independent of ours, reads in a picture: the one code's text. */
export function zbarimgRead(picture: Uint8Array, folder: string, name: string): string {
  const path = join(folder, name);
  writeFileSync(path, picture);
  const run = spawnSync("zbarimg", ["--raw", "-q", "-Sdisable", "-Sqrcode.enable", path], {
    encoding: "utf8",
  });
  if (run.status !== 0) throw new Error(`zbarimg read no code in ${name}: ${run.stderr}`);
  // --raw ends the text with one line feed of its own.
  return run.stdout.endsWith("\n") ? run.stdout.slice(0, -1) : run.stdout;
}
