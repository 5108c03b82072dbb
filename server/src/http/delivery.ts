import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { constants } from 'node:zlib';

/** Replies smaller than this go out as they are: compressing them saves less than it costs. */
export const COMPRESS_THRESHOLD = 1024;

/** Built files whose names carry a hash of their content never change under that name. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Everything else the browser keeps only after asking whether it is still current. */
export const REVALIDATE = 'no-cache';

/** A copy compressed at build time is sent for its original, under that original's name. */
const PRECOMPRESSED = /\.(br|gz)$/;

/**
 * The first segments of the application's own page addresses ("/laws/11/articles/5"): a
 * reload or a copied link there gets the application, which opens the page itself.
 */
export const APP_ADDRESS_ROOTS = [
  'laws',
  'settings',
  'profile',
  'study',
  'shop',
  'exams',
  'admin',
] as const;

function isHashed(filePath: string): boolean {
  const assetName = filePath.replace(PRECOMPRESSED, '');
  return /[\\/]assets[\\/][^\\/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/.test(assetName);
}

/**
 * Compression of replies (JSON over 1 KB; brotli at a quality fast enough to run per request)
 * and the built application: pre-compressed files written at build time, hashed files cached
 * for a year, the page and the service worker always revalidated.
 */
export async function registerDelivery(app: FastifyInstance, staticDir?: string): Promise<void> {
  await app.register(compress, {
    global: true,
    threshold: COMPRESS_THRESHOLD,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } },
    zlibOptions: { level: 6 },
  });
  if (!staticDir) return;
  await app.register(fastifyStatic, {
    root: staticDir,
    prefix: '/',
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, filePath) => {
      reply.header('cache-control', isHashed(filePath) ? IMMUTABLE : REVALIDATE);
    },
  });
  for (const root of APP_ADDRESS_ROOTS) {
    for (const url of [`/${root}`, `/${root}/*`]) {
      app.get(url, (_request, reply) =>
        reply.header('cache-control', REVALIDATE).sendFile('index.html'),
      );
    }
  }
}
