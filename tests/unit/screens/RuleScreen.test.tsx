// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { registry } from '../../../src/core/registry.ts';
import { GeneralRepository } from '../../../src/repositories/GeneralRepository.ts';
import { RuleScreen } from '../../../src/screens/RuleScreen.tsx';
import { click, mount, topScreen, unmount } from '../../fixtures/dom.tsx';
import { BASE, fakeFetch, freshWorld, type SentRequest, withData } from '../../fixtures/world.ts';

/**
 * Filled by `fakeFetch` as requests go out, so a test can check which address the screen asked for
 * after it has been mounted.
 */
let sent: SentRequest[];
beforeEach(async () => {
  await freshWorld();
  registry.put(new GeneralRepository());
  // The reply ignores the request it is given, so a call to a wrong address would get these two
  // items as well. That is why the test compares the sent address separately.
  sent = fakeFetch(() =>
    withData([
      { title: 'ثبت درخواست', description: 'الف' },
      { title: 'قیمت‌گذاری', description: 'ب' },
    ]),
  );
});
afterEach(() => unmount());

describe('information pages', () => {
  test('rule tiles start closed and open and close one by one', async () => {
    await mount({ kind: 'screen', render: () => <RuleScreen /> });
    expect(sent.map((r) => r.url)).toEqual([`${BASE}/General/Info?type=Rule`]);
    // Queries the document again on every call, so each assertion reads the tiles as they stand
    // after the last click.
    const tiles = () => [...topScreen().querySelectorAll('details')];
    expect(tiles().map((t) => t.querySelector('summary')?.textContent)).toEqual(['ثبت درخواست', 'قیمت‌گذاری']);
    expect(tiles().map((t) => t.open)).toEqual([false, false]);
    await click(tiles()[1]?.querySelector('summary'));
    expect(tiles().map((t) => t.open)).toEqual([false, true]);
    // Opening tile 0 while tile 1 is open must leave both open, which a list that closes its other
    // tiles would fail.
    await click(tiles()[0]?.querySelector('summary'));
    expect(tiles().map((t) => t.open)).toEqual([true, true]);
    await click(tiles()[1]?.querySelector('summary'));
    expect(tiles().map((t) => t.open)).toEqual([true, false]);
  });
});
