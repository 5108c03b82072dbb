/*
 * Renders the missed articles page with a stubbed service and a stubbed quiz page, then follows
 * one path from the list to the quiz. It covers the order of the rows, the count with its Jalali
 * day, and the arguments the quiz page is built with.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { MissedArticlesModel } from '../../models/missed-articles-model';
import { renderPage } from '../../test/render-page';
import MissedArticlesPage from './missed-articles-page';

const missed = MissedArticlesModel.fromJson({
  status: true,
  message: '',
  data: [
    // 12 Dey 1405 in Tehran.
    {
      article_id: 5,
      law_id: 11,
      law_title: 'قانون مالیات‌های مستقیم',
      pre_title: 'ماده',
      article_number: '100',
      misses: 2,
      last_missed_at: '2027-01-02T10:00:00.000Z',
    },
    {
      article_id: 9,
      law_id: 24,
      law_title: 'قانون مالیات بر ارزش افزوده',
      pre_title: 'ماده',
      article_number: '9',
      misses: 1,
      last_missed_at: '2026-12-21T22:00:00.000Z',
    },
  ],
});

describe('MissedArticlesPage', () => {
  it('lists the missed articles in the server’s order with the count and the Jalali day, and opens a quiz', async () => {
    // The stub prints its arguments, so the last assertion can read them from the screen.
    // Registering it also matters for the button, which is offered only when the quiz page is
    // available.
    const articleQuiz = vi.fn((id: number, title: string) => <p>{`quiz ${id} ${title}`}</p>);
    renderPage(<MissedArticlesPage />, {
      services: { study: { getMissedArticles: () => Promise.resolve(missed) } },
      pages: { articleQuiz },
    });
    const rows = await screen.findAllByRole('article');
    expect(rows.map((row) => row.getAttribute('aria-label'))).toEqual(['ماده 100', 'ماده 9']);
    // 10:00 UTC is 13:30 in Tehran, still the same day.
    expect(within(rows[0]).getByText('2 پاسخ نادرست، آخرین بار 1405/10/12')).toBeInTheDocument();
    // Past midnight in Tehran: the next Jalali day.
    expect(within(rows[1]).getByText('1 پاسخ نادرست، آخرین بار 1405/10/01')).toBeInTheDocument();

    // In the expected text the first 9 is the article's id, and the title after it is joined from
    // pre_title and article_number.
    await userEvent.setup().click(within(rows[1]).getByRole('button', { name: 'آزمون همین ماده' }));
    expect(await screen.findByText('quiz 9 ماده 9')).toBeInTheDocument();
  });
});
