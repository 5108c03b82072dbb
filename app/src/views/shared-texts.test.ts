/*
 * Holds the app's own copies of certain messages to the wording in a shared JSON case file, so
 * that a text changed on one side alone fails here. The rows are parsed as the module loads, and
 * the table of app texts is keyed by the same row names. One test compares the two sets of names,
 * the other compares the texts name by name.
 */
import { describe, expect, it } from 'vitest';
import sharedTexts from '../../../cases/shared-texts.json?raw';
import { DISCOUNTS_LIST_TEXTS } from './bulk_discounts/bulk-discounts-texts';
import { PLANS_LIST_TEXTS } from './duration_plans/duration-plans-texts';
import { EXAM_TAKE_TEXTS } from './exam/exam-texts';
import { EXAMS_LIST_TEXTS } from './exam/exams-admin-texts';
import { LAWS_LIST_TEXTS } from './laws_admin/laws-admin-texts';
import { LAW_MISSING } from './public/home-texts';
import { SUBSCRIPTIONS_LIST_TEXTS } from './user_subscriptions/subscriptions-texts';
import { EMAIL_CODE_SENT } from './users/account-texts';

// The same rows the server's message modules are tested against.
const { rows } = JSON.parse(sharedTexts) as { rows: Array<{ name: string; text: string }> };

const appTexts: Record<string, string | undefined> = {
  emailCodeSent: EMAIL_CODE_SENT,
  examDeleted: EXAMS_LIST_TEXTS.deleted,
  examWithoutQuestions: EXAM_TAKE_TEXTS.noQuestions,
  discountDeleted: DISCOUNTS_LIST_TEXTS.deleted,
  planDeleted: PLANS_LIST_TEXTS.deleted,
  subscriptionDeleted: SUBSCRIPTIONS_LIST_TEXTS.deleted,
  lawMissing: LAW_MISSING,
  lawDeactivated: LAWS_LIST_TEXTS.deleted,
};

describe('the app spells what the server says the same way', () => {
  it('has a text for every row, and no other', () => {
    // Both sides are sorted, so order does not matter. A name repeated in the rows would fail,
    // since object keys are unique.
    expect(Object.keys(appTexts).sort()).toEqual(rows.map((row) => row.name).sort());
  });

  it.each(rows)('$name: $text', ({ name, text }) => {
    expect(appTexts[name]).toBe(text);
  });
});
