// The installed app's share target (the manifest's share_target), loaded by the generated
// service worker before its own routes. It keeps what was shared where the app's start reads
// it once (app/src/share-in/shared-item.ts names the same cache and keys), then sends the
// user to the app with a marker.

const shareAction = "/share-in";
const shareCacheName = "moravel-share-in";
const sharedDetailsKey = "/share-in/details";
const sharedFileKey = "/share-in/file";
// A larger file is not kept (a phone photo is a few megabytes); the app says it is too large.
const maxKeptFileBytes = 20 * 1024 * 1024;

function formText(form, name) {
  const value = form.get(name);
  return typeof value === "string" ? value : "";
}

async function keepShared(request) {
  const cache = await caches.open(shareCacheName);
  await cache.delete(sharedFileKey);
  let details = { title: "", text: "", url: "", file: null };
  try {
    const form = await request.formData();
    const file = form.getAll("picture").find((value) => typeof value !== "string");
    details = {
      title: formText(form, "title"),
      text: formText(form, "text"),
      url: formText(form, "url"),
      file: null,
    };
    if (file) {
      const kept = file.size <= maxKeptFileBytes;
      details.file = { type: file.type, kept };
      if (kept) {
        const headers = { "Content-Type": file.type || "application/octet-stream" };
        await cache.put(sharedFileKey, new Response(file, { headers }));
      }
    }
  } catch {
    // A body that is no form holds nothing to open; the app says so.
  }
  await cache.put(
    sharedDetailsKey,
    new Response(JSON.stringify(details), { headers: { "Content-Type": "application/json" } }),
  );
  return Response.redirect(new URL("/?share-in=1", self.location.origin).href, 303);
}

// Whatever befalls the keeping (a full disk), the user lands in the app, never on an error page.
async function receiveShare(request) {
  try {
    return await keepShared(request);
  } catch {
    return Response.redirect(new URL("/", self.location.origin).href, 303);
  }
}

self.addEventListener("fetch", (event) => {
  const request = event.request;
  const url = new URL(request.url);
  if (request.method !== "POST" || url.origin !== self.location.origin) return;
  if (url.pathname !== shareAction) return;
  event.respondWith(receiveShare(request));
});
