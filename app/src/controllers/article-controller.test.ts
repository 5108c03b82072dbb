/*
 * Runs getArticlesByLaw against a faked fetch and checks the request it sends, the model it gives
 * back and the text of its failures. The nested group passes a preview as well: one large reply is
 * shown in part first, and the tests control when, or whether, the page reports that it has drawn.
 * Each test installs its own reply before calling, and the hook below takes the fake away again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ArticleModel } from '../models/article-model';
import { ArticleController } from './article-controller';
import { PREVIEW_BYTES } from './reply';
import { installFakeFetch } from '../test/fake-fetch';
import { failureText, url } from '../test/controller-support';

afterEach(() => {
  vi.unstubAllGlobals();
  // One test below fakes setTimeout; left faked, the real 20 ms wait of another test would not
  // end.
  vi.useRealTimers();
});

const articles = new ArticleController();

describe('ArticleController', () => {
  // Ids and article numbers run 2 then 1, so sorting by either would fail here. A sort_order of
  // '1' as text and one of 2.5 as a number both read as numbers.
  it('reads the articles of a law in the server order', async () => {
    const data = [
      { id: 2, law_id: 11, article_number: '2', sort_order: '1' },
      { id: 1, law_id: 11, article_number: '1', sort_order: 2.5 },
    ];
    const requests = installFakeFetch({ body: { status: true, message: '', data } });
    const model = await articles.getArticlesByLaw(11);
    expect(model.data.map((a) => [a.id, a.sortOrder])).toEqual([
      [2, 1],
      [1, 2.5],
    ]);
    expect(requests[0]).toMatchObject({
      method: 'GET',
      url: url('/lw_articles.php?request_type=read&read_type=law_id&law_id=11'),
    });
  });

  it.each([
    [
      { status: 503, body: '' },
      'Exception: Error fetching articles: Exception: Failed to load articles. Status code: 503',
    ],
    [
      { body: { status: true, message: '', data: [{ law_id: '11' }] } },
      'Exception: Error fetching articles: ParseError: "law_id" must be an integer, got "11"',
    ],
    [{ body: 'not json' }, 'Exception: Error fetching articles: SyntaxError:'],
  ])('fails on %j', async (reply, text) => {
    installFakeFetch(reply);
    // Only a part is compared, because what follows "SyntaxError:" is worded by the JavaScript
    // engine.
    expect(await failureText(articles.getArticlesByLaw(11))).toContain(text);
  });

  describe('a law too large to wait for', () => {
    // Enough articles that the reply runs past the bytes a preview looks at.
    const content = 'متن ماده '.repeat(40);
    // One content is 40 times 16 bytes in UTF-8 (seven letters of two bytes and two spaces), so
    // 640 bytes, and 400 articles carry 256,000 bytes of it.
    const data = Array.from({ length: 400 }, (_, i) => ({
      id: i + 1,
      law_id: 11,
      article_number: String(i + 1),
      content,
    }));
    const body = { status: true, message: 'ok', data };
    const ids = (model: ArticleModel) => model.data.map((article) => article.id);

    it('shows its first articles, and reads the rest once they are drawn', async () => {
      // Guards the fixture: if PREVIEW_BYTES outgrew this reply, the test stops here with a clear
      // reason.
      expect(new TextEncoder().encode(JSON.stringify(body)).length).toBeGreaterThan(PREVIEW_BYTES);
      installFakeFetch({ body });
      let drawn!: () => void;
      const shown: ArticleModel[] = [];
      let whole: ArticleModel | undefined;
      const reading = articles
        .getArticlesByLaw(11, {
          count: 3,
          show: (first) => {
            shown.push(first);
            // The promise stays open until the test calls drawn(), which is assigned only once
            // show has run; hence the wait for shown before it is used.
            return new Promise<void>((resolve) => (drawn = resolve));
          },
        })
        .then((model) => (whole = model));
      await vi.waitFor(() => expect(shown).toHaveLength(1));
      expect(ids(shown[0])).toEqual([1, 2, 3]);
      expect(shown[0].message).toBe('ok');
      // Gives a read that did not wait for the drawing time to finish, yet stays well below the
      // second after which it goes on by itself.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(whole).toBeUndefined();
      drawn();
      await reading;
      expect(ids(whole!)).toEqual(data.map((article) => article.id));
    });

    it('reads on after a second when the page never says it has drawn', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      installFakeFetch({ body });
      // This promise does not settle, so only the timer can let the read go on.
      const show = vi.fn(() => new Promise<void>(() => undefined));
      const reading = articles.getArticlesByLaw(11, { count: 3, show });
      await vi.waitFor(() => expect(show).toHaveBeenCalled());
      await vi.advanceTimersByTimeAsync(1000);
      expect((await reading).data).toHaveLength(data.length);
    });

    it.each([
      ['a reply other than HTTP 200', { status: 500, body }, 'Status code: 500'],
      [
        'a first page whose records do not read',
        { body: { ...body, data: [{ id: 'x' }, ...data] } },
        'ParseError: "id" must be an integer',
      ],
    ])('shows nothing of %s, which fails as a whole', async (_name, reply, text) => {
      // The first reply is whole and readable, so its status alone must hold the preview back. In
      // the second the bad record comes first, among the three that would be shown.
      installFakeFetch(reply);
      const show = vi.fn();
      expect(await failureText(articles.getArticlesByLaw(11, { count: 3, show }))).toContain(text);
      expect(show).not.toHaveBeenCalled();
    });
  });
});
