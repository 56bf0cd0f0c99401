/*
 * Checks that the detail view model loads one news item by the id given to its constructor,
 * through the NewsRepository found in the registry. The tests put the repository there first,
 * since construction starts the fetch. They then settle and look at the request and at the item.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { registry } from '../../../src/core/registry.ts';
import { NewsRepository } from '../../../src/repositories/NewsRepository.ts';
import { NewsDetailViewModel } from '../../../src/view-models/NewsDetailViewModel.ts';
import { BASE, fakeFetch, freshWorld, settle } from '../../fixtures/world.ts';

beforeEach(async () => {
  await freshWorld();
});

describe('NewsDetailViewModel', () => {
  test('fetches its item with the registered repository and announces it', async () => {
    registry.put(new NewsRepository());
    const sent = fakeFetch(() => ({
      body: {
        msgID: 1,
        msgName: '',
        msgDescription: '',
        msgData: { id: 7, titleName: 'عنوان', createdOn: '1405/01/02 10:30' },
      },
    }));
    const vm = new NewsDetailViewModel(7);
    let changes = 0;
    // Added right after construction and before the answer can arrive, so the single change
    // counted is the one that announces the loaded item.
    vm.addListener(() => changes++);
    await settle();
    expect(sent.map((r) => r.url)).toEqual([`${BASE}/News/Get?newsID=7`]);
    expect(vm.news.titleName).toBe('عنوان');
    expect(changes).toBe(1);
  });

  test('a refused answer leaves every part empty', async () => {
    registry.put(new NewsRepository());
    // The refusal carries a title on purpose: msgID 0 must keep the data from being used even when
    // it is present.
    fakeFetch(() => ({ body: { msgID: 0, msgName: '', msgDescription: '', msgData: { titleName: 'x' } } }));
    const vm = new NewsDetailViewModel(7);
    await settle();
    expect(vm.news.titleName).toBeUndefined();
  });
});
