// Requests are read strictly: one value per key, UTF-8 only, no control characters in texts.
import { describe, expect, it } from 'vitest';
import { MSG_BAD_JSON, MSG_BAD_UTF8, msgBadCharacter, msgDuplicateKey } from '../src/body.ts';
import { type Answer, call, demo, setUpApp, t } from './helpers.ts';

setUpApp({ signIn: true });

/** Sends `payload` as it is, bytes and all. */
async function raw(url: string, payload: string | Buffer, token?: string): Promise<Answer> {
  // A string or Buffer payload is injected unchanged. Building the body from an object could not
  // produce a key given twice or broken UTF-8, which are the inputs these tests need.
  const res = await t.app.inject({
    method: 'POST',
    url,
    headers: {
      'content-type': 'application/json; charset=utf-8',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    payload,
  });
  return { status: res.statusCode, text: res.body, headers: res.headers, body: JSON.parse(res.body) };
}

/**
 * Counts rows in the database itself, so a message stored despite a refusal is noticed whatever
 * the answer said.
 */
const messages = () => t.db.prepare('SELECT COUNT(*) AS n FROM messages').get() as { n: number };

describe('request bodies', () => {
  it.each([
    ['{"Mobile":"09121234567","Mobile":"09351112233"}', 'Mobile'],
    ['{"Mobile":"09121234567","Mobile":"09121234567"}', 'Mobile'],
    ['{"Mobile":"0912", "A":{"b":1,"b":1}}', 'b'],
    ['{"Mobile":"0912","\\u004dobile":"0912"}', 'Mobile'],
  ])('refuses a key given twice: %s', async (payload, key) => {
    // The count is taken first because the refusal must come before any code is sent: a rise in
    // code_sends would mean the handler ran on an ambiguous number.
    const sent = (t.db.prepare('SELECT COUNT(*) AS n FROM code_sends').get() as { n: number }).n;
    const res = await raw('/api/User/SendLoginSMS', payload);
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ msgID: 0, msgName: msgDuplicateKey(key), msgDescription: '' });
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM code_sends').get()).toEqual({ n: sent });
  });

  // `description` occurs in the order, in both products and in Scheduling, and each product
  // repeats the same seven keys. Uniqueness applies within one object, not across the body.
  it('takes the same key in sibling objects and in array items', async () => {
    const res = await raw(
      '/api/Order/Sell',
      JSON.stringify({
        MapLat: 35.7301,
        MapLon: 51.4049,
        Address: 'یوسف‌آباد',
        Description: null,
        Products: [1, 6].map((id) => ({
          id,
          name: null,
          description: null,
          logo: null,
          minPrice: null,
          maxPrice: null,
          weight: 1.5,
        })),
        Scheduling: { day: 1, fromHour: '08:00', toHour: '18:00', description: null },
      }),
      demo,
    );
    expect(res.body.msgID).toBe(1);
  });

  it.each([
    ['a lone continuation byte', Buffer.from([0x80])],
    ['a cut two-byte letter', Buffer.from([0xd8])],
    ['an overlong slash', Buffer.from([0xc0, 0xaf])],
    ['an encoded surrogate', Buffer.from([0xed, 0xa0, 0x80])],
  ])('refuses %s in the UTF-8 of a text', async (_what, bytes) => {
    // Joined as buffers because a JavaScript string cannot hold these bytes. In the cut-letter row
    // 0xd8 announces a second byte, but the closing quote follows it.
    const payload = Buffer.concat([Buffer.from('{"Text":"سلام'), bytes, Buffer.from('"}')]);
    const res = await raw('/api/User/Message?Action=Add', payload, demo);
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ msgID: 0, msgName: MSG_BAD_UTF8, msgDescription: '' });
    // Four is the number of messages present after the signed-in setup, so a change to that
    // starting data changes this figure too.
    expect(messages()).toEqual({ n: 4 });
  });

  it('answers a body that is no JSON as before', async () => {
    const res = await raw('/api/User/SendLoginSMS', '{"Mobile":');
    expect(res.status).toBe(400);
    expect(res.body.msgName).toBe(MSG_BAD_JSON);
  });

  // Each of these can travel in valid UTF-8 JSON, half a surrogate pair as an escape, so the
  // refusal comes from the check on texts and not from decoding. That is why the status below is
  // 200 and not 400.
  it.each([
    ['NUL', '\u0000'],
    ['bell', '\u0007'],
    ['escape', '\u001b'],
    ['DEL', '\u007f'],
    ['a C1 control', '\u0085'],
    ['half a surrogate pair', '\ud800'],
  ])('refuses %s in a text, naming the field', async (_what, c) => {
    const before = messages();
    const res = await call(t.app, 'POST', '/api/User/Message?Action=Add', { token: demo, body: { Text: `سلام${c}` } });
    expect(res.status).toBe(200);
    expect(res.body).toEqual({ msgID: 0, msgName: msgBadCharacter('فیلد', 'Text'), msgDescription: '' });
    expect(messages()).toEqual(before);
  });

  it('names the field deep inside, gives data-bearing routes their empty data, and shows no control back', async () => {
    const login = await call(t.app, 'POST', '/api/User/Login', { body: { Mobile: '0912\u0000', AppPass: '1' } });
    expect(login.body).toEqual({
      msgID: 0,
      msgName: msgBadCharacter('فیلد', 'Mobile'),
      msgDescription: '',
      msgData: null,
    });
    // Here the control character sits in the key itself. The message puts U+FFFD in its place, so
    // the answer can name the field without repeating the character.
    const odd = await call(t.app, 'POST', '/api/User/SendLoginSMS', { body: { 'Mo\u0000bile': '0912' } });
    expect(odd.body.msgName).toBe(msgBadCharacter('فیلد', 'Mo\ufffdbile'));
    expect(odd.text).not.toContain('\\u0000');
  });

  // The characters arrive percent-encoded, so the check has to see the decoded value: `a%1Bb`
  // holds an escape character between two letters. The message says parameter here, where body
  // fields say field.
  it.each([
    ['/api/Box/Discharge?boxID=1&description=%00', 'description'],
    ['/api/Order/Set?orderId=1&status=6&comment=a%1Bb', 'comment'],
  ])('refuses a control character in a query parameter: %s', async (url, name) => {
    const res = await call(t.app, 'POST', url, { token: demo });
    expect(res.body).toEqual({ msgID: 0, msgName: msgBadCharacter('پارامتر', name), msgDescription: '' });
  });

  // CR, LF and tab are control characters as well, but ordinary in written text, so the check has
  // to let these three through.
  it('keeps line breaks and tabs in texts', async () => {
    const res = await call(t.app, 'POST', '/api/User/Message?Action=Add', {
      token: demo,
      body: { Text: 'خط اول\r\nخط دوم\tپایان' },
    });
    expect(res.body.msgID).toBe(1);
  });
});
