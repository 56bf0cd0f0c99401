// Start-up report, information pages, the product list and product images.
import { createHash } from 'node:crypto';
import { Type } from '@fastify/type-provider-typebox';
import { INFO_TYPES, infoEntries, listProducts, productImage } from '../catalog.ts';
import type { Routes } from '../context.ts';
import { ok, refuse, sendEnvelope } from '../envelope.ts';
import { productRecord } from '../records.ts';
import { Body, Text } from '../schemas.ts';

export const generalRoutes: Routes = async (app, { ctx: { db, startApp } }) => {
  // The body must fit the schema but is not read further: every client gets the same msgID and
  // msgName from the startApp setting.
  app.post(
    '/General/StartApp',
    { schema: { body: Body({ AppVersion: Text(50), AppType: Text(50), FCMToken: Text(4096) }) } },
    async (_req, reply) => sendEnvelope(reply, { msgID: startApp.msgID, msgName: startApp.msgName }),
  );

  app.get(
    '/General/Info',
    { schema: { querystring: Type.Object({ type: Text(30) }) }, config: { refusal: [] } },
    async (req, reply) => {
      // The type must be one of the known ones before any rows are read; an unknown one gets a
      // refusal, not an empty success.
      if (!INFO_TYPES.includes(req.query.type)) return refuse(reply, 'نوع صفحه اطلاعات شناخته‌شده نیست', []);
      const rows = infoEntries(db, req.query.type);
      // The fields are picked by name, so a column added to the rows does not reach clients by
      // itself.
      return ok(
        reply,
        'عملیات با موفقیت انجام شد',
        rows.map((r) => ({ id: r.id, title: r.title, description: r.description })),
      );
    },
  );

  app.get('/General/GetProductList', { config: { refusal: [] } }, async (_req, reply) =>
    ok(
      reply,
      'عملیات با موفقیت انجام شد',
      listProducts(db).map((p) => productRecord(p)),
    ),
  );

  app.get(
    '/general/GetProductImage',
    { schema: { querystring: Type.Object({ productid: Text(12) }) } },
    async (req, reply) => {
      // One to nine digits, so at most 999999999. Anything else, such as "12a" or an empty text,
      // becomes null and gets the same 404 as an unknown product, without a database read.
      const id = /^[0-9]{1,9}$/.test(req.query.productid) ? Number(req.query.productid) : null;
      const row = id === null ? undefined : productImage(db, id);
      if (!row) return sendEnvelope(reply, { msgID: 0, msgName: 'تصویر محصول یافت نشد' }, 404);
      // The tag is derived from the image bytes, so a replaced picture gets a new one. 27 of the
      // hash's 43 base64url characters are kept, which is 162 bits; the quotes belong to the ETag
      // syntax.
      const etag = `"${createHash('sha256').update(row.image).digest('base64url').slice(0, 27)}"`;
      // Set before the 304 branch so that both answers carry them. 86400 seconds let caches keep
      // the image for a day.
      reply
        .header('cache-control', 'public, max-age=86400')
        .header('etag', etag)
        .header('x-content-type-options', 'nosniff')
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'");
      // Matches only when the header is exactly this one tag; any other value gets the full image.
      if (req.headers['if-none-match'] === etag) return reply.code(304).send();
      return reply.type(row.image_type).send(row.image);
    },
  );
};
