/*
 * Exercises UserAdminController against a fake fetch, checking both what it sends and what it
 * makes of the reply. Each test installs its own canned reply before calling the shared
 * controller; the tests of the list and of the changes also compare the recorded requests in full.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakeFetch } from '../test/fake-fetch';
import { JSON_HEADERS, failureText, url } from '../test/controller-support';
import { UserAdminController } from './user-admin-controller';

// Undoes globals stubbed through vi, so one test's stub cannot reach the next.
afterEach(() => vi.unstubAllGlobals());

const userAdmin = new UserAdminController();
const FILE = url('/qz_user_admin.php');

describe('UserAdminController', () => {
  it('reads the users with their subscriptions', async () => {
    const requests = installFakeFetch({
      body: {
        status: true,
        data: [
          {
            id: 2,
            username: 'sara',
            role: 'registered',
            is_active: 1,
            subscriptions: [
              { id: '9', law_id: '11', end_date: '2026-03-21T00:00:00Z', access_status: 'active' },
            ],
          },
        ],
      },
    });
    const [item] = (await userAdmin.getUsers()).data;
    expect(item.user).toMatchObject({ id: 2, username: 'sara', isActive: true });
    // The reply carries these ids as strings, so '9' must arrive as the number 9.
    expect(item.subscriptions).toMatchObject([{ id: 9, lawId: 11, accessStatus: 'active' }]);
    expect(requests).toEqual([{ method: 'GET', url: FILE, headers: {}, body: undefined }]);
  });

  it.each([
    [{ role: 'admin' as const }, { id: 2, role: 'admin' }],
    [{ isActive: false }, { id: 2, is_active: 0 }],
    [{ isActive: true }, { id: 2, is_active: 1 }],
    [{ examTimeAllowance: '1.5' as const }, { id: 2, exam_time_allowance: '1.5' }],
  ])('sends the change %j as %j', async (change, body) => {
    const requests = installFakeFetch({ body: { status: true, message: 'حساب کاربر فعال شد' } });
    expect(await userAdmin.changeUser(2, change)).toEqual({
      changed: true,
      message: 'حساب کاربر فعال شد',
    });
    // Bodies are compared as text: fields left undefined must vanish from the JSON, and isActive
    // false must still be sent, as 0.
    expect(requests).toEqual([
      { method: 'PUT', url: FILE, headers: JSON_HEADERS, body: JSON.stringify(body) },
    ]);
  });

  // A refusal resolves instead of throwing, even under HTTP 404, because the body decodes as a
  // JSON object.
  it.each([
    [200, 'دست‌کم یک مدیر فعال باید در سامانه بماند'],
    [404, 'کاربر مورد نظر یافت نشد'],
  ])('gives a refusal (HTTP %i) with its reason', async (status, message) => {
    installFakeFetch({ status, body: { status: false, message } });
    expect(await userAdmin.changeUser(2, { role: 'admin' })).toEqual({ changed: false, message });
  });

  // '<html>' cannot be decoded, so the status code is checked and 502 ends the failure text.
  it("fails when the answer is not the server's", async () => {
    installFakeFetch({ status: 502, body: '<html>' });
    expect(await failureText(userAdmin.changeUser(2, { role: 'admin' }))).toBe(
      'Exception: خطای سرور: 502',
    );
  });
});
