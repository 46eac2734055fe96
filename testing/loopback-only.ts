// Unit and integration tests talk only to servers on this machine: a connection to any other
// host is refused before it leaves, and the test that asked for it fails.
import net from "node:net";
import { afterEach } from "vitest";
import { isLoopbackHost } from "./loopback-hosts";

const _refused: string[] = [];

/** The host of a `connect` call, or undefined for a local socket path. */
function _hostOf(args: unknown[]): string | undefined {
  const first = Array.isArray(args[0]) ? args[0][0] : args[0];
  if (typeof first === "object" && first !== null) {
    const options = first as { path?: string; host?: string };
    return options.path !== undefined ? undefined : (options.host ?? "localhost");
  }
  if (typeof first === "number" || /^\d+$/.test(String(first))) {
    return typeof args[1] === "string" ? args[1] : "localhost";
  }
  return undefined;
}

const _connect = net.Socket.prototype.connect;
net.Socket.prototype.connect = function connect(this: net.Socket, ...args: unknown[]) {
  const host = _hostOf(args);
  if (host !== undefined && !isLoopbackHost(host)) {
    _refused.push(host);
    throw new Error(`tests may not connect to ${host}: only loopback addresses are allowed`);
  }
  return (_connect as (...a: unknown[]) => net.Socket).apply(this, args);
} as typeof net.Socket.prototype.connect;

/** The outside hosts refused since the last call, which then no longer fail the test. */
export function takeRefusedHosts(): string[] {
  return _refused.splice(0);
}

afterEach(() => {
  const refused = takeRefusedHosts();
  if (refused.length > 0) {
    throw new Error(`the test tried to reach hosts off this machine: ${refused.join(", ")}`);
  }
});
