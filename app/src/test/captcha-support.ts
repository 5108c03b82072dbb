import { vi } from 'vitest';
import { setCaptchaRandomSource } from '../utils/widgets/captcha-code';

/**
 * For component tests: every random draw returns `digit` (so a `numbers` code is
 * that digit repeated) until `setDigit` changes it, and the canvas, which jsdom
 * lacks, is replaced by a recorder whose picture names the code it shows.
 */
export function fakeCaptcha(digit = 7) {
  let value = digit;
  setCaptchaRandomSource((array) => array.fill(value));
  const calls: { name: string; args: unknown[]; state: Record<string, unknown> }[] = [];
  let lastText = '';
  const state: Record<string, unknown> = {};
  const context = new Proxy(state, {
    get(target, name: string) {
      if (name in target) return target[name];
      return (...args: unknown[]) => {
        if (name === 'fillText') lastText = String(args[0]);
        calls.push({ name, args, state: { ...target } });
      };
    },
  });
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => context as unknown as CanvasRenderingContext2D,
  );
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(
    () => `data:text/plain,${encodeURIComponent(lastText)}`,
  );
  return {
    calls,
    setDigit(next: number) {
      value = next;
    },
    restore() {
      setCaptchaRandomSource(undefined);
      vi.restoreAllMocks();
    },
  };
}

/** The code the captcha picture currently shows. */
export function shownCode(picture: HTMLElement): string {
  const src = picture.getAttribute('src') ?? '';
  return decodeURIComponent(src.slice(src.indexOf(',') + 1));
}
