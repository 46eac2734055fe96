import type { FastifyInstance } from "fastify";
import helmet from "helmet";

/**
 * What the app loads, and nothing more: its own scripts and workers, the decoder's WebAssembly,
 * inline styles (the launch screen, React and the ad views set them), pictures it draws as data:
 * and blob: addresses, and web pages in its web view's frames. Nobody may frame the app itself.
 */
export const appContentSecurityPolicy = {
  "default-src": ["'self'"],
  "script-src": ["'self'", "'wasm-unsafe-eval'"],
  "script-src-attr": ["'none'"],
  "style-src": ["'self'", "'unsafe-inline'"],
  "img-src": ["'self'", "data:", "blob:"],
  "font-src": ["'self'"],
  // data: and blob: reads turn a picture the app holds as an address back into bytes; they
  // reach no host.
  "connect-src": ["'self'", "data:", "blob:"],
  "worker-src": ["'self'"],
  "manifest-src": ["'self'"],
  // The web view is a browser of web pages (the legal pages, the public filing lookup and the
  // pages their links lead to) in sandboxed frames; nothing else is framed (no data: or blob:).
  "frame-src": ["'self'", "http:", "https:"],
  "object-src": ["'none'"],
  "base-uri": ["'self'"],
  "form-action": ["'self'"],
  "frame-ancestors": ["'none'"],
};

/** The app's policy; picture links on an origin of their own may be shown from there too. */
function appPolicyWith(pictureOrigin?: string): typeof appContentSecurityPolicy {
  const images = appContentSecurityPolicy["img-src"];
  return {
    ...appContentSecurityPolicy,
    "img-src": pictureOrigin ? [...images, pictureOrigin] : images,
  };
}

/** A policy as its header's text. */
function policyText(directives: Record<string, string[]>): string {
  return Object.entries(directives)
    .map(([name, sources]) => [name, ...sources].join(" "))
    .join(";");
}

// What a browser makes of an answer it runs: a page, a frame's page or a worker. Policy and
// framing rules govern only those, so scripts, pictures and API answers go without them.
const runDestinations = new Set(["document", "iframe", "worker", "sharedworker", "serviceworker"]);

function isRun(contentType: unknown, fetchDest: unknown): boolean {
  if (typeof contentType === "string" && contentType.startsWith("text/html")) return true;
  return typeof fetchDest === "string" && runDestinations.has(fetchDest);
}

/**
 * Security headers: on every answer those that hold for any file (no sniffing, no referrer,
 * HTTPS only, same-origin resources); the app's Content-Security-Policy, its framing rule and
 * the other rules of a browsing context only on documents and workers. A route that serves
 * other pages (the legal pages) sets its own policy and framing rule, which stay.
 */
export async function securityHeaders(
  server: FastifyInstance,
  pictureOrigin?: string,
): Promise<void> {
  // Made once: building helmet's middleware parses its settings, too costly for every request.
  const everyAnswerHeaders = helmet({
    contentSecurityPolicy: false,
    frameguard: false,
    crossOriginOpenerPolicy: false,
    originAgentCluster: false,
    dnsPrefetchControl: false,
    ieNoOpen: false,
    xssFilter: false,
    referrerPolicy: { policy: "no-referrer" },
  });
  server.addHook("onRequest", (request, reply, next) => {
    everyAnswerHeaders(request.raw, reply.raw, (error) =>
      next(error instanceof Error ? error : undefined),
    );
  });
  const documentHeaders = {
    "content-security-policy": policyText(appPolicyWith(pictureOrigin)),
    "x-frame-options": "DENY",
    "cross-origin-opener-policy": "same-origin",
    "origin-agent-cluster": "?1",
    "x-dns-prefetch-control": "off",
    "x-download-options": "noopen",
    "x-xss-protection": "0",
  };
  server.addHook("onSend", async (request, reply, payload) => {
    if (!isRun(reply.getHeader("content-type"), request.headers["sec-fetch-dest"])) return payload;
    for (const [name, value] of Object.entries(documentHeaders)) {
      if (!reply.hasHeader(name)) reply.header(name, value);
    }
    return payload;
  });
}
