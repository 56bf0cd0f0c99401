// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { registry } from '../../../src/core/registry.ts';
import { GeneralRepository } from '../../../src/repositories/GeneralRepository.ts';
import { NewsRepository } from '../../../src/repositories/NewsRepository.ts';
import { NewsDetailScreen } from '../../../src/screens/NewsDetailScreen.tsx';
import { NewsScreen } from '../../../src/screens/NewsScreen.tsx';
import { RuleScreen } from '../../../src/screens/RuleScreen.tsx';
import { click, flush, mount, topScreen, unmount } from '../../fixtures/dom.tsx';
import { BASE, fakeFetch, freshWorld, type SentRequest } from '../../fixtures/world.ts';

const envelope = (msgData: unknown) => ({ body: { msgID: 1, msgName: '', msgDescription: '', msgData } });

const detail = {
  id: 3,
  titleName: 'آغاز طرح',
  summary: 'خلاصه',
  createdOn: '1405/01/02 10:30',
  description:
    '<p onclick="alert(1)">متن</p><script>window.hacked = 1</script><a href="https://www.tehran.ir/">پیوند</a><a href="javascript:alert(1)">بد</a>',
};

let sent: SentRequest[];
beforeEach(async () => {
  await freshWorld();
  registry.put(new NewsRepository());
  registry.put(new GeneralRepository());
  sent = fakeFetch((req) => {
    if (req.url.includes('/News/GetList')) {
      return envelope([
        { id: 3, titleName: 'آغاز طرح', createdOn: '1405/01/02 10:30' },
        { id: 4, createdOn: '1405/01/01' },
        { titleName: 'بی‌شماره' },
      ]);
    }
    if (req.url.includes('/News/Get?')) return envelope(req.url.endsWith('=3') ? detail : { id: 4 });
    return envelope([
      { title: 'ثبت درخواست', description: 'الف' },
      { title: 'قیمت‌گذاری', description: 'ب' },
    ]);
  });
});
afterEach(() => unmount());

describe('news', () => {
  test('the list shows each date without its time; an item without a number opens nothing', async () => {
    await mount({ kind: 'screen', render: () => <NewsScreen /> });
    const cards = [...topScreen().querySelectorAll('.news-card')];
    expect(cards.map((c) => c.querySelector('.news-card-title')?.textContent)).toEqual(['آغاز طرح', '', 'بی‌شماره']);
    expect(cards.map((c) => c.querySelector('.news-card-date')?.textContent)).toEqual(['1405/01/02', '1405/01/01', '']);
    expect(cards.map((c) => c.tagName)).toEqual(['BUTTON', 'BUTTON', 'DIV']);
    expect(sent.map((r) => r.url)).toEqual([`${BASE}/News/GetList?pageID=1`]);
  });

  test('an item without a title still opens its detail', async () => {
    await mount({ kind: 'screen', render: () => <NewsScreen /> });
    await click(topScreen().querySelectorAll('.news-card')[1]);
    await flush();
    expect(sent.at(-1)?.url).toBe(`${BASE}/News/Get?newsID=4`);
    expect(topScreen().querySelector('.news-detail-title')?.textContent).toBe('');
  });

  test('the detail shows the whole date and a body without scripts or unsafe links', async () => {
    await mount({ kind: 'screen', render: () => <NewsDetailScreen newsId={3} /> });
    const s = topScreen();
    expect(s.querySelector('.news-detail-title')?.textContent).toBe('آغاز طرح');
    expect(s.querySelector('.news-detail-summary')?.textContent).toBe('خلاصه');
    expect(s.querySelector('.news-detail-date')?.textContent).toBe('1405/01/02 10:30');
    const body = s.querySelector('.news-detail-body')!;
    expect(body.innerHTML).toBe(
      '<p>متن</p><a href="https://www.tehran.ir/" target="_blank" rel="noopener noreferrer">پیوند</a><a>بد</a>',
    );
    expect((window as { hacked?: number }).hacked).toBeUndefined();
    // No photo: the card stays, with no picture in it.
    expect(s.querySelector('.news-detail-photo img')).toBeNull();
  });
});

describe('information pages', () => {
  test('rule tiles start closed and open and close one by one', async () => {
    await mount({ kind: 'screen', render: () => <RuleScreen /> });
    expect(sent.map((r) => r.url)).toEqual([`${BASE}/General/Info?type=Rule`]);
    const tiles = () => [...topScreen().querySelectorAll('details')];
    expect(tiles().map((t) => t.querySelector('summary')?.textContent)).toEqual(['ثبت درخواست', 'قیمت‌گذاری']);
    expect(tiles().map((t) => t.open)).toEqual([false, false]);
    await click(tiles()[1]?.querySelector('summary'));
    expect(tiles().map((t) => t.open)).toEqual([false, true]);
    await click(tiles()[0]?.querySelector('summary'));
    expect(tiles().map((t) => t.open)).toEqual([true, true]);
    await click(tiles()[1]?.querySelector('summary'));
    expect(tiles().map((t) => t.open)).toEqual([true, false]);
  });
});
