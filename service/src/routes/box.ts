// The user's collection boxes, requests to empty one, and requests for a new box.
import { Type } from '@fastify/type-provider-typebox';
import { inServiceArea } from '../area.ts';
import { addBoxRequest, requestDischarge, userBoxes } from '../boxes.ts';
import type { Routes } from '../context.ts';
import { ok, refuse } from '../envelope.ts';
import { boxRecord } from '../records.ts';
import { Body, NullableText, QueryId, Text } from '../schemas.ts';
import { findUser } from '../users.ts';
import { ADDRESS_MAX, MSG_OUTSIDE_AREA } from './order.ts';

/**
 * Applies to the notes of both POST routes, which refuse a longer text with a message naming this
 * limit.
 */
const NOTE_MAX = 1000;

export const boxRoutes: Routes = async (app, { ctx: { db, now, limits } }) => {
  // The refusal value in the config serves the hooks and the error handler; refusals made inside
  // the handler have to pass the same [] themselves.
  app.get('/Box/GetList', { config: { auth: true, refusal: [] } }, async (req, reply) => {
    // Looked up once, since boxRecord needs the owner beside every box. A session whose user is
    // not found is refused with an empty list.
    const owner = findUser(db, req.userId);
    if (!owner) return refuse(reply, 'کاربر یافت نشد', []);
    return ok(
      reply,
      'عملیات با موفقیت انجام شد',
      userBoxes(db, req.userId, limits.listMax).map((b) => boxRecord(b, owner)),
    );
  });

  app.post(
    '/Box/Discharge',
    {
      schema: { querystring: Type.Object({ boxID: QueryId, description: Type.Optional(Text(5000)) }) },
      config: { auth: true },
    },
    async (req, reply) => {
      // A missing description and one of blanks only both become the empty string, and the length
      // is measured after trimming.
      const description = (req.query.description ?? '').trim();
      if (description.length > NOTE_MAX) return refuse(reply, `توضیحات حداکثر ${NOTE_MAX} حرف است`);
      // The signed-in user's id goes along with the box id, and a failed outcome brings its own
      // text for the client.
      const outcome = requestDischarge(db, req.userId, Number(req.query.boxID), description, now());
      return outcome.ok ? ok(reply, 'درخواست تخلیه باکس ثبت شد') : refuse(reply, outcome.reason);
    },
  );

  app.post(
    '/Box/SendRequest',
    {
      schema: {
        body: Body({
          ID: Type.Integer(),
          Name: NullableText(200),
          MapLat: Type.Number(),
          MapLon: Type.Number(),
          Address: Text(5000),
          Tel: NullableText(40),
          AddDesc: Text(5000),
        }),
      },
      config: { auth: true },
    },
    async (req, reply) => {
      const b = req.body;
      // The area comes first: a point outside it is refused whatever the address says.
      if (!inServiceArea(b.MapLat, b.MapLon)) return refuse(reply, MSG_OUTSIDE_AREA);
      const address = b.Address.trim();
      if (address === '') return refuse(reply, 'آدرس را وارد کنید.');
      if (address.length > ADDRESS_MAX) return refuse(reply, `آدرس حداکثر ${ADDRESS_MAX} حرف است`);
      // Counted before trimming, so outer blanks count too: 995 letters with 10 blanks around them
      // make 1005 and are refused.
      if (b.AddDesc.length > NOTE_MAX) return refuse(reply, `توضیحات حداکثر ${NOTE_MAX} حرف است`);
      // Only the map point, the address and AddDesc go into the request, under the session's user
      // id. ID, Name and Tel must fit the schema but are not used.
      addBoxRequest(
        db,
        { userId: req.userId, lat: b.MapLat, lon: b.MapLon, address, addDesc: b.AddDesc.trim() },
        now(),
      );
      return ok(reply, 'درخواست نصب باکس ثبت شد');
    },
  );
};
