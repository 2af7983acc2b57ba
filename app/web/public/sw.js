// @ts-check
// The offline cache: the page's own files answer from the network first and from the last copy
// when there is no connection. The API and the tracks are never cached (they are live, and the
// tracks are large and read by byte range).
/// <reference lib="webworker" />

const worker = /** @type {ServiceWorkerGlobalScope} */ (/** @type {unknown} */ (self));
const CACHE = "vek-page";
const SHELL = "app";
const CATALOGUE = ["music/library.json", "music/blends.json"];

/** @param {URL} url */
function cacheable(url) {
  if (url.origin !== worker.location.origin) return false;
  if (url.pathname.startsWith("/api/")) return false;
  if (url.pathname.startsWith("/music/")) return url.pathname.endsWith(".json");
  return true;
}

/** The files a built page names (its hashed assets and the few plain files it loads). @param {string} html */
function filesOf(html) {
  return [...html.matchAll(/(?:src|href)="\.\/([\w./-]+)"/g)].map((match) => match[1] ?? "").filter(Boolean);
}

/**
 * Keeps a fresh copy of the page and drops what an older build named, so the cache stays the
 * size of one build. Failures only cost the offline copy.
 * @param {Cache} cache @param {Response} shell
 */
async function keepShell(cache, shell) {
  const files = filesOf(await shell.clone().text());
  await cache.put(SHELL, shell);
  const base = new URL(SHELL, worker.location.href);
  const kept = new Set([SHELL, ...CATALOGUE, ...files].map((file) => new URL(file, base).href));
  for (const request of await cache.keys()) if (!kept.has(request.url)) await cache.delete(request);
  return files;
}

worker.addEventListener("install", (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE);
      const shell = await fetch(SHELL, { cache: "no-cache" });
      if (shell.ok) await cache.addAll(await keepShell(cache, shell));
    })().catch(() => {}),
  );
  void worker.skipWaiting();
});

worker.addEventListener("activate", (event) => {
  event.waitUntil(worker.clients.claim());
});

worker.addEventListener("fetch", (event) => {
  const url = new URL(event.request.url);
  if (event.request.method !== "GET" || !cacheable(url)) return;
  // One copy per file: addresses with a query (such as ?signin) are the same page.
  const key = url.pathname === "/" || url.pathname === "/app" ? SHELL : url.origin + url.pathname;
  event.respondWith(
    (async () => {
      const cache = await caches.open(CACHE);
      let answer;
      try {
        answer = await fetch(event.request);
      } catch (error) {
        const copy = await cache.match(key);
        if (copy) return copy;
        throw error;
      }
      if (answer.status === 200) {
        const copy = answer.clone();
        const saving = key === SHELL ? keepShell(cache, copy) : cache.put(key, copy);
        event.waitUntil(saving.catch(() => {}));
      }
      return answer;
    })(),
  );
});
