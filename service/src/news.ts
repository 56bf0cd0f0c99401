// News items, newest first.
import type { Db } from './db.ts';
import type { NewsRow } from './rows.ts';

/**
 * Reads news rows from SQLite for a slider, for numbered pages and by id; lists are sorted by
 * creation time.
 */
export const NEWS_PAGE_SIZE = 10;
export const SLIDER_SIZE = 5;

export function sliderNews(db: Db): NewsRow[] {
  return db
    .prepare<[number], NewsRow>('SELECT * FROM news WHERE in_slider = 1 ORDER BY created_at DESC, id DESC LIMIT ?')
    .all(SLIDER_SIZE);
}

/** Page `pageId` (from 1) of `NEWS_PAGE_SIZE` items. */
export function newsPage(db: Db, pageId: number): NewsRow[] {
  // The id breaks ties in `created_at`, so pages keep one order. Page 3 skips 20 rows; past the
  // end comes an empty array.
  return db
    .prepare<[number, number], NewsRow>('SELECT * FROM news ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
    .all(NEWS_PAGE_SIZE, (pageId - 1) * NEWS_PAGE_SIZE);
}

export function findNews(db: Db, newsId: number): NewsRow | undefined {
  return db.prepare<[number], NewsRow>('SELECT * FROM news WHERE id = ?').get(newsId);
}
