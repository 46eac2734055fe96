import { isIPv6 } from "node:net";

// Host names of letters, digits and hyphens in dot-separated labels (IPv4 addresses among
// them), or an IPv6 address in brackets; each with an optional port.
const _hostName =
  /^(?=.{1,253}(:|$))[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*\.?$/;
const _port = /^\d{1,5}$/;

function _isHost(host: string): boolean {
  const [, name = "", port] = /^(\[[^\]]*\]|[^:]*)(?::(.*))?$/.exec(host) ?? [];
  if (port !== undefined && !(_port.test(port) && Number(port) >= 1 && Number(port) <= 65535))
    return false;
  return name.startsWith("[") ? isIPv6(name.slice(1, -1)) : _hostName.test(name);
}

/**
 * The base of a picture's link: the configured one, or the address the request reached (its
 * protocol and host, taken from a trusted proxy's forwarded headers when the server has one).
 * Null when that address is not a plain host name or IP and port: it is never copied into a link.
 */
export function pictureLinkBase(
  configured: string | undefined,
  request: { protocol: string; host: string },
): string | null {
  if (configured !== undefined) return configured.replace(/\/+$/, "");
  const protocol = request.protocol.trim().toLowerCase();
  if (protocol !== "http" && protocol !== "https") return null;
  const host = request.host.trim();
  return _isHost(host) ? `${protocol}://${host.toLowerCase()}` : null;
}
