import { createHash } from 'node:crypto';
import { readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

/**
 * The service worker of the built application, as text. It keeps the shell: the page, every
 * script and style of the build (fetched at install), and the fonts as they are first used.
 * - Pages are asked of the network first, so a start while online always gets the page of the
 *   build the server now runs, never an older page against a newer server; the kept page serves
 *   only when the network fails.
 * - Hashed files never change under their name: they come from the cache, else the network.
 * - Nothing else is touched: server requests go to the network as if there were no worker.
 * A new build brings a new worker (its file list differs), which takes over at once and drops
 * the older build's files.
 */
function workerSource(version: string, shell: string[]): string {
  return `// Made at build time; see build/service-worker.ts.
const CACHE = ${JSON.stringify(`shell-${version}`)};
const SHELL = ${JSON.stringify(shell)};

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches.open(CACHE).then((cache) => cache.addAll(SHELL)).then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.filter((name) => name !== CACHE).map((name) => caches.delete(name))))
      .then(() => self.clients.claim()),
  );
});

async function page(request) {
  const cache = await caches.open(CACHE);
  try {
    const response = await fetch(request);
    if (response.ok) await cache.put('/', response.clone());
    return response;
  } catch (error) {
    const kept = await cache.match('/');
    if (kept) return kept;
    throw error;
  }
}

async function hashed(request) {
  const cache = await caches.open(CACHE);
  const kept = await cache.match(request);
  if (kept) return kept;
  const response = await fetch(request);
  if (response.ok) await cache.put(request, response.clone());
  return response;
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') event.respondWith(page(request));
  else if (url.pathname.startsWith('/assets/')) event.respondWith(hashed(request));
});
`;
}

/** Writes sw.js beside the built files, listing the build's scripts and styles as written. */
export function serviceWorker(): Plugin {
  let outDir = 'dist';
  return {
    name: 'service-worker',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    writeBundle() {
      const files = readdirSync(path.join(outDir, 'assets'))
        .filter((name) => /\.(js|css)$/.test(name))
        .sort();
      const shell = ['/', ...files.map((name) => `/assets/${name}`)];
      const version = createHash('sha256').update(shell.join('\n')).digest('hex').slice(0, 16);
      writeFileSync(path.join(outDir, 'sw.js'), workerSource(version, shell));
    },
  };
}
