// News: the home screen's slider, the paged list and one item.
import { Type } from '@fastify/type-provider-typebox';
import type { Routes } from '../context.ts';
import { ok, refuse } from '../envelope.ts';
import { findNews, newsPage, sliderNews } from '../news.ts';
import { newsRecord } from '../records.ts';
import { QueryId } from '../schemas.ts';

const DONE = 'عملیات با موفقیت انجام شد';

export const newsRoutes: Routes = async (app, { ctx: { db } }) => {
  app.get('/News/GetSlider', { config: { refusal: [] } }, async (_req, reply) =>
    ok(reply, DONE, sliderNews(db).map(newsRecord)),
  );

  app.get(
    '/News/GetList',
    { schema: { querystring: Type.Object({ pageID: QueryId }) }, config: { refusal: [] } },
    async (req, reply) => {
      // The schema has already vetted the text of pageID, which arrives as a query string.
      const pageId = Number(req.query.pageID);
      // Pages count from 1, so 0 is refused with an empty list instead of being passed to
      // newsPage.
      if (pageId < 1) return refuse(reply, 'شماره صفحه از ۱ آغاز می‌شود', []);
      return ok(reply, DONE, newsPage(db, pageId).map(newsRecord));
    },
  );

  // This route answers with one item, not a list, so its refusals carry null as msgData, both from
  // the config and in the not-found answer below.
  app.get(
    '/News/Get',
    { schema: { querystring: Type.Object({ newsID: QueryId }) }, config: { refusal: null } },
    async (req, reply) => {
      const row = findNews(db, Number(req.query.newsID));
      return row ? ok(reply, DONE, newsRecord(row)) : refuse(reply, 'خبر یافت نشد', null);
    },
  );
};
