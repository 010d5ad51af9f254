// The installable web app's service worker. It keeps the app shell (the page and the build's files)
// and the pictures the app has shown; the API's and the data server's answers always come from the
// network. The page itself is asked for on the network first, so a new build starts at the next
// start; without a network the cached page starts the app, which then says there is no network.
import { clientsClaim } from 'workbox-core';
import { ExpirationPlugin } from 'workbox-expiration';
import { addPlugins, addRoute, cleanupOutdatedCaches, matchPrecache, precache } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst, NetworkOnly } from 'workbox-strategies';

self.skipWaiting();
clientsClaim();
cleanupOutdatedCaches();
precache(self.__WB_MANIFEST);

// A script answered straight from CacheStorage has Chrome write its code cache on the page's thread
// at its first run from there (a long task in a returning player's start, over 1 MB for the first
// bundle, each of whose functions is compiled at once); the same bytes in a response of the
// worker's own are compiled as they stream in, as on a first visit, and leave no such task.
addPlugins([
  {
    cachedResponseWillBeUsed: async ({ cachedResponse }) =>
      cachedResponse && /\.m?js$/.test(new URL(cachedResponse.url).pathname) ? new Response(cachedResponse.body, { status: cachedResponse.status, statusText: cachedResponse.statusText, headers: cachedResponse.headers }) : cachedResponse,
  },
]);

const page = new NetworkOnly({ networkTimeoutSeconds: 5 });
registerRoute(
  new NavigationRoute(async (options) => {
    try {
      return await page.handle(options);
    } catch {
      return (await matchPrecache('index.html')) ?? Response.error();
    }
  }),
);
addRoute();

// Pictures are named by their version (?v=), so a kept one never goes stale.
registerRoute(({ request, url }) => request.destination === 'image' && url.pathname.startsWith('/images/'), new CacheFirst({ cacheName: 'zuv-pictures', plugins: [new ExpirationPlugin({ maxEntries: 800, purgeOnQuotaError: true })] }));
