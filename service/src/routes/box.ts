// Requests for a new collection box.
import { Type } from '@fastify/type-provider-typebox';
import { inServiceArea } from '../area.ts';
import type { App, Ctx } from '../context.ts';
import { ok, refuse } from '../envelope.ts';
import { Body, NullableText, Text } from '../schemas.ts';
import { ADDRESS_MAX, MSG_OUTSIDE_AREA } from './order.ts';

const NOTE_MAX = 1000;

export function boxRoutes(app: App, { db, now }: Ctx): void {
  app.post(
    '/api/Box/SendRequest',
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
      if (!inServiceArea(b.MapLat, b.MapLon)) return refuse(reply, MSG_OUTSIDE_AREA);
      const address = b.Address.trim();
      if (address === '') return refuse(reply, 'آدرس را وارد کنید.');
      if (address.length > ADDRESS_MAX) return refuse(reply, `آدرس حداکثر ${ADDRESS_MAX} حرف است`);
      if (b.AddDesc.length > NOTE_MAX) return refuse(reply, `توضیحات حداکثر ${NOTE_MAX} حرف است`);
      db.prepare(
        'INSERT INTO box_requests (user_id, created_at, map_lat, map_lon, address, add_desc) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(req.userId, now(), b.MapLat, b.MapLon, address, b.AddDesc.trim());
      return ok(reply, 'درخواست نصب باکس ثبت شد');
    },
  );
}
