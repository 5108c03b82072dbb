/*
 * Checks that law files become plain text which the article parser can use, from a real .docx
 * fixture and from bytes built in place, and that unreadable files are refused with a telling
 * message.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { lawFileText } from './law-file-text';
import { parseLawText } from './law-text-parser';

const file = (bytes: Uint8Array, name: string) => ({
  name,
  // Copies first, because a Buffer from readFile may be a view into a larger memory block, whose
  // buffer would hold foreign bytes.
  arrayBuffer: async () => Uint8Array.from(bytes).buffer,
});

describe('lawFileText', () => {
  it('reads a Word document paragraph by paragraph', async () => {
    const bytes = await readFile(path.join(__dirname, 'fixtures', 'short-law.docx'));
    // The upper-case extension also proves that the file type is matched without regard to case.
    const text = await lawFileText(file(bytes, 'قانون.DOCX'));
    expect(text.trim().split('\n')).toEqual([
      'قانون نمونه',
      'فصل اول - کلیات',
      'ماده ۱ - متن ماده یک',
      'تبصره ۱ - حکم تبصره',
      'ماده ۲ ـ متن ماده دو',
    ]);
    expect(parseLawText(text).articles.map((article) => article.content)).toEqual([
      'متن ماده یک\nتبصره ۱ - حکم تبصره',
      'متن ماده دو',
    ]);
  });

  it('reads UTF-8 text without its byte-order mark', async () => {
    const bytes = new TextEncoder().encode('\uFEFFماده ۱ - متن');
    expect(await lawFileText(file(bytes, 'law.txt'))).toBe('ماده ۱ - متن');
  });

  // The byte 0xff cannot occur in UTF-8, so strict decoding must fail.
  it.each([
    ['text in another encoding', new Uint8Array([0xc7, 0xe1, 0xff]), 'law.txt', 'UTF-8'],
    ['a document that is no document', new Uint8Array([1, 2, 3]), 'law.docx', 'Word'],
    ['another kind of file', new Uint8Array([1]), 'law.pdf', '.docx'],
  ])('refuses %s with a message saying why', async (_case, bytes, name, words) => {
    await expect(lawFileText(file(bytes, name))).rejects.toThrow(words);
  });
});
