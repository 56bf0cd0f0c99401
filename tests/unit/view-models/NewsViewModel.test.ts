/*
 * Checks how the news list is paged: construction asks for page 1, and a later getList asks for
 * the next page until an empty one sets isEnd. The page field holds the number to ask for next, so
 * it moves on after a filled page and stays put after an empty or failed one.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { registry } from '../../../src/core/registry.ts';
import { NewsRepository } from '../../../src/repositories/NewsRepository.ts';
import { NewsViewModel } from '../../../src/view-models/NewsViewModel.ts';
import { BASE, fakeFetch, freshWorld, settle } from '../../fixtures/world.ts';

/**
 * Shadows no import here: this one wraps data as a body object for fakeFetch, with msgID 1 for
 * accepted and 0 for refused.
 */
const envelope = (msgData: unknown, msgID = 1) => ({ body: { msgID, msgName: '', msgDescription: '', msgData } });
const items = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, titleName: `خبر ${i + 1}` }));

beforeEach(async () => {
  await freshWorld();
});

describe('NewsViewModel', () => {
  test('asks for page 1 once, however long the page, and registers its own repository', async () => {
    // Registered first so that the test can tell whether the view model replaces it with an
    // instance of its own.
    const dashboards = registry.put(new NewsRepository());
    const sent = fakeFetch(() => envelope(items(20)));
    const vm = new NewsViewModel();
    await settle();
    expect(sent.map((r) => r.url)).toEqual([`${BASE}/News/GetList?pageID=1`]);
    expect(vm.newsList.map((n) => n.id)).toEqual(items(20).map((n) => n.id));
    expect(vm.page).toBe(2);
    expect(vm.isEnd).toBe(false);
    expect(registry.find(NewsRepository)).toBe(vm.newsRepository);
    expect(vm.newsRepository).not.toBe(dashboards);
  });

  test('an empty first page sets isEnd, and a later getList sends nothing', async () => {
    const sent = fakeFetch(() => envelope([]));
    const vm = new NewsViewModel();
    await settle();
    expect(vm.isEnd).toBe(true);
    // An empty page does not advance the counter, so it still names page 1.
    expect(vm.page).toBe(1);
    expect(vm.newsList).toEqual([]);
    await vm.getList();
    expect(sent).toHaveLength(1);
  });

  test('a further page is appended after the first', async () => {
    // Answers by the page asked for: two items for page 1, a single item with id 9 for any other
    // page.
    const sent = fakeFetch((req) => envelope(req.url.endsWith('pageID=1') ? items(2) : [{ id: 9 }]));
    const vm = new NewsViewModel();
    await settle();
    await vm.getList();
    expect(sent.map((r) => r.url.split('?')[1])).toEqual(['pageID=1', 'pageID=2']);
    expect(vm.newsList.map((n) => n.id)).toEqual([1, 2, 9]);
    expect(vm.page).toBe(3);
  });

  // The refusal carries three items, which must not reach the list. isEnd stays false after a
  // failure, so a failed load is not taken for the end of the news.
  test.each([
    ['a refusal', () => envelope(items(3), 0)],
    ['an item of the wrong shape', () => envelope([{ id: '1' }])],
    ['a server error', () => ({ status: 500 })],
  ])('%s leaves the list empty and the paging as it was', async (_name, answer) => {
    fakeFetch(answer);
    const vm = new NewsViewModel();
    await settle();
    expect(vm.newsList).toEqual([]);
    expect(vm.page).toBe(1);
    expect(vm.isEnd).toBe(false);
  });
});
