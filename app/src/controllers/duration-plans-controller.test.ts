/*
 * Runs the duration plans controller against a fake fetch: which request each operation sends,
 * what a successful reply becomes, and how each kind of failure reads once wrapped. The tables
 * hold one operation per row, called only inside the test, after its fake reply is installed. The
 * last test swaps the clock as well, to reach the time limit without waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DurationPlansController } from './duration-plans-controller';
import { type FakeReply, installFakeFetch } from '../test/fake-fetch';
import { JSON_HEADERS, failureText, url } from '../test/controller-support';

afterEach(() => {
  vi.unstubAllGlobals();
  // The timeout test switches to fake timers; left on, they would stall later tests that wait on
  // real ones.
  vi.useRealTimers();
});

const plans = new DurationPlansController();
const PLANS = url('/qz_duration_plans.php');
const PLAN = { name: 'ماهانه', durationDays: 30, displayOrder: 2, isActive: true };
/**
 * Serves reads, saves and deletes alike: a delete looks only at the status, and the text '30' lets
 * a later test check that it becomes the number 30.
 */
const OK = { body: { status: true, message: '', data: [{ id: '1', duration_days: '30' }] } };

describe('DurationPlansController', () => {
  // The update row passes an empty name and expects no name key at all, so the body starts with
  // the id and goes straight to duration_days. The last row asks for DELETE and still expects
  // POST, because a save knows only PUT and POST.
  it.each<[string, () => Promise<unknown>, string, string, string | undefined]>([
    ['read all', () => plans.getDurationPlans(), 'GET', PLANS, undefined],
    ['read active', () => plans.getActiveDurationPlans(), 'GET', `${PLANS}?active=1`, undefined],
    [
      'create',
      () => plans.createDurationPlan(PLAN),
      'POST',
      PLANS,
      '{"name":"ماهانه","duration_days":30,"display_order":2,"is_active":1}',
    ],
    [
      'update without an empty name',
      () => plans.updateDurationPlan(1, { ...PLAN, name: '', isActive: false }),
      'PUT',
      PLANS,
      '{"id":1,"duration_days":30,"display_order":2,"is_active":0}',
    ],
    ['delete', () => plans.deleteDurationPlan(1), 'DELETE', `${PLANS}?id=1`, undefined],
    [
      'save by another method than PUT',
      () => plans.saveDurationPlan({ a: 1 }, 'DELETE'),
      'POST',
      PLANS,
      '{"a":1}',
    ],
  ])('%s', async (_, operation, method, target, body) => {
    const requests = installFakeFetch(OK);
    await operation();
    expect(requests).toEqual([
      { method, url: target, headers: body === undefined ? {} : JSON_HEADERS, body },
    ]);
  });

  it('returns the envelope of a save, whatever the HTTP code, and true for a delete', async () => {
    // Saves and deletes judge by the status in the body, so a 500 with status true succeeds; the
    // first failure row below shows a read rejecting the same code.
    installFakeFetch({ ...OK, status: 500 });
    expect((await plans.createDurationPlan(PLAN)).data[0].durationDays).toBe(30);
    await expect(plans.deleteDurationPlan(1)).resolves.toBe(true);
  });

  // A body of 'x' is not JSON and gives the format message, for a save and a delete alike. A
  // status of false gives the server's message if there is one, else the default text of that
  // operation.
  it.each<[() => Promise<unknown>, FakeReply, string]>([
    [
      () => plans.getDurationPlans(),
      { status: 500, body: '' },
      'Exception: خطا در واکشی پلن‌های زمانی: Exception: وضعیت پاسخ: 500',
    ],
    [
      () => plans.createDurationPlan(PLAN),
      { body: 'x' },
      'Exception: خطا در ارسال درخواست: Exception: فرمت پاسخ سرور نامعتبر است',
    ],
    [
      () => plans.updateDurationPlan(1, PLAN),
      { body: { status: false } },
      'Exception: خطا در ارسال درخواست: Exception: درخواست ناموفق بود',
    ],
    [
      () => plans.saveDurationPlan({}),
      { body: { status: false, message: 'تکراری' } },
      'Exception: خطا در ارسال درخواست: Exception: تکراری',
    ],
    [
      () => plans.deleteDurationPlan(1),
      { body: { status: false } },
      'Exception: خطا در حذف پلن زمانی: Exception: حذف پلن زمانی با خطا مواجه شد',
    ],
    [
      () => plans.deleteDurationPlan(1),
      { body: 'x' },
      'Exception: خطا در حذف پلن زمانی: Exception: فرمت پاسخ سرور نامعتبر است',
    ],
  ])('fails with %#', async (operation, reply, text) => {
    installFakeFetch(reply);
    expect(await failureText(operation())).toBe(text);
  });

  it('gives up a save after 15 seconds', async () => {
    // Must come before the request starts, so that its 15 second limit is set on the fake clock.
    vi.useFakeTimers();
    installFakeFetch('hang');
    // Not awaited yet: the fetch never answers, and the clock moves only on the next line, so
    // waiting here would hang.
    const text = failureText(plans.createDurationPlan(PLAN));
    await vi.advanceTimersByTimeAsync(15_000);
    // The inner error keeps its own name, TimeoutError, where the other failures read Exception.
    expect(await text).toBe(
      'Exception: خطا در ارسال درخواست: TimeoutError: No reply within 15 seconds',
    );
  });
});
