/*
 * Reads the news endpoints without a token, against the items a fresh app starts with. The slider
 * test checks the shape of each item, and the list test follows paging from the first page past
 * the last, then opens a single item by an id taken from the list. Both depend on how much news is
 * seeded.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../src/api/json.ts';
import { NEWS_PAGE_SIZE } from '../src/news.ts';
import { call, setUpApp, t } from './helpers.ts';

setUpApp();

describe('news', () => {
  it('serves a slider of three to five items with real pictures', async () => {
    const res = await call(t.app, 'GET', '/api/News/GetSlider');
    const items = res.body.msgData as JsonObject[];
    expect(items.length).toBeGreaterThanOrEqual(3);
    expect(items.length).toBeLessThanOrEqual(5);
    for (const n of items) {
      expect(Object.keys(n)).toEqual(['id', 'titleName', 'titlePhoto', 'summary', 'description', 'createdOn', 'link']);
      // Decoding base64 in Node doesn't throw on bad input, so comparing the leading bytes is what
      // catches an empty or broken picture.
      const photo = Buffer.from(n.titlePhoto as string, 'base64');
      expect(photo.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
      expect(n.createdOn).toMatch(/^14[0-9]{2}\/[0-9]{2}\/[0-9]{2} [0-9]{2}:[0-9]{2}$/);
      if (n.link !== null) expect(n.link).toMatch(/^https?:\/\//);
    }
    expect(items.some((n) => n.link !== null)).toBe(true);
  });

  it('pages the list from 1, newest first, and ends with an empty page', async () => {
    const first = (await call(t.app, 'GET', '/api/News/GetList?pageID=1')).body.msgData as JsonObject[];
    expect(first.length).toBeGreaterThanOrEqual(6);
    expect(first.length).toBeLessThanOrEqual(NEWS_PAGE_SIZE);
    const ids = first.map((n) => n.id as number);
    // The numeric comparator matters: the default sort compares as text and would place 9 above 10
    // in descending order.
    expect([...ids].sort((a, b) => b - a)).toEqual(ids);
    // Page 2 is empty only while the seeded news fits on one page. Running past the end is a
    // success with an empty list, whereas page 0 is refused.
    const past = await call(t.app, 'GET', '/api/News/GetList?pageID=2');
    expect(past.body).toMatchObject({ msgID: 1, msgData: [] });
    expect((await call(t.app, 'GET', '/api/News/GetList?pageID=0')).body).toMatchObject({ msgID: 0, msgData: [] });

    const one = await call(t.app, 'GET', `/api/News/Get?newsID=${ids[0]}`);
    expect(one.body.msgData).toMatchObject({
      id: ids[0],
      description: expect.stringMatching(/<p>.*<(ul|ol)>.*<\/li>/),
    });
    expect((await call(t.app, 'GET', '/api/News/Get?newsID=999')).body).toEqual({
      msgID: 0,
      msgName: 'خبر یافت نشد',
      msgDescription: '',
      msgData: null,
    });
  });
});
