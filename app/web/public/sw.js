// @ts-check
// The offline cache: the page's own files answer from the network first and from the last copy
// when there is no connection. The API and the tracks are never cached (they are live, and the
// tracks are large and read by byte range).
/// <reference lib="webworker" />

const worker = /** @type {ServiceWorkerGlobalScope} */ (/** @type {unknown} */ (self));
const CACHE = "vek-page-1";
const SHELL = "app";

/** @param {URL} url */
function cacheable(url) {
  if (url.origin !== worker.location.origin) return false;
  if (url.pathname.startsWith("/api/")) return false;
  if (url.pathname.startsWith("/music/")) return url.pathname.endsWith(".json");
  return true;
}

worker.addEventListener("install", (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE);
      const shell = await fetch(SHELL, { cache: "no-cache" });
      if (!shell.ok) return;
      const html = await shell.clone().text();
      // The built page names its hashed assets and the few plain files it loads.
      const files = [...html.matchAll(/(?:src|href)="\.\/([\w./-]+)"/g)].map((match) => match[1] ?? "");
      await cache.put(SHELL, shell);
      await cache.addAll(files.filter((file) => file.length > 0));
    })().catch(() => {}),
  );
  void worker.skipWaiting();
});

worker.addEventListener("activate", (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) if (name !== CACHE) await caches.delete(name);
      await worker.clients.claim();
    })(),
  );
});

worker.addEventListener("fetch", (event) => {
  const url = new URL(event.request.url);
  if (event.request.method !== "GET" || !cacheable(url)) return;
  event.respondWith(
    (async () => {
      const cache = await caches.open(CACHE);
      try {
        const answer = await fetch(event.request);
        if (answer.ok) await cache.put(event.request, answer.clone());
        return answer;
      } catch (error) {
        // Addresses with a query (such as ?signin) are the same page.
        const copy = await cache.match(event.request, { ignoreSearch: true });
        if (copy) return copy;
        throw error;
      }
    })(),
  );
});
