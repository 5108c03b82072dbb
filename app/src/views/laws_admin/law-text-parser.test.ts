/*
 * Pins down how parseLawText cuts a law's text into articles and how numberKey makes printed
 * numbers comparable. Each case parses a short text and checks just the fields it is about,
 * beginning with a table of the ways an article's opening line may be printed. Both functions work
 * on their argument alone, so no case needs set-up or leans on another.
 */
import { describe, expect, it } from 'vitest';
import { numberKey, parseLawText } from './law-text-parser';

const numbers = (text: string) => parseLawText(text).articles.map((article) => article.number);

describe('parseLawText', () => {
  it.each([
    ['Persian digits and a hyphen', 'ماده ۱ - متن', ['۱']],
    ['Latin digits and a tatweel', 'ماده 12 ـ متن', ['12']],
    ['an en dash without blanks', 'ماده ۳–متن', ['۳']],
    ['an em dash', 'ماده ۴ — متن', ['۴']],
    ['a colon', 'ماده ۵: متن', ['۵']],
    ['a repeated article', 'ماده ۱۶۹ مکرر - متن', ['۱۶۹ مکرر']],
    ['a repeated article with an Arabic kaf', 'ماده ۱۶۹ مكرر - متن', ['۱۶۹ مكرر']],
    ['a second repeat', 'ماده 169  مکرر 2 - متن', ['169 مکرر 2']],
    ['a single article', 'ماده واحده - متن', ['واحده']],
    ['a right-to-left mark before the word', '\u200Fماده ۷ - متن', ['۷']],
    ['no dash: a sentence, not an article', 'ماده ۷ این قانون اجرا می‌شود', []],
  ])('reads %s', (_case, text, expected) => {
    // Digits and kaf come back as printed; only runs of blanks shrink to one, as in the second
    // repeat, typed with two blanks before مکرر.
    expect(numbers(text)).toEqual(expected);
  });

  it('keeps notes and line breaks with the article before them', () => {
    const law = parseLawText(
      [
        'ماده ۱ - اشخاص زیر مشمول مالیات‌اند:',
        '۱- کلیه مالکان',
        '',
        'تبصره ۱ - موارد معاف در این قانون آمده است.',
        'تبصره ۲ ـ حکم این ماده شامل اوقاف نیست.',
        'ماده ۲ - متن دوم',
        '',
      ].join('\r\n'),
    );
    // The input is joined with \r\n, so the \n expected here also shows that line ends are
    // unified. The blank line inside article 1 stays, while the empty last line, which falls to
    // article 2, is trimmed away.
    expect(law.articles).toEqual([
      {
        number: '۱',
        section: null,
        content:
          'اشخاص زیر مشمول مالیات‌اند:\n۱- کلیه مالکان\n\nتبصره ۱ - موارد معاف در این قانون آمده است.\nتبصره ۲ ـ حکم این ماده شامل اوقاف نیست.',
        order: 1,
      },
      { number: '۲', section: null, content: 'متن دوم', order: 2 },
    ]);
  });

  it('names sections by their headings, a short line under a heading completing its title', () => {
    const law = parseLawText(
      [
        'باب اول - مالیات بر دارایی',
        'ماده ۱ - یک',
        'فصل دوم',
        'مالیات بر ارث',
        'ماده ۲ - دو',
        'بخش ۳',
        'ماده ۳ - سه',
        'فصل بیست و یکم: مقررات متفرقه',
        'توضیحی که به هیچ ماده‌ای تعلق ندارد',
        'ماده ۴ - چهار',
      ].join('\n'),
    );
    // "بخش ۳" stays bare because the next line opens an article, and that test runs before the one
    // for a title. The colon of the last heading turns into " - ", as headings are rebuilt from
    // their parts.
    expect(law.articles.map((article) => [article.number, article.section])).toEqual([
      ['۱', 'باب اول - مالیات بر دارایی'],
      ['۲', 'فصل دوم - مالیات بر ارث'],
      ['۳', 'بخش ۳'],
      ['۴', 'فصل بیست و یکم - مقررات متفرقه'],
    ]);
    // The heading above this line had its title already, so the line cannot complete it. Articles
    // were closed before it, so it does not count as preamble either.
    expect(law.unplaced).toEqual(['توضیحی که به هیچ ماده‌ای تعلق ندارد']);
  });

  it('takes the text before the first article as the description', () => {
    const law = parseLawText(
      ['', 'قانون مالیات‌های مستقیم', 'مصوب ۱۳۶۶/۱۲/۳', '', 'ماده ۱ - متن'].join('\n'),
    );
    expect(law.description).toBe('قانون مالیات‌های مستقیم\nمصوب ۱۳۶۶/۱۲/۳');
    expect(law.articles).toHaveLength(1);
  });

  it('reports a number printed twice, in either digits, and an article without text', () => {
    const law = parseLawText(['ماده ۱ - الف', 'ماده 1 - ب', 'ماده ۲ -', 'ماده ۳ - ج'].join('\n'));
    expect(law.articles.map((article) => article.number)).toEqual(['۱', '1', '۲', '۳']);
    // "۱" and "1" share the key "1"; what is reported is the later one as printed.
    expect(law.repeatedNumbers).toEqual(['1']);
    expect(law.emptyArticles).toEqual(['۲']);
    expect(law.articles[2].content).toBe('');
  });

  it('keeps Arabic yeh and kaf as the text gives them', () => {
    const law = parseLawText('ماده ۱ - كليه اشخاص حقيقي');
    // Folding ي and ك is left to numberKey and never touches the content.
    expect(law.articles[0].content).toBe('كليه اشخاص حقيقي');
  });

  it('finds nothing in a text without articles, all of it the description', () => {
    expect(parseLawText('متنی بدون ماده')).toMatchObject({
      description: 'متنی بدون ماده',
      articles: [],
    });
  });
});

describe('numberKey', () => {
  it.each([
    ['۱۶۹ مکرر', '169 مکرر'],
    ['١٢', '12'],
    ['169  مكرر', '169 مکرر'],
  ])('reads %s as %s', (number, key) => {
    expect(numberKey(number)).toBe(key);
  });
});
