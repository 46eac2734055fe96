import type { BrowserContext } from "@playwright/test";
import { isLoopbackHost } from "../../testing/loopback-hosts";

/** Chromium resolves no host name but the loopback ones: a safety net under the request guard. */
export const outsideHostRule =
  "--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1";

/** Whether a request stays on this machine (loopback, or a resource the browser makes itself). */
export function isLocalUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (["data:", "blob:", "about:"].includes(parsed.protocol)) return true;
  return isLoopbackHost(parsed.hostname);
}

/**
 * Aborts every request of the context to a host off this machine and returns the list of
 * those it aborted, so that the test that made them can be failed.
 */
export async function blockOutsideHosts(context: BrowserContext): Promise<string[]> {
  const blocked: string[] = [];
  await context.route(
    (url) => !isLocalUrl(url.href),
    (route) => {
      blocked.push(route.request().url());
      return route.abort("blockedbyclient");
    },
  );
  return blocked;
}

/** Fails the test when its pages asked for any host off this machine. */
export function failOnOutsideRequests(blocked: readonly string[]): void {
  if (blocked.length > 0) {
    throw new Error(`requests to hosts off this machine were blocked: ${blocked.join(", ")}`);
  }
}
