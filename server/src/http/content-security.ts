import { readFileSync } from 'node:fs';
import path from 'node:path';

/** Written by the application's build when it is made for a server on another origin. */
export const SERVER_ORIGIN_FILE = 'server-origin.txt';

/** The origin of a server URL ("https://api.example/qorvex/api" → "https://api.example"). */
export function originOf(url: string): string {
  const parsed = new URL(url);
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
    throw new Error(`a server URL must start with http:// or https://, got "${url}"`);
  }
  return parsed.origin;
}

/** The server origin the built application in `staticDir` was made for, if it names one. */
export function builtServerOrigin(staticDir: string | undefined): string | undefined {
  if (!staticDir) return undefined;
  let text: string;
  try {
    text = readFileSync(path.join(staticDir, SERVER_ORIGIN_FILE), 'utf8').trim();
  } catch {
    return undefined;
  }
  return text ? originOf(text) : undefined;
}

/**
 * What the built application needs and no more: its own scripts, styles that Material UI inserts
 * at run time, pictures the captcha draws, and requests to this server, the local one and the
 * server it is configured for.
 */
export function contentSecurityPolicy(serverOrigins: readonly string[] = []) {
  return {
    useDefaults: false,
    directives: {
      defaultSrc: ["'self'"],
      baseUri: ["'self'"],
      scriptSrc: ["'self'"],
      styleSrc: ["'self'", "'unsafe-inline'"],
      imgSrc: ["'self'", 'data:', 'blob:'],
      fontSrc: ["'self'", 'data:'],
      connectSrc: [...new Set(["'self'", 'http://localhost', ...serverOrigins])],
      manifestSrc: ["'self'"],
      workerSrc: ["'self'"],
      objectSrc: ["'none'"],
      formAction: ["'self'"],
      frameAncestors: ["'none'"],
    },
  };
}
