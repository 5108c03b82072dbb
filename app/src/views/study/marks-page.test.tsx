/*
 * Renders the marks page with a stubbed study service and checks what the user sees: grouping by
 * law, the bookmark icon, the search, and the text for an empty list. Both tests wait for the
 * stub's promise with a find query first; after that the data is on screen and plain get queries
 * do.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ArticleMarksModel } from '../../models/article-marks-model';
import { renderPage } from '../../test/render-page';
import MarksPage from './marks-page';

/**
 * Article 131 has a bookmark without a note and article 9 a note without a bookmark, so a mark
 * with only one of the two is covered as well.
 */
const marks = ArticleMarksModel.fromJson({
  status: true,
  message: '',
  data: [
    {
      article_id: 1,
      law_id: 11,
      law_title: 'قانون مالیات‌های مستقیم',
      pre_title: 'ماده',
      article_number: '100',
      bookmarked: 1,
      note: 'مهلت اعتراض سی روز',
    },
    {
      article_id: 2,
      law_id: 11,
      law_title: 'قانون مالیات‌های مستقیم',
      pre_title: 'ماده',
      article_number: '131',
      bookmarked: 1,
      note: '',
    },
    {
      article_id: 3,
      law_id: 24,
      law_title: 'قانون مالیات بر ارزش افزوده',
      pre_title: 'ماده',
      article_number: '9',
      bookmarked: 0,
      note: 'نرخ نه درصد',
    },
  ],
});

describe('MarksPage', () => {
  it('lists the marks by law and keeps only those whose note matches the search', async () => {
    renderPage(<MarksPage />, { services: { study: { getMarks: () => Promise.resolve(marks) } } });
    const laws = await screen.findAllByRole('heading', { level: 2 });
    expect(laws.map((law) => law.textContent)).toEqual([
      'قانون مالیات‌های مستقیم',
      'قانون مالیات بر ارزش افزوده',
    ]);
    // Each law's heading and cards share one section, so queries within it leave out the card of
    // law 24.
    const first = laws[0].closest('section')!;
    expect(
      within(first)
        .getAllByRole('heading', { level: 3 })
        .map((h) => h.textContent),
    ).toEqual(['ماده 100', 'ماده 131']);
    expect(within(first).getAllByTitle('نشان‌شده')).toHaveLength(2);

    // The word stands only in the note of article 100. Article 131 drops out of its group, and law
    // 24, left with no marks, loses its whole section.
    await userEvent.setup().type(screen.getByRole('textbox'), 'اعتراض');
    expect(screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual([
      'ماده 100',
    ]);
  });

  it('says so when the user has no marks', async () => {
    renderPage(<MarksPage />, {
      services: { study: { getMarks: () => Promise.resolve(new ArticleMarksModel(true, '', [])) } },
    });
    expect(
      await screen.findByText('هنوز ماده‌ای نشان نکرده‌اید و یادداشتی ننوشته‌اید'),
    ).toBeInTheDocument();
  });
});
