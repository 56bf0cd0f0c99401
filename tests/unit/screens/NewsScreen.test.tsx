// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { registry } from '../../../src/core/registry.ts';
import { NewsRepository } from '../../../src/repositories/NewsRepository.ts';
import { NewsScreen } from '../../../src/screens/NewsScreen.tsx';
// The detail screen's code is loaded up front, as the app's idle prefetch does, so that a tap opens it at once.
import '../../../src/screens/NewsDetailScreen.tsx';
import { click, flush, mount, topScreen, unmount } from '../../fixtures/dom.tsx';
import { BASE, fakeFetch, freshWorld, type SentRequest, withData } from '../../fixtures/world.ts';

let sent: SentRequest[];
beforeEach(async () => {
  await freshWorld();
  registry.put(new NewsRepository());
  // The list holds a complete item, one without a title and one without an id. Every other request
  // gets a record that has only an id.
  sent = fakeFetch((req) =>
    req.url.includes('/News/GetList')
      ? withData([
          { id: 3, titleName: 'آغاز طرح', createdOn: '1405/01/02 10:30' },
          { id: 4, createdOn: '1405/01/01' },
          { titleName: 'بی‌شماره' },
        ])
      : withData({ id: 4 }),
  );
});
afterEach(() => unmount());

describe('news', () => {
  test('the list shows each date without its time; an item without a number opens nothing', async () => {
    await mount({ kind: 'screen', render: () => <NewsScreen /> });
    const cards = [...topScreen().querySelectorAll('.news-card')];
    // A missing title is drawn as an empty string, and its card keeps its place in the list.
    expect(cards.map((c) => c.querySelector('.news-card-title')?.textContent)).toEqual(['آغاز طرح', '', 'بی‌شماره']);
    expect(cards.map((c) => c.querySelector('.news-card-date')?.textContent)).toEqual(['1405/01/02', '1405/01/01', '']);
    // An item without an id is drawn as a plain DIV: there is nothing to ask the service for, so
    // it is no button.
    expect(cards.map((c) => c.tagName)).toEqual(['BUTTON', 'BUTTON', 'DIV']);
    // Drawing the list asks for the first page alone and fetches no details.
    expect(sent.map((r) => r.url)).toEqual([`${BASE}/News/GetList?pageID=1`]);
  });

  test('an item without a title still opens its detail', async () => {
    await mount({ kind: 'screen', render: () => <NewsScreen /> });
    // The second card is the one with id 4 and no title, so its request below must carry newsID=4.
    await click(topScreen().querySelectorAll('.news-card')[1]);
    await flush();
    expect(sent.at(-1)?.url).toBe(`${BASE}/News/Get?newsID=4`);
    // The detail record has no title either. An empty string, unlike undefined, proves that the
    // title element is there.
    expect(topScreen().querySelector('.news-detail-title')?.textContent).toBe('');
  });
});
