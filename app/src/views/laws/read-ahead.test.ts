/*
 * Checks a read started before anyone is ready to show it, at two levels. The first group drives
 * `readAhead` with a read whose preview and reply the test releases by hand, so the order of
 * preview, take and reply is exact. The second asks for a law's articles from fake sources and
 * passes the times as plain numbers, so no test waits for a clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { ArticleModel } from '../../models/article-model';
import { articlesAskedAhead, askArticlesAhead } from './articles-ahead';
import type { ArticlesSource } from './articles-ahead';
import { readAhead } from './read-ahead';
import type { PreviewShow } from './read-ahead';

/** A read whose preview and reply the test gives by hand. */
function manualRead() {
  // Both are filled in when `read` is called, so `preview` and `reply` work only after `readAhead`
  // has started it.
  let preview: PreviewShow<string> | undefined;
  let reply: (value: string) => void = () => {};
  const read = vi.fn((show: PreviewShow<string>) => {
    preview = show;
    return new Promise<string>((resolve) => (reply = resolve));
  });
  return {
    read,
    // Hands back what `show` returned, which lets a test see when the preview counts as shown.
    preview: (value: string) => preview!(value),
    reply: (value: string) => reply(value),
  };
}

describe('readAhead', () => {
  it('starts at once and holds a preview that comes early until it is taken', async () => {
    const manual = manualRead();
    const ahead = readAhead(manual.read);
    expect(manual.read).toHaveBeenCalledTimes(1);
    let previewSettled = false;
    void Promise.resolve(manual.preview('first')).then(() => (previewSettled = true));
    // One microtask turn is enough for the callback above to run if the preview had already
    // settled.
    await Promise.resolve();
    expect(previewSettled).toBe(false);

    const shown: string[] = [];
    const reply = ahead.take((value) => void shown.push(value));
    // Checked with no await in between: `take` shows the waiting preview within its own call.
    expect(shown).toEqual(['first']);
    // Settling passes through further promise steps, so the test polls instead of counting turns.
    await vi.waitFor(() => expect(previewSettled).toBe(true));
    manual.reply('whole');
    await expect(reply).resolves.toBe('whole');
  });

  it('shows a later preview straight away, and gives the read to the first taker only', async () => {
    const manual = manualRead();
    const ahead = readAhead(manual.read);
    const shown: string[] = [];
    const reply = ahead.take((value) => void shown.push(value));
    manual.preview('first');
    expect(shown).toEqual(['first']);
    expect(ahead.take(() => {})).toBeUndefined();
    manual.reply('whole');
    await expect(reply).resolves.toBe('whole');
  });

  it('gives a read that failed at its start as a failed reply', async () => {
    // The read throws before it returns a promise; `take` must still give a rejected promise, not
    // throw.
    const ahead = readAhead<string, string>(() => {
      throw new Error('no network');
    });
    await expect(ahead.take(() => {})).rejects.toThrow('no network');
  });
});

describe('articlesAskedAhead', () => {
  const reply = new ArticleModel(true, '', []);
  const source = (): ArticlesSource => ({ getArticlesByLaw: vi.fn(() => Promise.resolve(reply)) });

  // The columns are the law looked up, the index of the source, the time of the lookup and whether
  // a read is found. The asking is for law 11 from source 0 at time 0, so 1000 is in time and 6000
  // is too late.
  it.each([
    ['the same law from the same source, soon after', 11, 0, 1000, true],
    ['another law', 12, 0, 1000, false],
    ['another source', 11, 1, 1000, false],
    ['the same law, too late', 11, 0, 6000, false],
  ])('gives the read asked ahead for %s: %s', async (_case, lawId, other, after, found) => {
    const sources = [source(), source()];
    askArticlesAhead(sources[0], 11, 0);
    const read = articlesAskedAhead(sources[other], lawId, after);
    expect(read !== undefined).toBe(found);
    if (read) await expect(read.take(() => {})).resolves.toBe(reply);
    // Holds in each row: the request goes out on asking, whether or not the lookup finds it.
    expect(sources[0].getArticlesByLaw).toHaveBeenCalledWith(
      11,
      expect.objectContaining({ count: 10 }),
    );
  });

  it('gives the read once', () => {
    const asking = source();
    askArticlesAhead(asking, 11, 0);
    // Both lookups are well within the time that the table above accepts, so the second one fails
    // because the read was taken, not because it is old.
    expect(articlesAskedAhead(asking, 11, 10)).toBeDefined();
    expect(articlesAskedAhead(asking, 11, 20)).toBeUndefined();
  });
});
