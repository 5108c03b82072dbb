import { createHash } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import type { OutputBundle } from 'rolldown';
import type { Plugin } from 'vite';

/**
 * The service worker of the built application, as text. It keeps the shell needed to start
 * without a network (fetched at install: the page and the sign-in screen's code; the start pages'
 * code once a signed-in start asks for it) and every other file of the build as it is first
 * used: the page tells the worker what it fetched before the worker ran it, and the worker keeps
 * what it fetches for the page itself.
 * - Pages are asked of the network first, so a start while online always gets the page of the
 *   build the server now runs, never an older page against a newer server; the kept page serves
 *   only when the network fails.
 * - Hashed files never change under their name: they come from the cache, else the network.
 * - Nothing else is touched: server requests go to the network as if there were no worker.
 * A new build brings a new worker (its file list differs), which takes over at once and drops
 * the older build's files.
 */
function workerSource(
  version: string,
  shell: string[],
  startPages: string[],
  offlinePages: string[],
): string {
  return `// Made at build time; see build/service-worker.ts.
const CACHE = ${JSON.stringify(`shell-${version}`)};
const SHELL = ${JSON.stringify(shell)};
const START_PAGES = ${JSON.stringify(startPages)};
const OFFLINE_PAGES = ${JSON.stringify(offlinePages)};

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

// The build's files that the page fetched before this worker ran it; the browser's own cache
// holds them, so keeping them costs no download.
// With keepStartPages, the code of the pages a signed-in start opens; with keepOfflinePages,
// the code of the pages that read the device's copies without a network.
self.addEventListener('message', (event) => {
  const data = event.data || {};
  const urls = [
    ...(Array.isArray(data.keep) ? data.keep : []),
    ...(data.keepStartPages ? START_PAGES.map((file) => new URL(file, self.location.origin).href) : []),
    ...(data.keepOfflinePages ? OFFLINE_PAGES.map((file) => new URL(file, self.location.origin).href) : []),
  ];
  const kept = urls.filter((url) => {
    try {
      const { origin, pathname } = new URL(url);
      return origin === self.location.origin && pathname.startsWith('/assets/');
    } catch {
      return false;
    }
  });
  event.waitUntil(
    caches.open(CACHE).then((cache) =>
      Promise.all(
        kept.map((url) => cache.match(url).then((found) => found || cache.add(url).catch(() => {}))),
      ),
    ),
  );
});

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

// The pages a signed-in start opens; the sign-in page is in the entry. A first visit, signed
// out, does not fetch them: signing in opens them online, and the worker keeps them as used.
const START_PAGES = [/\/views\/public\/home-page\.tsx$/];
// The pages that read the device's copies without a network: kept once the device holds one.
const OFFLINE_PAGES = [
  /\/views\/laws\/articles-list-page\.tsx$/,
  /\/views\/public\/settings-page\.tsx$/,
];

/** The entry (with the head script) or the pages given, with every file they import. */
export function filesOf(bundle: OutputBundle, pages: RegExp[] | 'entry'): string[] {
  const files = new Set<string>();
  const add = (fileName: string) => {
    const item = bundle[fileName];
    if (!item || files.has(fileName)) return;
    files.add(fileName);
    if (item.type !== 'chunk') return;
    item.imports.forEach(add);
    item.viteMetadata?.importedCss.forEach(add);
  };
  for (const item of Object.values(bundle)) {
    if (pages === 'entry' && item.type === 'asset' && /^assets\/boot-.*\.js$/.test(item.fileName))
      add(item.fileName);
    if (item.type !== 'chunk') continue;
    const id = item.facadeModuleId ?? '';
    if (pages === 'entry' ? item.isEntry : pages.some((page) => page.test(id))) add(item.fileName);
  }
  return [...files].sort();
}

/** Writes sw.js beside the built files, listing the shell as written. */
export function serviceWorker(): Plugin {
  let outDir = 'dist';
  return {
    name: 'service-worker',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    writeBundle(_options, bundle) {
      const entry = filesOf(bundle, 'entry');
      const shell = ['/', ...entry.map((name) => `/${name}`)];
      const startPages = filesOf(bundle, START_PAGES).filter((name) => !entry.includes(name));
      const start = new Set([...entry, ...startPages]);
      const offline = filesOf(bundle, OFFLINE_PAGES)
        .filter((name) => !start.has(name))
        .map((name) => `/${name}`);
      const version = createHash('sha256')
        .update(Object.keys(bundle).sort().join('\n'))
        .digest('hex')
        .slice(0, 16);
      writeFileSync(
        path.join(outDir, 'sw.js'),
        workerSource(
          version,
          shell,
          startPages.map((name) => `/${name}`),
          offline,
        ),
      );
    },
  };
}
