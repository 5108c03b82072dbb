/*
 * Holds the server's message constants against the rows of a shared JSON file, read once when the
 * module loads. One test compares the names on both sides, then a generated test for each row
 * compares the text.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { EMAIL_CODE_SENT } from './accounts/accounts-messages.js';
import { DISCOUNT_DELETED } from './routes/bulk-discounts-messages.js';
import { PLAN_DELETED } from './routes/duration-plans-messages.js';
import { EXAM_DELETED, EXAM_WITHOUT_QUESTIONS } from './routes/exams-messages.js';
import { LAW_DEACTIVATED, LAW_MISSING } from './routes/laws-messages.js';
import { SUBSCRIPTION_DELETED } from './routes/subscriptions-messages.js';

// The same rows the application's text modules are tested against.
const { rows } = JSON.parse(
  readFileSync(new URL('../../cases/shared-texts.json', import.meta.url), 'utf8'),
) as { rows: Array<{ name: string; text: string }> };

/**
 * Keyed by the row names in the JSON file, so a row added there needs an entry here.
 */
const serverTexts: Record<string, string> = {
  emailCodeSent: EMAIL_CODE_SENT,
  examDeleted: EXAM_DELETED,
  examWithoutQuestions: EXAM_WITHOUT_QUESTIONS,
  discountDeleted: DISCOUNT_DELETED,
  planDeleted: PLAN_DELETED,
  subscriptionDeleted: SUBSCRIPTION_DELETED,
  lawMissing: LAW_MISSING,
  lawDeactivated: LAW_DEACTIVATED,
};

describe('the server spells what the app says the same way', () => {
  it('has a message for every row, and no other', () => {
    // Sorting makes the order irrelevant; a name missing on either side or listed twice in the
    // file fails.
    expect(Object.keys(serverTexts).sort()).toEqual(rows.map((row) => row.name).sort());
  });

  it.each(rows)('$name: $text', ({ name, text }) => {
    expect(serverTexts[name]).toBe(text);
  });
});
