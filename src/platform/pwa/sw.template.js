// The app shell offline. The build puts three constants above this text: BUILD (a digest of every
// file of the build), PRECACHE (the start page and every file the first screens and the status
// screens need) and APP_FILES (every bundle of the build). A new build is a new sw.js, which the
// browser installs on its next start; the start page comes from the network whenever it answers,
// so a stale shell is shown only while offline. API calls, story archives and streamed videos
// always go to the network.
/* global BUILD, PRECACHE, APP_FILES */
const PREFIX = 'novoria-shell-';
const CACHE = PREFIX + BUILD;
const START_PAGE = '/';
const appFiles = new Set(APP_FILES);

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(PRECACHE.map((url) => new Request(url, { cache: 'reload' }))))
      .then(() => self.skipWaiting()),
  );
});

// Bundles are named by their content: the ones this build shares with the last keep their cached
// copy (the model runtime's WASM among them), everything else of older builds goes.
async function carryOver() {
  const cache = await caches.open(CACHE);
  for (const name of await caches.keys()) {
    if (name === CACHE || !name.startsWith(PREFIX)) continue;
    const old = await caches.open(name);
    for (const req of await old.keys()) {
      const path = new URL(req.url).pathname;
      if (appFiles.has(path) && !(await cache.match(req))) {
        const res = await old.match(req);
        if (res) await cache.put(req, res);
      }
    }
    await caches.delete(name);
  }
}

self.addEventListener('activate', (event) => {
  event.waitUntil(carryOver().then(() => self.clients.claim()));
});

const isStartPage = (url) => url.pathname === START_PAGE || url.pathname === '/index.html';
const isShellHtml = (res) => res.status === 200 && res.type === 'basic' && !res.redirected && (res.headers.get('content-type') ?? '').startsWith('text/html');

async function startPage(req) {
  try {
    const res = await fetch(req);
    // Only the app's own page, answered in full, may stand in for it offline.
    if (isShellHtml(res)) {
      const copy = res.clone();
      await caches.open(CACHE).then((c) => c.put(START_PAGE, copy));
    }
    return res;
  } catch (e) {
    const hit = await caches.open(CACHE).then((c) => c.match(START_PAGE));
    if (hit) return hit;
    throw e;
  }
}

async function cacheFirst(req) {
  const cache = await caches.open(CACHE);
  const hit = await cache.match(req);
  if (hit) return hit;
  const res = await fetch(req);
  if (res.status === 200 && res.type === 'basic') await cache.put(req, res.clone());
  return res;
}

self.addEventListener('fetch', (event) => {
  const req = event.request;
  if (req.method !== 'GET' || req.headers.has('range')) return;
  const url = new URL(req.url);
  if (url.origin !== self.location.origin) return;
  if (req.mode === 'navigate') {
    if (isStartPage(url)) event.respondWith(startPage(req));
    return;
  }
  if (url.pathname.startsWith('/api/') || url.pathname.startsWith('/content/')) return;
  if (/^\/(_app|assets|icons)\//.test(url.pathname) || url.pathname === '/manifest.webmanifest') event.respondWith(cacheFirst(req));
});
