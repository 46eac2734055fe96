import { isIP } from "node:net";
import { ServerSettingError } from "./server-settings";

const _off = new Set(["", "0", "false", "off", "no"]);
const _on = new Set(["1", "true", "on", "yes"]);

function _isAddressOrRange(entry: string): boolean {
  const [address = "", bits, ...rest] = entry.split("/");
  if (rest.length > 0 || isIP(address) === 0) return false;
  const most = isIP(address) === 4 ? 32 : 128;
  return bits === undefined || (/^\d{1,3}$/.test(bits) && Number(bits) <= most);
}

/**
 * TRUST_PROXY: off (the default) ignores X-Forwarded-* headers; on trusts whoever connects;
 * a comma-separated list of addresses or ranges trusts only proxies connecting from those.
 * Fastify's `trustProxy` takes either.
 */
export function trustProxyFrom(env: NodeJS.ProcessEnv): boolean | string {
  const value = (env.TRUST_PROXY ?? "").trim();
  if (_off.has(value.toLowerCase())) return false;
  if (_on.has(value.toLowerCase())) return true;
  const entries = value.split(",").map((entry) => entry.trim());
  if (entries.every(_isAddressOrRange)) return entries.join(",");
  throw new ServerSettingError(
    `TRUST_PROXY must be on, off, or proxy addresses (e.g. 10.0.0.1,192.168.0.0/16), not "${value}"`,
  );
}
