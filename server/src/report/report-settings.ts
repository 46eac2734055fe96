import { join } from "node:path";
import { defaultAesKey, type ReportOptions } from "./report-options";
import { ReportSettingError } from "./report-setting-error";
import { adsRuleFrom } from "./screening-rule";

/** The value of `--ads <value>` or `--ads=<value>`; the flag wins over REPORT_ADS. */
export function adsFlag(argv: readonly string[]): string | undefined {
  let value: string | undefined;
  argv.forEach((arg, index) => {
    if (arg.startsWith("--ads=")) value = arg.slice("--ads=".length);
    else if (arg === "--ads") {
      const next = argv[index + 1];
      if (next === undefined || next.startsWith("--")) {
        throw new ReportSettingError("--ads needs a value: on, off or the path of a device list");
      }
      value = next;
    }
  });
  return value;
}

/** The report server's start-up settings from the command line and the environment. */
export function reportSettingsFrom(
  argv: readonly string[],
  env: NodeJS.ProcessEnv,
  root: string,
): Required<Pick<ReportOptions, "aesKey" | "adsRule" | "dataDir">> {
  const aesKey = env.REPORT_AES_KEY || defaultAesKey;
  // Checked here too so that a bad key stops the start with a message, not a stack trace.
  if (Buffer.byteLength(aesKey, "utf8") !== 16) {
    throw new ReportSettingError("REPORT_AES_KEY must be 16 UTF-8 bytes (16 ASCII characters)");
  }
  return {
    aesKey,
    adsRule: adsRuleFrom(adsFlag(argv) ?? env.REPORT_ADS ?? "on"),
    dataDir: env.DATA_DIR || join(root, ".data"),
  };
}
