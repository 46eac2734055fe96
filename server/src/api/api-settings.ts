import { type ApiOptions, ApiSettingError, defaultApiAesKey } from "./api-options";
import { trackingFrom } from "./tracking-settings";

const _on = new Set(["1", "true", "yes", "on"]);
const _off = new Set(["", "0", "false", "no", "off"]);

function _plainJsonFromEnv(value: string | undefined): boolean {
  const word = (value ?? "").trim().toLowerCase();
  if (_on.has(word)) return true;
  if (_off.has(word)) return false;
  throw new ApiSettingError(`API_PLAIN_JSON must be 1 or 0 (true or false), not "${value}"`);
}

/**
 * The API server's start-up settings: `--plain-json` or API_PLAIN_JSON, API_AES_KEY, and the
 * TRACKING_… settings of where parcel traces come from.
 */
export function apiSettingsFrom(
  argv: readonly string[],
  env: NodeJS.ProcessEnv,
): Required<Pick<ApiOptions, "aesKey" | "plainJson">> & Pick<ApiOptions, "tracking"> {
  const aesKey = env.API_AES_KEY || defaultApiAesKey;
  // Checked here so that a bad key stops the start with a message, not a stack trace.
  if (Buffer.byteLength(aesKey, "utf8") !== 16) {
    throw new ApiSettingError("API_AES_KEY must be 16 UTF-8 bytes (16 ASCII characters)");
  }
  return {
    aesKey,
    plainJson: argv.includes("--plain-json") || _plainJsonFromEnv(env.API_PLAIN_JSON),
    tracking: trackingFrom(env),
  };
}

export function describeApiAnswers(plainJson: boolean): string {
  return plainJson ? "plain JSON answers" : "encrypted answers (AES Base64 text)";
}
