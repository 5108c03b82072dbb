/*
 * Opens administration forms on stored records, empties one optional field, saves, and reads the
 * JSON body that reached the fake fetch. The controllers that save are the real ones, so a case
 * covers the path from the input through the controller to the request. The table supplies the
 * page, its services, the field's label, the save button's name, the body key and the empty value
 * expected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BulkDiscountsController } from '../../controllers/bulk-discounts-controller';
import { ExamsController } from '../../controllers/exams-controller';
import { LawPricingController } from '../../controllers/law-pricing-controller';
import { BulkDiscountData } from '../../models/bulk-discounts-model';
import { ExamData } from '../../models/exams-model';
import { LawPricingData } from '../../models/law-pricing-model';
import { hideMessage } from '../../navigation/messages';
import { installFakeFetch } from '../../test/fake-fetch';
import type { FakeServices } from '../../test/render-page';
import { renderPage } from '../../test/render-page';
import BulkDiscountsFormPage from '../bulk_discounts/bulk-discounts-form-page';
import { DISCOUNT_UPDATE } from '../bulk_discounts/bulk-discounts-texts';
import ExamsFormPage from '../exam/exams-form-page';
import { EXAM_UPDATE } from '../exam/exams-admin-texts';
import LawPricingFormPage from '../law_pricing/law-pricing-form-page';

beforeEach(() => {
  // Starts each case without a message left by an earlier save.
  hideMessage();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * The records fill the optional fields that the cases empty, e.g. max_laws_count with 5.
 */
const EXAM = ExamData.fromJson({ id: 9, title: 'آزمون', description: 'شرح', duration_minutes: 40 });
const DISCOUNT = BulkDiscountData.fromJson({
  id: 4,
  min_laws_count: 2,
  max_laws_count: 5,
  discount_percent: 10,
  valid_from: '2026-03-01',
  valid_until: '2026-12-31',
  is_active: 1,
});
const PRICE = LawPricingData.fromJson({
  id: 5,
  law_id: 11,
  duration_plan_id: 3,
  price: 1000,
  discounted_price: 900,
  valid_until: '2030-01-01',
  is_active: 1,
});
/**
 * The laws and duration plans come from plain functions that make no request, so the save is the
 * only one counted. Their ids 11 and 3 are those PRICE refers to.
 */
const PRICE_SERVICES: FakeServices = {
  lawPricing: new LawPricingController(),
  laws: { getLaws: async () => ({ data: [{ id: 11, title: 'قانون' }] }) },
  durationPlans: { getDurationPlans: async () => ({ data: [{ id: 3, name: 'ماهانه' }] }) },
};

/*
 * Every optional field of the administration forms, emptied on a stored record: the save
 * must carry the key with the empty value, which the server stores as none. A key left out
 * would keep the old value.
 */
describe('an emptied optional field of an administration form', () => {
  // The last column is not uniform: the price expiry goes out as an empty string, the other three
  // fields as null.
  it.each<[string, ReactElement, FakeServices, string, string, string, null | '']>([
    [
      'the exam description',
      <ExamsFormPage exam={EXAM} />,
      { exams: new ExamsController() },
      'توضیحات (اختیاری)',
      EXAM_UPDATE,
      'description',
      null,
    ],
    [
      'the discount maximum',
      <BulkDiscountsFormPage discount={DISCOUNT} />,
      { bulkDiscounts: new BulkDiscountsController() },
      'حداکثر تعداد قوانین (اختیاری)',
      DISCOUNT_UPDATE,
      'max_laws_count',
      null,
    ],
    [
      'the discounted price',
      <LawPricingFormPage pricing={PRICE} />,
      PRICE_SERVICES,
      'قیمت با تخفیف (اختیاری)',
      'ذخیره تغییرات',
      'discounted_price',
      null,
    ],
    [
      'the price expiry',
      <LawPricingFormPage pricing={PRICE} />,
      PRICE_SERVICES,
      'تاریخ انقضا (YYYY-MM-DD) — اختیاری',
      'ذخیره تغییرات',
      'valid_until',
      '',
    ],
  ])('%s is sent empty', async (_field, page, services, label, button, key, empty) => {
    const requests = installFakeFetch({ body: { status: true, message: 'ذخیره شد', data: [] } });
    await renderPage(page, { services });
    const user = userEvent.setup();
    const field = await screen.findByLabelText(label, { selector: 'input' });
    // The form must show the stored value first; clearing a field that was already empty would
    // prove nothing about removing a value.
    expect(field).not.toHaveValue('');
    await user.clear(field);
    await user.click(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(requests).toHaveLength(1));
    const body = JSON.parse(requests[0].body ?? '{}') as Record<string, unknown>;
    // Passes only when the key is present with this very value: a body without the key fails even
    // where null is expected. A request with no body was read as `{}` and fails here too.
    expect(body).toHaveProperty(key, empty);
  });
});
