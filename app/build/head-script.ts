import { createHash } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { build } from 'rolldown';
import type { Plugin } from 'vite';

const SOURCE = fileURLToPath(new URL('../src/boot/boot.ts', import.meta.url));

/**
 * Puts the head script (src/boot/boot.ts) first in the page's head, as a classic script of its
 * own, so it runs before the first paint; a module script would wait for the whole page. Built
 * apart from the application, as one small file under a hashed name: the Content-Security-Policy
 * refuses inline scripts. The development server loads the source as a module instead.
 */
export function headScript(): Plugin {
  let built: { fileName: string; code: string } | undefined;
  let serving = false;
  return {
    name: 'head-script',
    configResolved(config) {
      serving = config.command === 'serve';
    },
    async buildStart() {
      if (serving) return;
      const result = await build({
        input: SOURCE,
        write: false,
        output: { format: 'iife', minify: true },
      });
      const code = result.output[0].code;
      const hash = createHash('sha256').update(code).digest('base64url').slice(0, 8);
      built = { fileName: `assets/boot-${hash}.js`, code };
    },
    generateBundle() {
      if (built) this.emitFile({ type: 'asset', fileName: built.fileName, source: built.code });
    },
    transformIndexHtml: {
      order: 'pre',
      handler() {
        const attrs = serving
          ? { type: 'module', src: '/src/boot/boot.ts' }
          : { src: `/${built?.fileName}` };
        return [{ tag: 'script', attrs, injectTo: 'head-prepend' }];
      },
    },
  };
}
