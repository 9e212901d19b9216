// The web app's offline shell: the page and its own files come from the cache when the network
// is not there, so a punch kept in the browser is still shown (and sent later) after a reload
// without signal. It never touches the backend's requests: only the app's own origin, and only
// its page, scripts, styles, fonts and pictures.
const CACHE = 'zelmor-shell-v1';

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.add('/'))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) =>
        Promise.all(keys.filter((key) => key !== CACHE).map((key) => caches.delete(key))),
      )
      .then(() => self.clients.claim()),
  );
});

// The page names the files it loaded before this worker controlled it.
self.addEventListener('message', (event) => {
  const urls = event.data && Array.isArray(event.data.cache) ? event.data.cache : [];
  // Once each: addAll refuses a list that names a file twice (a page may fetch its icon again).
  const own = [
    ...new Set(
      urls.filter((url) => typeof url === 'string' && new URL(url).origin === self.location.origin),
    ),
  ];
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(own))
      .catch(() => undefined),
  );
});

const isShellFile = (request) =>
  ['script', 'style', 'font', 'image', 'manifest'].includes(request.destination);

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET' || new URL(request.url).origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    // The newest page when there is network; the kept one (every path is the same app) when not.
    event.respondWith(
      fetch(request)
        .then((response) => {
          const copy = response.clone();
          if (response.ok) void caches.open(CACHE).then((cache) => cache.put('/', copy));
          return response;
        })
        .catch(() => caches.match('/').then((kept) => kept || Response.error())),
    );
    return;
  }
  if (!isShellFile(request)) return;
  // A build's files are named by their content: a kept one is the right one.
  event.respondWith(
    caches.match(request).then(
      (kept) =>
        kept ||
        fetch(request).then((response) => {
          const copy = response.clone();
          if (response.ok) void caches.open(CACHE).then((cache) => cache.put(request, copy));
          return response;
        }),
    ),
  );
});
