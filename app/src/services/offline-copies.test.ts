/*
 * Runs the device's law copies, and the sign-out that deletes them, against an in-memory
 * IndexedDB. Copies are built by one helper with ends and save times set as offsets from a fixed
 * moment, saved, and then read back at a moment the test passes in, so expiry is reached without
 * waiting or a fake clock. The tests share one `copies` variable, replaced together with the
 * database before each test. The sign-out tests hand that same object to a `Session` and then look
 * at what is left in it.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ArticleMarksModel } from '../models/article-marks-model';
import { ArticleModel } from '../models/article-model';
import { LawData } from '../models/law-model';
import { MemoryKeyValueStore } from './key-value-store';
import { OfflineCopies } from './offline-copies';
import type { NewCopy } from './offline-copies';
import { Session } from './session';

const NOW = Date.parse('2026-06-01T12:00:00Z');
/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;

/**
 * The two articles differ in their optional fields: the first has a summary and a fractional sort
 * order, the second a section and neither of those, so the round trip covers both present and
 * absent values.
 */
const articles = ArticleModel.fromJson({
  status: true,
  message: '',
  data: [
    {
      id: 101,
      law_id: 11,
      article_number: '1',
      content: 'متن ماده یک',
      summary: 'خلاصه',
      created_at: '2026-01-01T00:00:00Z',
      updated_at: '2026-01-01T00:00:00Z',
      sort_order: 3.5,
    },
    {
      id: 102,
      law_id: 11,
      article_number: '2 مکرر',
      section: 'فصل دوم',
      content: 'متن ماده دو',
      created_at: '2026-01-01T00:00:00Z',
      updated_at: '2026-01-01T00:00:00Z',
    },
  ],
});

/**
 * `endOffset` counts from NOW while the save time is fixed at NOW - 1 day. `copy(7, 11, DAY)` is
 * therefore saved a day before NOW and ends a day after it; `save` writes a copy only when its end
 * lies after its save time.
 */
function copy(userId: number, lawId: number, endOffset = 30 * DAY): NewCopy {
  return {
    userId,
    law: LawData.fromJson({ id: lawId, title: `قانون ${lawId}`, pre_title: 'اصل' }),
    articles,
    subscriptionEnd: new Date(NOW + endOffset),
    savedAt: new Date(NOW - DAY),
  };
}

let copies: OfflineCopies;

beforeEach(() => {
  // A fresh, empty database for every test.
  vi.stubGlobal('indexedDB', new IDBFactory());
  // An instance opens its database once and holds on to the connection, so one left from an
  // earlier test would go on using the earlier factory's database.
  copies = new OfflineCopies();
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('OfflineCopies', () => {
  it('gives back the law and its articles as they were kept', async () => {
    await copies.save(copy(7, 11));
    const read = await copies.read(7, 11, NOW);
    expect(read?.law).toMatchObject({ id: 11, title: 'قانون 11', preTitle: 'اصل' });
    // Compared in JSON form, the form in which the articles are stored.
    expect(read?.articles.toJson()).toEqual(articles.toJson());
    expect(read?.articles.data[0].sortOrder).toBe(3.5);
    expect(read?.savedAt).toEqual(new Date(NOW - DAY));
    expect(read?.subscriptionEnd).toEqual(new Date(NOW + 30 * DAY));
    const usage = await copies.usage();
    expect(usage.count).toBe(1);
    expect(usage.bytes).toBe(read?.bytes);
    // Strictly greater because the string length counts UTF-16 units, while the kept size counts
    // UTF-8 bytes, two for each Persian letter, and includes the law record as well.
    expect(usage.bytes).toBeGreaterThan(JSON.stringify(articles.toJson()).length);
  });

  it('keeps the user’s marks with the copy, also when the articles are saved again without them', async () => {
    const marks = (note: string) =>
      ArticleMarksModel.fromJson({
        status: true,
        message: '',
        data: [{ article_id: 101, law_id: 11, bookmarked: 1, note }],
      });
    // No copy yet: the marks have nowhere to go.
    await copies.saveMarks(7, 11, marks('پیش از نسخه'));
    await copies.save(copy(7, 11));
    // `saveMarks` changes only an existing record, so the earlier marks were dropped and do not
    // turn up in a copy saved later.
    expect((await copies.read(7, 11, NOW))?.marks).toBeUndefined();

    await copies.saveMarks(7, 11, marks('مهلت سی روز'));
    // This copy carries no marks, so `save` reads the stored ones in its own transaction and
    // writes them back with the new articles.
    await copies.save(copy(7, 11));
    const kept = await copies.read(7, 11, NOW);
    expect(kept?.marks?.data.map((mark) => [mark.articleId, mark.bookmarked, mark.note])).toEqual([
      [101, true, 'مهلت سی روز'],
    ]);
    expect((await copies.read(8, 11, NOW))?.marks).toBeUndefined();

    await copies.save({ ...copy(7, 11), marks: marks('تازه') });
    expect((await copies.read(7, 11, NOW))?.marks?.data[0].note).toBe('تازه');
  });

  it('keeps one copy per user and law, the newest in place of the one before', async () => {
    await copies.save(copy(7, 21));
    await copies.save(copy(7, 11));
    await copies.save({ ...copy(7, 11), savedAt: new Date(NOW) });
    await copies.save(copy(8, 12));
    // Law 21 was saved first but comes second, as the list is ordered by law id. Law 11 shows the
    // later save time because its second save had the same key.
    expect((await copies.list(7, NOW)).map((c) => [c.lawId, c.savedAt.getTime()])).toEqual([
      [11, NOW],
      [21, NOW - DAY],
    ]);
    expect(await copies.read(8, 11, NOW)).toBeUndefined();
    // Four saves leave three copies: 7/21, 7/11 and 8/12.
    expect((await copies.usage()).count).toBe(3);
  });

  it('neither gives out nor keeps a copy whose subscription has ended', async () => {
    await copies.save(copy(7, 11, DAY));
    await copies.save(copy(7, 12, 3 * DAY));
    // Not kept at all when the subscription ended before the save.
    await copies.save({ ...copy(7, 14), subscriptionEnd: new Date(NOW - 2 * DAY) });
    // Law 14 ended at NOW - 2 days, before its save time of NOW - 1 day, so `save` returned
    // without writing.
    expect((await copies.list(7, NOW)).map((c) => c.lawId)).toEqual([11, 12]);

    // Falls between the two ends: law 11 ended at NOW + 1 day, law 12 runs until NOW + 3 days.
    const later = NOW + 2 * DAY;
    expect(await copies.read(7, 11, later)).toBeUndefined();
    expect((await copies.list(7, later)).map((c) => c.lawId)).toEqual([12]);
    // Met once ended, it is gone from the device, articles too.
    expect(await copies.usage()).toMatchObject({ count: 1 });
    // Asked at NOW, when law 11's end would still lie ahead, so finding nothing shows that the
    // copy was deleted and not merely filtered by date.
    expect(await copies.read(7, 11, NOW)).toBeUndefined();
  });

  it('removes the ended copies of every user at start-up and keeps the rest', async () => {
    await copies.save(copy(7, 11, DAY));
    await copies.save(copy(8, 11, DAY));
    await copies.save(copy(8, 12, 10 * DAY));
    await copies.removeEnded(NOW + 2 * DAY);
    // `usage` counts what is stored without looking at dates, so it shows the deletion itself.
    expect((await copies.usage()).count).toBe(1);
    expect(await copies.read(8, 12, NOW)).toBeDefined();
  });

  it('follows the subscriptions the server gives: ends move, laws without one go', async () => {
    await copies.save(copy(7, 11));
    await copies.save(copy(7, 12));
    await copies.save(copy(8, 12));
    const renewed = new Date(NOW + 300 * DAY);
    // Law 11 moves from an end 30 days ahead to one 300 days ahead; law 12 is not in the map and
    // goes. User 8's copy of law 12 stays, since only user 7's copies are gone through.
    await copies.reconcile(7, new Map([[11, renewed]]), NOW);
    const kept = await copies.list(7, NOW);
    expect(kept.map((c) => [c.lawId, c.subscriptionEnd])).toEqual([[11, renewed]]);
    expect(await copies.read(7, 12, NOW)).toBeUndefined();
    expect(await copies.read(8, 12, NOW)).toBeDefined();
  });

  it('removes one user’s copies, or all of them', async () => {
    await copies.save(copy(7, 11));
    await copies.save(copy(7, 12));
    await copies.save(copy(8, 11));
    await copies.removeUser(7);
    expect(await copies.list(7, NOW)).toEqual([]);
    expect((await copies.list(8, NOW)).map((c) => c.lawId)).toEqual([11]);
    await copies.removeAll();
    expect(await copies.usage()).toEqual({ count: 0, bytes: 0 });
  });

  it('keeps nothing and finds nothing where the platform has no IndexedDB', async () => {
    // An opener that returns undefined is how the class learns that there is no database; each
    // operation then returns early with its empty result.
    const none = new OfflineCopies(() => undefined);
    await none.save(copy(7, 11));
    expect(await none.list(7, NOW)).toEqual([]);
    expect(await none.read(7, 11, NOW)).toBeUndefined();
    expect(await none.usage()).toEqual({ count: 0, bytes: 0 });
    await expect(none.removeUser(7)).resolves.toBeUndefined();
  });
});

describe('signing out', () => {
  it('from the home page deletes every copy of the user who leaves, not of others', async () => {
    await copies.save(copy(7, 11));
    await copies.save(copy(7, 36));
    await copies.save(copy(8, 11));
    // The store must hold the user id: sign-out reads it before removing the keys, and without one
    // no copies are deleted.
    const session = new Session(() => new MemoryKeyValueStore({ user_id: 7 }), copies);
    await session.signOutFromHome();
    expect(await copies.list(7, NOW)).toEqual([]);
    expect((await copies.list(8, NOW)).map((c) => c.userId)).toEqual([8]);
  });

  it('from the drawer, which forgets everything, deletes every copy on the device', async () => {
    await copies.save(copy(7, 11));
    await copies.save(copy(8, 11));
    const store = new MemoryKeyValueStore({ user_id: 7, user_role: 'registered' });
    await new Session(() => store, copies).clearAll();
    expect(await copies.usage()).toEqual({ count: 0, bytes: 0 });
    expect(await store.getInt('user_id')).toBeUndefined();
  });

  it('ends the session even when the copies cannot be deleted', async () => {
    const store = new MemoryKeyValueStore({ user_id: 7, user_role: 'registered' });
    // Both ways of erasing reject, the only two operations a session needs from the copies.
    const failing = {
      removeUser: () => Promise.reject(new Error('blocked')),
      removeAll: () => Promise.reject(new Error('blocked')),
    };
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await new Session(() => store, failing).signOutFromHome();
    // The keys are removed before the copies are touched, so the rejection comes too late to keep
    // the user signed in.
    expect(await store.getInt('user_id')).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('Offline copies not deleted: Error: blocked');
    // `unstubAllGlobals` in `afterEach` undoes stubbed globals but not spies, so the console is
    // put back here.
    warn.mockRestore();
  });
});
