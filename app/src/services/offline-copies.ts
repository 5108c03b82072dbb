import { openDB } from 'idb';
import type { DBSchema, IDBPDatabase } from 'idb';
import { ArticleMarksModel } from '../models/article-marks-model';
import { ArticleModel } from '../models/article-model';
import { decodeJson } from '../models/json';
import { LawData } from '../models/law-model';
import { asObject } from '../models/parsing';
import { keepOfflinePages } from './offline-shell';

/** What the device keeps of one law's copy, without its articles. */
export interface CopySummary {
  readonly userId: number;
  readonly lawId: number;
  readonly law: LawData;
  /** The copy goes once this moment has passed. */
  readonly subscriptionEnd: Date;
  readonly savedAt: Date;
  /** Size of the kept text, in bytes. */
  readonly bytes: number;
}

/** A whole copy: the law and its articles as the server last gave them. */
export interface OfflineCopy extends CopySummary {
  readonly articles: ArticleModel;
  /** The user's bookmarks and notes on the law's articles, when they were kept. */
  readonly marks?: ArticleMarksModel;
}

export interface NewCopy {
  readonly userId: number;
  readonly law: LawData;
  readonly articles: ArticleModel;
  /** Without marks, the copy keeps those it held before. */
  readonly marks?: ArticleMarksModel;
  readonly subscriptionEnd: Date;
  readonly savedAt: Date;
}

/** How much the device holds. */
export interface CopiesUsage {
  readonly count: number;
  readonly bytes: number;
}

type CopyKey = [userId: number, lawId: number];

interface StoredSummary {
  userId: number;
  lawId: number;
  /** The law record in its JSON form. */
  law: string;
  subscriptionEnd: number;
  savedAt: number;
  bytes: number;
}

interface StoredArticles {
  userId: number;
  lawId: number;
  /** The articles reply in its JSON form. */
  articles: string;
  /** The user's marks of the law's articles, as the marks reply in its JSON form. */
  marks?: string;
}

/**
 * Two stores under the same key: the small summaries, listed by the home page and the
 * settings, and the articles, read only when one law opens from its copy.
 */
interface CopiesSchema extends DBSchema {
  summaries: { key: CopyKey; value: StoredSummary; indexes: { byUser: number } };
  articles: { key: CopyKey; value: StoredArticles };
}

type CopiesDb = IDBPDatabase<CopiesSchema>;

export const COPIES_DB_NAME = 'offline-copies';

function openCopiesDb(): Promise<CopiesDb> | undefined {
  if (typeof indexedDB === 'undefined') return undefined;
  return openDB<CopiesSchema>(COPIES_DB_NAME, 1, {
    upgrade(db) {
      const summaries = db.createObjectStore('summaries', { keyPath: ['userId', 'lawId'] });
      summaries.createIndex('byUser', 'userId');
      db.createObjectStore('articles', { keyPath: ['userId', 'lawId'] });
    },
  });
}

const textBytes = (text: string) => new TextEncoder().encode(text).length;

function summaryOf(stored: StoredSummary): CopySummary {
  return {
    userId: stored.userId,
    lawId: stored.lawId,
    law: LawData.fromJson(asObject(decodeJson(stored.law), 'law')),
    subscriptionEnd: new Date(stored.subscriptionEnd),
    savedAt: new Date(stored.savedAt),
    bytes: stored.bytes,
  };
}

/**
 * The copies of laws kept on the device for reading without a network, per user and law,
 * each with the end of the subscription that allowed it. A copy whose subscription has
 * ended is never given out and is deleted when met. Where the platform offers no
 * IndexedDB, nothing is kept and every read finds nothing.
 */
export class OfflineCopies {
  private opened?: Promise<CopiesDb> | undefined;
  private tried = false;

  constructor(private readonly open: () => Promise<CopiesDb> | undefined = openCopiesDb) {}

  private db(): Promise<CopiesDb> | undefined {
    if (!this.tried) {
      this.tried = true;
      this.opened = this.open();
    }
    return this.opened;
  }

  /** Keeps a copy in place of the one before; a copy whose subscription has ended is not kept. */
  async save(copy: NewCopy): Promise<void> {
    const db = await this.db();
    const lawId = copy.law.id;
    if (!db || lawId === undefined || copy.subscriptionEnd.getTime() <= copy.savedAt.getTime())
      return;
    const law = JSON.stringify(copy.law.toJson());
    const articles = JSON.stringify(copy.articles.toJson());
    const summary: StoredSummary = {
      userId: copy.userId,
      lawId,
      law,
      subscriptionEnd: copy.subscriptionEnd.getTime(),
      savedAt: copy.savedAt.getTime(),
      bytes: textBytes(law) + textBytes(articles),
    };
    const tx = db.transaction(['summaries', 'articles'], 'readwrite');
    const store = tx.objectStore('articles');
    const marks = copy.marks
      ? JSON.stringify(copy.marks.toJson())
      : (await store.get([copy.userId, lawId]))?.marks;
    await Promise.all([
      tx.objectStore('summaries').put(summary),
      store.put({ userId: copy.userId, lawId, articles, ...(marks ? { marks } : {}) }),
      tx.done,
    ]);
    keepOfflinePages();
  }

  /** Puts the user's marks of a law into its copy, when the device keeps one. */
  async saveMarks(userId: number, lawId: number, marks: ArticleMarksModel): Promise<void> {
    const db = await this.db();
    if (!db) return;
    const tx = db.transaction('articles', 'readwrite');
    const stored = await tx.store.get([userId, lawId]);
    if (stored) await tx.store.put({ ...stored, marks: JSON.stringify(marks.toJson()) });
    await tx.done;
  }

  /** The user's copies whose subscription has not ended, by law id; the ended ones go. */
  async list(userId: number, now: number): Promise<CopySummary[]> {
    const db = await this.db();
    if (!db) return [];
    const stored = await db.getAllFromIndex('summaries', 'byUser', userId);
    const ended = stored.filter((copy) => copy.subscriptionEnd <= now);
    if (ended.length > 0) await this.remove(db, ended);
    return stored
      .filter((copy) => copy.subscriptionEnd > now)
      .sort((a, b) => a.lawId - b.lawId)
      .map(summaryOf);
  }

  /** One law's summary, when its subscription has not ended. */
  async summary(userId: number, lawId: number, now: number): Promise<CopySummary | undefined> {
    const db = await this.db();
    if (!db) return undefined;
    const stored = await db.get('summaries', [userId, lawId]);
    if (!stored) return undefined;
    if (stored.subscriptionEnd <= now) {
      await this.remove(db, [stored]);
      return undefined;
    }
    return summaryOf(stored);
  }

  /** One law's whole copy, when its subscription has not ended. */
  async read(userId: number, lawId: number, now: number): Promise<OfflineCopy | undefined> {
    const summary = await this.summary(userId, lawId, now);
    if (!summary) return undefined;
    const stored = await (await this.db())?.get('articles', [userId, lawId]);
    if (!stored) return undefined;
    return {
      ...summary,
      articles: ArticleModel.fromJson(decodeJson(stored.articles)),
      ...(stored.marks ? { marks: ArticleMarksModel.fromJson(decodeJson(stored.marks)) } : {}),
    };
  }

  /**
   * Brings the user's copies in line with the subscriptions the server just gave: a copy
   * goes unless its law has an unexpired subscription, and takes that subscription's end.
   */
  async reconcile(userId: number, ends: ReadonlyMap<number, Date>, now: number): Promise<void> {
    const db = await this.db();
    if (!db) return;
    const tx = db.transaction(['summaries', 'articles'], 'readwrite');
    const summaries = tx.objectStore('summaries');
    const writes: Promise<unknown>[] = [];
    for (const copy of await summaries.index('byUser').getAll(userId)) {
      const end = ends.get(copy.lawId)?.getTime();
      const key: CopyKey = [copy.userId, copy.lawId];
      if (end === undefined || end <= now) {
        writes.push(summaries.delete(key), tx.objectStore('articles').delete(key));
      } else if (end !== copy.subscriptionEnd) {
        writes.push(summaries.put({ ...copy, subscriptionEnd: end }));
      }
    }
    await Promise.all([...writes, tx.done]);
  }

  /** Every copy of one user. */
  async removeUser(userId: number): Promise<void> {
    const db = await this.db();
    if (!db) return;
    await this.remove(db, await db.getAllFromIndex('summaries', 'byUser', userId));
  }

  /** Every copy on the device. */
  async removeAll(): Promise<void> {
    const db = await this.db();
    if (!db) return;
    const tx = db.transaction(['summaries', 'articles'], 'readwrite');
    await Promise.all([
      tx.objectStore('summaries').clear(),
      tx.objectStore('articles').clear(),
      tx.done,
    ]);
  }

  /** Every copy, of any user, whose subscription has ended. */
  async removeEnded(now: number): Promise<void> {
    const db = await this.db();
    if (!db) return;
    const stored = await db.getAll('summaries');
    await this.remove(
      db,
      stored.filter((copy) => copy.subscriptionEnd <= now),
    );
  }

  /** How many copies the device holds and their size. */
  async usage(): Promise<CopiesUsage> {
    const db = await this.db();
    if (!db) return { count: 0, bytes: 0 };
    const stored = await db.getAll('summaries');
    return { count: stored.length, bytes: stored.reduce((sum, copy) => sum + copy.bytes, 0) };
  }

  private async remove(db: CopiesDb, copies: readonly StoredSummary[]): Promise<void> {
    if (copies.length === 0) return;
    const tx = db.transaction(['summaries', 'articles'], 'readwrite');
    const keys = copies.map((copy): CopyKey => [copy.userId, copy.lawId]);
    await Promise.all([
      ...keys.map((key) => tx.objectStore('summaries').delete(key)),
      ...keys.map((key) => tx.objectStore('articles').delete(key)),
      tx.done,
    ]);
  }
}

/** The device's copies, over its IndexedDB. */
export const offlineCopies = new OfflineCopies();
