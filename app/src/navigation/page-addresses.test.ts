/*
 * Checks what an address opens for a role and that written addresses can be read back. `opened`
 * runs the `open` function of a start against the `named` registry, so a stack of pages comes out
 * as plain names and arguments without rendering a page. Law addresses carry no `open`, so they
 * are compared as the returned object.
 */
import { createElement } from 'react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { PAGE_ADDRESS, readAddress } from './page-addresses';
import type { PageRegistry } from './page-registry';

/** A registry whose pages are their names and arguments, to read what an address opens. */
const named = new Proxy({} as PageRegistry, {
  // Answers whatever page name is asked for with a factory: `named.questionsList(3)` gives an
  // element with props `{ name: 'questionsList', args: [3] }`. The tag is never rendered; the
  // element only carries the props.
  get:
    (_target, name: string) =>
    (...args: unknown[]) =>
      createElement('i', { name, args }),
});

function opened(address: string, role: string) {
  const start = readAddress(address, role);
  if (start?.kind !== 'pages') return start;
  return start.open(named).map((page: ReactElement) => {
    const { name, args } = page.props as { name: string; args: unknown[] };
    return [name, ...args];
  });
}

describe('readAddress', () => {
  it.each([
    ['/settings', 'registered', [['settings']]],
    ['/shop', 'admin', [['shop']]],
    ['/exams/history', 'registered', [['examHistory']]],
    ['/exams/results/9', 'registered', [['examHistory'], ['examResultDetails', 9]]],
    ['/admin/exams', 'admin', [['examsList']]],
    ['/admin/exams/3/questions', 'admin', [['examsList'], ['questionsList', 3]]],
    ['/admin/users/', 'admin', [['usersAdmin']]],
    ['/admin/laws', 'admin', [['lawsAdminList']]],
    ['/profile', 'registered', [['profile']]],
    ['/study/marks', 'registered', [['studyMarks']]],
    ['/study/missed', 'registered', [['missedArticles']]],
    ['/study/review', 'registered', [['reviewToday']]],
  ])('opens %s for a %s user as %j', (address, role, pages) => {
    expect(opened(address, role)).toEqual(pages);
  });

  // `page=abc` becomes NaN, fails the integer check and is dropped, while the law still opens.
  it.each([
    ['/laws/11', { page: undefined, articleId: undefined }],
    ['/laws/11?page=2', { page: 2, articleId: undefined }],
    ['/laws/11/articles/805?page=3', { page: 3, articleId: 805 }],
    ['/laws/11?page=abc', { page: undefined, articleId: undefined }],
  ])('reads the law, list page and article of %s', (address, place) => {
    expect(readAddress(address, 'registered')).toEqual({ kind: 'law', lawId: 11, place });
  });

  // The registered and guest rows under `/admin` stop at the role check. `/laws/0` fails because
  // an id starts with 1 to 9, and `/laws/11/quiz` because the pattern is anchored at its end.
  it.each([
    ['/admin/exams', 'registered'],
    ['/admin/users', 'guest'],
    ['/admin/exams/3/questions', 'registered'],
    ['/admin/laws', 'registered'],
    ['/', 'registered'],
    ['/laws/0', 'registered'],
    ['/laws/11/quiz', 'registered'],
    ['/nowhere', 'admin'],
  ])('leaves the start page alone for %s as a %s user', (address, role) => {
    expect(readAddress(address, role)).toBeUndefined();
  });

  it('writes the addresses it reads', () => {
    const address = PAGE_ADDRESS.law(11, { page: 2, articleId: 805 });
    expect(address).toBe('/laws/11/articles/805?page=2');
    expect(readAddress(address, 'registered')).toEqual({
      kind: 'law',
      lawId: 11,
      place: { page: 2, articleId: 805 },
    });
    // Page 1 is the default and is left out, so reading this address gives `page` undefined, not
    // 1.
    expect(PAGE_ADDRESS.law(11, { page: 1 })).toBe('/laws/11');
  });
});
