// News: the home screen's slider, the paged list and one item.
import { Type } from '@fastify/type-provider-typebox';
import type { App, Ctx } from '../context.ts';
import { ok, refuse } from '../envelope.ts';
import { type NewsRow, newsRecord } from '../records.ts';
import { QueryId } from '../schemas.ts';

export const NEWS_PAGE_SIZE = 10;
const SLIDER_SIZE = 5;
const DONE = 'عملیات با موفقیت انجام شد';

export function newsRoutes(app: App, { db }: Ctx): void {
  const slider = db.prepare<[number], NewsRow>(
    'SELECT * FROM news WHERE in_slider = 1 ORDER BY created_at DESC, id DESC LIMIT ?',
  );
  const page = db.prepare<[number, number], NewsRow>(
    'SELECT * FROM news ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
  );
  const one = db.prepare<[number], NewsRow>('SELECT * FROM news WHERE id = ?');

  app.get('/api/News/GetSlider', { config: { refusal: [] } }, async (_req, reply) =>
    ok(reply, DONE, slider.all(SLIDER_SIZE).map(newsRecord)),
  );

  app.get(
    '/api/News/GetList',
    { schema: { querystring: Type.Object({ pageID: QueryId }) }, config: { refusal: [] } },
    async (req, reply) => {
      const pageId = Number(req.query.pageID);
      if (pageId < 1) return refuse(reply, 'شماره صفحه از ۱ آغاز می‌شود', []);
      return ok(reply, DONE, page.all(NEWS_PAGE_SIZE, (pageId - 1) * NEWS_PAGE_SIZE).map(newsRecord));
    },
  );

  app.get(
    '/api/News/Get',
    { schema: { querystring: Type.Object({ newsID: QueryId }) }, config: { refusal: null } },
    async (req, reply) => {
      const row = one.get(Number(req.query.newsID));
      return row ? ok(reply, DONE, newsRecord(row)) : refuse(reply, 'خبر یافت نشد', null);
    },
  );
}
