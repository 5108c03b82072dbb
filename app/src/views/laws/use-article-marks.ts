/*
 * Keeps one law's marks in a map by article id and gives the views two ways to change them. An
 * effect fills the map once the user is known, and refills it when the law or user changes. Both
 * changes go through `save`, which waits for the server's reply before it touches the map, so the
 * views never show a mark that the server refused. The device copy is written last, and its
 * failures are ignored.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ArticleMarksModel } from '../../models/article-marks-model';
import type { ArticleMarkData } from '../../models/article-marks-model';
import { showMessage } from '../../navigation/messages';
import { useServices } from '../../providers/services-provider';
import { readOnlineOrCopy } from '../../services/offline-reading';
import type { LawReading } from '../../services/offline-reading';

/** What the article views need of the user's marks. */
export interface ArticleMarks {
  /**
   * An article without an entry has neither a bookmark nor a note.
   */
  readonly byArticle: ReadonlyMap<number, ArticleMarkData>;
  toggleBookmark(articleId: number): Promise<void>;
  /** Resolves true once the note is kept on the server. */
  saveNote(articleId: number, note: string): Promise<boolean>;
}

const MESSAGE_MS = 2000;

function toModel(byArticle: ReadonlyMap<number, ArticleMarkData>): ArticleMarksModel {
  return new ArticleMarksModel(true, '', [...byArticle.values()]);
}

/**
 * The user's bookmarks and notes on one law's articles: read from the server, or from the
 * law's copy on the device when no reply comes; every change goes to the server and then into
 * the copy.
 */
export function useArticleMarks(lawId: number, reading: LawReading | undefined): ArticleMarks {
  const { study, offlineCopies } = useServices();
  const [byArticle, setByArticle] = useState<ReadonlyMap<number, ArticleMarkData>>(new Map());
  // Mirrors the state so that the callbacks read the newest marks without being rebuilt whenever
  // the map changes.
  const current = useRef(byArticle);
  current.current = byArticle;
  const userId = reading?.userId;

  useEffect(() => {
    if (userId === undefined) return;
    // Cleared on cleanup, so a late reply for the previous law or user does not replace the
    // current marks.
    let alive = true;
    readOnlineOrCopy(
      () => study.getMarks(lawId),
      async () => {
        const copy = await offlineCopies.read(userId, lawId, Date.now());
        // Without a copy, or with one that holds no marks, this gives no value to fall back on.
        return copy?.marks && { value: copy.marks, savedAt: copy.savedAt };
      },
    )
      .then(({ value, savedAt }) => {
        if (!alive) return;
        setByArticle(new Map(value.data.map((mark) => [mark.articleId, mark])));
        // A `savedAt` means the marks came from the device, so there is nothing new to write back.
        if (!savedAt) void offlineCopies.saveMarks(userId, lawId, value).catch(() => undefined);
      })
      .catch((error: unknown) => console.warn('Marks not read: ' + String(error)));
    return () => {
      alive = false;
    };
  }, [study, offlineCopies, lawId, userId]);

  // Each call sends the bookmark and the note together, so a caller that changes one must pass the
  // other as it stands.
  const save = useCallback(
    async (articleId: number, bookmarked: boolean, note: string): Promise<boolean> => {
      try {
        const reply = await study.saveMark(articleId, bookmarked, note);
        // Read after the await, so a change to another article that finished meanwhile is kept.
        // The map is copied because React redraws only for a new object.
        const next = new Map(current.current);
        const saved = reply.data[0];
        // A reply without data means that no mark is left on the article, so its entry goes.
        if (saved) next.set(articleId, saved);
        else next.delete(articleId);
        // Set by hand as well, since a second change may come before the next render refreshes the
        // ref.
        current.current = next;
        setByArticle(next);
        if (userId !== undefined) {
          void offlineCopies.saveMarks(userId, lawId, toModel(next)).catch(() => undefined);
        }
        return true;
      } catch (error) {
        // The failure is shown here and becomes false, so callers need no catch and the note's
        // draft stays open.
        showMessage(error instanceof Error ? error.message : String(error), 'error', MESSAGE_MS);
        return false;
      }
    },
    [study, offlineCopies, lawId, userId],
  );

  const toggleBookmark = useCallback(
    async (articleId: number) => {
      // With no mark yet, this sends true and an empty note; with a bookmark and the note 'a', it
      // sends false and 'a'.
      const mark = current.current.get(articleId);
      await save(articleId, !mark?.bookmarked, mark?.note ?? '');
    },
    [save],
  );
  const saveNote = useCallback(
    (articleId: number, note: string) =>
      save(articleId, current.current.get(articleId)?.bookmarked ?? false, note),
    [save],
  );
  return { byArticle, toggleBookmark, saveNote };
}
