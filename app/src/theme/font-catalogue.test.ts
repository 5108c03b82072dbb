/*
 * Checks when the promise of `loadDefaultFaces` settles: with both faces in, on a failure, at the
 * time limit, or at once without a font set. A fake `document.fonts` leaves each load open until
 * the test settles it. Fake timers hold the clock still, so the limit passes only when a test
 * moves it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadDefaultFaces } from './font-catalogue';

/** A font set whose loads the test settles, one per call, in call order. */
function fakeFonts() {
  const calls: { font: string; resolve: () => void; reject: () => void }[] = [];
  const fonts = {
    load: (font: string) =>
      new Promise<void>((resolve, reject) =>
        calls.push({ font, resolve, reject: () => reject(new Error('network')) }),
      ),
  };
  // Configurable, because `afterEach` has to delete the property again; the last test counts on
  // finding no font set.
  Object.defineProperty(document, 'fonts', { value: fonts, configurable: true });
  return calls;
}

/** Whether `promise` has settled once pending callbacks have run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  // Advancing by 0 ms lets promise callbacks run without using up any of the time limit under
  // test.
  await vi.advanceTimersByTimeAsync(0);
  return done;
}

describe('loadDefaultFaces', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    Reflect.deleteProperty(document, 'fonts');
  });

  it('loads the regular and bold Vazirmatn faces and waits for both', async () => {
    const calls = fakeFonts();
    const wait = loadDefaultFaces(500);
    expect(calls.map((call) => call.font)).toEqual(['400 1em "Vazirmatn"', '700 1em "Vazirmatn"']);
    calls[0].resolve();
    expect(await settled(wait)).toBe(false);
    calls[1].resolve();
    expect(await settled(wait)).toBe(true);
  });

  it('stops waiting when a face fails to load', async () => {
    const calls = fakeFonts();
    const wait = loadDefaultFaces(500);
    calls[1].reject();
    expect(await settled(wait)).toBe(true);
  });

  it('gives up after the time limit', async () => {
    fakeFonts();
    const wait = loadDefaultFaces(500);
    // 499 ms is one short of the limit; `settled` adds nothing, so the single millisecond below
    // lands exactly on 500.
    await vi.advanceTimersByTimeAsync(499);
    expect(await settled(wait)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(wait)).toBe(true);
  });

  it('returns at once where the browser has no font set', async () => {
    expect(await settled(loadDefaultFaces(500))).toBe(true);
  });
});
