import fastifyHelmet from "@fastify/helmet";
import type { FastifyInstance } from "fastify";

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

/**
 * Security headers on every answer, the app's policy by default; a route that serves other
 * content (the legal pages) sets its own Content-Security-Policy over it.
 */
export async function securityHeaders(
  server: FastifyInstance,
  pictureOrigin?: string,
): Promise<void> {
  await server.register(fastifyHelmet, {
    contentSecurityPolicy: { useDefaults: false, directives: appPolicyWith(pictureOrigin) },
    frameguard: { action: "deny" },
    referrerPolicy: { policy: "no-referrer" },
  });
}
