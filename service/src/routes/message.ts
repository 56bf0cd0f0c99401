// The user's conversation with the company.
import { Type } from '@fastify/type-provider-typebox';
import type { Routes } from '../context.ts';
import { ok, refuse } from '../envelope.ts';
import {
  addMessage,
  COMPANY_NAME,
  conversation,
  MESSAGE_MAX,
  MSG_MESSAGES_PER_MINUTE,
  tooManyMessages,
} from '../messages.ts';
import { messageRecord } from '../records.ts';
import { Body, Text } from '../schemas.ts';
import { findUser } from '../users.ts';

export const messageRoutes: Routes = async (app, { ctx: { db, now, limits } }) => {
  app.get('/User/GetMessageHistory', { config: { auth: true, refusal: [] } }, async (req, reply) => {
    const user = findUser(db, req.userId);
    if (!user) return refuse(reply, 'کاربر یافت نشد', []);
    // Built once and passed with COMPANY_NAME to every record, so messageRecord has both parties'
    // names at hand.
    const name = `${user.fname} ${user.lname}`;
    return ok(
      reply,
      'عملیات با موفقیت انجام شد',
      conversation(db, req.userId, limits.listMax).map((m) => messageRecord(m, name, COMPANY_NAME)),
    );
  });

  app.post(
    '/User/Message',
    {
      schema: { querystring: Type.Object({ Action: Text(20) }), body: Body({ Text: Text(20_000) }) },
      config: { auth: true },
    },
    async (req, reply) => {
      // Action is required by the schema, yet Add is the only value this route accepts.
      if (req.query.Action !== 'Add') return refuse(reply, 'عملیات درخواستی معتبر نیست');
      // Kept as written: a message of blanks only is still a message.
      const text = req.body.Text;
      if (text === '') return refuse(reply, 'متن پیام را وارد کنید');
      // The length counts UTF-16 units of the untrimmed text: blanks count, and many emoji count
      // as two or more.
      if (text.length > MESSAGE_MAX) return refuse(reply, `متن پیام حداکثر ${MESSAGE_MAX} حرف است`);
      // Asked after the text checks, so a faulty text gets its own refusal first. There is no
      // await between this check and addMessage, so no other handler on the same event loop can
      // add a message in between.
      if (tooManyMessages(db, req.userId, now(), limits.messagesPerMinute))
        return refuse(reply, MSG_MESSAGES_PER_MINUTE);
      addMessage(db, req.userId, true, text, now());
      return ok(reply, 'پیام شما ارسال شد');
    },
  );
};
