import { afterEach, describe, expect, it, vi } from 'vitest';
import { ArticleController } from './article-controller';
import { installFakeFetch } from '../test/fake-fetch';
import { failureText, url } from '../test/controller-support';

afterEach(() => {
  vi.unstubAllGlobals();
});

const articles = new ArticleController();

describe('ArticleController', () => {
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
    expect(await failureText(articles.getArticlesByLaw(11))).toContain(text);
  });
});
