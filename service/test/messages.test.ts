/*
 * Drives the message endpoints through the running app and checks how a conversation is stored,
 * shown and answered. The hook set up below opens a fresh app for each test and fills the live
 * bindings `t` and `demo`, which the helpers read when called. A typical test reads the history,
 * sends a message and reads the history again to compare. The reply test also calls the reply
 * function directly on the second database connection, passing the time as an argument, then reads
 * the result back through the app.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../src/api/json.ts';
import { COMPANY_NAME, DEMO_REPLY, DEMO_REPLY_MS, replyToNewMessages } from '../src/messages.ts';
import { call, demo, registerAndSignIn, setUpApp, t } from './helpers.ts';

setUpApp({ signIn: true });

const history = async (token: string) => {
  // Comparing the key lists as arrays pins the order of the envelope's fields as well as their
  // presence.
  const res = await call(t.app, 'GET', '/api/User/GetMessageHistory', { token });
  expect(Object.keys(res.body)).toEqual(['msgID', 'msgName', 'msgDescription', 'msgData']);
  expect(res.body.msgID).toBe(1);
  return res.body.msgData as JsonObject[];
};
const send = (token: string, body: unknown, action = 'Add') =>
  call(t.app, 'POST', `/api/User/Message?Action=${action}`, { token, body });

describe('the conversation', () => {
  it('gives the demo user a conversation, oldest first, each side named', async () => {
    const messages = await history(demo);
    expect(messages.length).toBeGreaterThanOrEqual(2);
    for (const m of messages) {
      expect(Object.keys(m)).toEqual(['id', 'regDate', 'owner', 'mySelf', 'text']);
      expect(m.owner).toBe(m.mySelf ? 'علی رضایی' : COMPANY_NAME);
    }
    expect(messages.map((m) => m.mySelf)).toContain(false);
    expect(messages[0]!.mySelf).toBe(true);
    const dates = messages.map((m) => m.regDate as string);
    // Sorting changes an array in place, so a copy is sorted. Text order matches time order as
    // long as `regDate` is zero-padded with the largest unit first.
    expect([...dates].sort()).toEqual(dates);
  });

  // The limits are taken at their edges: 2000 characters pass and 2001 fail. The letter used takes
  // two bytes in UTF-8, so the accepted row carries 4000 bytes and the limit counts characters. A
  // lone space counts as text, and the action name is case-sensitive.
  it.each([
    [{ Text: 'سلام، زمان مراجعه را تغییر دهید' }, 'Add', true],
    [{ Text: ' ' }, 'Add', true],
    [{ Text: 'خط اول\nخط دوم' }, 'Add', true],
    [{ Text: 'پ'.repeat(2000) }, 'Add', true],
    [{ Text: 'پ'.repeat(2001) }, 'Add', false],
    [{ Text: '' }, 'Add', false],
    [{ Text: 'سلام' }, 'Del', false],
    [{ Text: 'سلام' }, 'add', false],
    [{ Text: 5 }, 'Add', false],
    [{}, 'Add', false],
    [{ Text: 'سلام', Extra: 1 }, 'Add', false],
  ])('sends %j with Action=%s: accepted %s', async (body, action, accepted) => {
    const before = await history(demo);
    const res = await send(demo, body, action);
    expect(res.body.msgID, String(res.body.msgName)).toBe(accepted ? 1 : 0);
    expect(res.body).not.toHaveProperty('msgData');
    const after = await history(demo);
    if (!accepted) {
      // A refused message must leave no trace, so the whole history is compared and not just its
      // length.
      expect(after).toEqual(before);
      return;
    }
    expect(after).toHaveLength(before.length + 1);
    // Kept exactly as sent, at the end of the conversation.
    expect(after.at(-1)).toMatchObject({ mySelf: true, owner: 'علی رضایی', text: (body as { Text: string }).Text });
  });

  it("keeps each user's conversation to the user", async () => {
    const other = await registerAndSignIn(t, '09351112233', 'سارا', 'کریمی');
    expect(await history(other)).toEqual([]);
    await send(other, { Text: 'پیام من' });
    expect((await history(other)).map((m) => [m.owner, m.text])).toEqual([['سارا کریمی', 'پیام من']]);
    expect((await history(demo)).some((m) => m.text === 'پیام من')).toBe(false);
  });
});

describe('replies', () => {
  it('answers a run of new messages once in the demo, after a few seconds', async () => {
    const other = await registerAndSignIn(t, '09351112233');
    await send(other, { Text: 'سلام' });
    await send(other, { Text: 'کسی هست؟' });
    // The clock isn't moved, so both messages carry the same time and the delay can be tested to
    // the millisecond: one short of it gives nothing, the exact value gives one reply for the two
    // messages. The later call finds the company's reply last and adds none.
    expect(replyToNewMessages(t.db, t.clock.now + DEMO_REPLY_MS - 1)).toEqual([]);
    expect(replyToNewMessages(t.db, t.clock.now + DEMO_REPLY_MS)).toHaveLength(1);
    expect(replyToNewMessages(t.db, t.clock.now + 10 * DEMO_REPLY_MS)).toEqual([]);
    const messages = await history(other);
    expect(messages.map((m) => [m.mySelf, m.text])).toEqual([
      [true, 'سلام'],
      [true, 'کسی هست؟'],
      [false, DEMO_REPLY],
    ]);
    expect(messages[2]!.owner).toBe(COMPANY_NAME);
    // The demo user's conversation ends with the company's word: nothing to answer there.
    expect((await history(demo)).at(-1)!.mySelf).toBe(false);
  });
});
