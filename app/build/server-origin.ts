import type { Plugin } from 'vite';

/**
 * Names, in "server-origin.txt" beside the page, the origin of the server the application is
 * built for when that is not the page's own, so the server that serves this build lets the
 * page reach it (its Content-Security-Policy allows only the origins it knows of).
 */
export function serverOrigin(): Plugin {
  let origin: string | undefined;
  return {
    name: 'server-origin',
    apply: 'build',
    configResolved(config) {
      const url = config.env.VITE_PRODUCTION_SERVER_URL as string | undefined;
      if (!url) return;
      const parsed = URL.canParse(url) ? new URL(url) : undefined;
      if (parsed?.protocol !== 'https:' && parsed?.protocol !== 'http:') {
        throw new Error(
          `VITE_PRODUCTION_SERVER_URL must be an http:// or https:// URL, got "${url}"`,
        );
      }
      origin = parsed.origin;
    },
    generateBundle() {
      if (origin) this.emitFile({ type: 'asset', fileName: 'server-origin.txt', source: origin });
    },
  };
}
