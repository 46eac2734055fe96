// Loaded by the generated service worker before its own routes. A picture that has an AVIF
// form beside its PNG is kept offline in that form only (a fifth of the bytes); a browser that
// takes AVIF asks for the PNG (the names the screens use) and is answered with the AVIF copy.
// Others, and anything not kept, go on to the precache and the network as before.

function keptAvifPath(request) {
  if (request.method !== "GET" || request.destination !== "image") return undefined;
  if (!(request.headers.get("accept") || "").includes("image/avif")) return undefined;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || !url.pathname.endsWith(".png")) return undefined;
  return url.pathname.replace(/\.png$/, ".avif");
}

self.addEventListener("fetch", (event) => {
  const avifPath = keptAvifPath(event.request);
  if (!avifPath) return;
  event.respondWith(
    caches.match(avifPath, { ignoreSearch: true }).then((kept) => kept || fetch(event.request)),
  );
});
