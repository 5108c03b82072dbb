/*
 * Checks the two reads of LawController through a faked fetch: the address each one builds, the
 * model it returns and the exact text of its failures. Bad HTTP codes, malformed replies and a
 * lost connection all come back through the same wrapping, so one table covers them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type FakeReply, installFakeFetch } from '../test/fake-fetch';
import { LawController } from './law-controller';
import { failureText, url } from '../test/controller-support';

afterEach(() => {
  vi.unstubAllGlobals();
});

const laws = new LawController();
const LAW = {
  id: 11,
  title: 'قانون',
  created_at: '2024-01-01 00:00:00',
  updated_at: '2024-01-01 00:00:00',
};

describe('LawController', () => {
  it('reads all laws without the deleted ones', async () => {
    const requests = installFakeFetch({ body: { status: true, message: '', data: [LAW] } });
    const model = await laws.getLaws();
    expect(model.data.map((law) => law.title)).toEqual(['قانون']);
    // Comparing the whole list also proves that one call sends a single request, with no body and
    // no headers.
    expect(requests).toEqual([
      {
        method: 'GET',
        url: url('/lw_laws.php?request_type=read&read_type=all&with_deleted=false'),
        headers: {},
        body: undefined,
      },
    ]);
  });

  it('reads one law by id and gives an empty list for an unknown one', async () => {
    // A false status does not make a read fail: the null data becomes an empty list, and the model
    // keeps the status for the caller to look at.
    const requests = installFakeFetch({ body: { status: false, message: 'x', data: null } });
    const model = await laws.getLawById(12);
    expect([model.status, model.data.length]).toEqual([false, 0]);
    expect(requests[0].url).toBe(
      url('/lw_laws.php?request_type=read&read_type=id&id=12&with_deleted=false'),
    );
  });

  // Each call sits in a function so that it starts only after its fake reply is installed. The
  // texts nest from the inside out: code 500 ends the status message, and that failure's text then
  // follows the wrap prefix.
  it.each<[string, () => Promise<unknown>, FakeReply, string]>([
    [
      'HTTP 500',
      () => laws.getLaws(),
      { status: 500, body: '' },
      'Exception: Error fetching laws: Exception: Failed to load laws. Status code: 500',
    ],
    [
      'HTTP 404 by id',
      () => laws.getLawById(3),
      { status: 404, body: '' },
      'Exception: Error fetching law: Exception: Failed to load law details. Status code: 404',
    ],
    [
      'a reply without "message"',
      () => laws.getLaws(),
      { body: { status: true, data: [] } },
      'Exception: Error fetching laws: ParseError: "message" must be a string, got undefined',
    ],
    [
      'no connection',
      () => laws.getLaws(),
      new TypeError('Failed to fetch'),
      'Exception: Error fetching laws: اتصال به سرور برقرار نشد',
    ],
  ])('fails on %s', async (_, operation, reply, text) => {
    installFakeFetch(reply);
    expect(await failureText(operation())).toBe(text);
  });
});
