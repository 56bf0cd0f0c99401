// @vitest-environment jsdom
import type { ComponentChild } from 'preact';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { BoxScreen, EMPTY_BOXES } from '../../../src/screens/BoxScreen.tsx';
import { EMPTY_STATEMENT, FinancialHistoryScreen } from '../../../src/screens/FinancialHistoryScreen.tsx';
import { EMPTY_MESSAGES, MessageScreen } from '../../../src/screens/MessageScreen.tsx';
import { EMPTY_NEWS, NewsScreen } from '../../../src/screens/NewsScreen.tsx';
import { EMPTY_ORDERS, OrderScreen } from '../../../src/screens/OrderScreen.tsx';
import { EMPTY_PRICES, ProductListScreen } from '../../../src/screens/ProductListScreen.tsx';
import { flush, frame, mount, topScreen, unmount } from '../../fixtures/dom.tsx';
import { type Answer, deferred, envelope, fakeFetch, homeWorld, list } from '../../fixtures/world.ts';

// Each case starts from a newly prepared world, since the screens are mounted over it and fetch at
// once.
beforeEach(async () => {
  await homeWorld();
});
afterEach(() => unmount());

// Each list screen, the list it fetches, and one entry of that list as the service writes it.
const SCREENS: [string, () => ComponentChild, string, string, string][] = [
  [
    'the order list',
    () => <OrderScreen />,
    '/Order/GetList',
    '{"id":1,"regDate":"1405/01/02","user":{"defaultPoint":{}}}',
    EMPTY_ORDERS,
  ],
  ['the boxes', () => <BoxScreen />, '/Box/GetList', '{"id":12,"address":"تهران","active":true}', EMPTY_BOXES],
  ['the messages', () => <MessageScreen />, '/User/GetMessageHistory', '{"text":"سلام","mySelf":true}', EMPTY_MESSAGES],
  [
    'the statement',
    () => <FinancialHistoryScreen />,
    '/User/GetBilling',
    '{"detail":[],"description":"فروش"}',
    EMPTY_STATEMENT,
  ],
  ['the news', () => <NewsScreen />, '/News/GetList', '{"id":3,"titleName":"خبر"}', EMPTY_NEWS],
  ["today's prices", () => <ProductListScreen />, '/General/GetProductList', '{"id":1,"name":"کاغذ"}', EMPTY_PRICES],
];

/**
 * Gives undefined when the sentence is absent, which is how the cases below tell silence from a
 * wrong text.
 */
const said = () => topScreen().querySelector('.empty-state')?.textContent;

describe('an empty list says so, with the next step', () => {
  test.each(SCREENS)('%s: nothing is said before the answer, then the sentence', async (_, draw, path, __, text) => {
    const answer = deferred<Answer>();
    // Only the list under test is held back. Other requests get an empty list at once, so nothing
    // else delays the screen.
    fakeFetch((r) => (r.url.includes(path) ? answer.promise : list('[]')));
    await mount({ kind: 'screen', render: draw });
    // The request is still open here. A screen that took "not loaded yet" for "empty" would
    // already show the sentence.
    expect(said()).toBeUndefined();
    answer.resolve(list('[]'));
    // The answer needs a drawn frame and the pending work to finish before the page can be read.
    await frame();
    await flush();
    expect(said()).toBe(text);
    // The status role lets a screen reader announce the sentence when it appears after loading.
    expect(topScreen().querySelector('.empty-state')?.getAttribute('role')).toBe('status');
  });

  test.each(SCREENS)('%s: a list with an entry says nothing of the kind', async (_, draw, path, entry) => {
    fakeFetch((r) => (r.url.includes(path) ? list(`[${entry}]`) : list('[]')));
    await mount({ kind: 'screen', render: draw });
    await frame();
    await flush();
    // Takes the first text value of the entry as the sign that it was drawn. For the order this is
    // its date, because the id is a number and the user an object; for the statement it is the
    // description, because detail is an array. A new row in the table therefore needs a text field
    // that the screen shows.
    const shown = Object.values(JSON.parse(entry)).filter((v): v is string => typeof v === 'string');
    expect(topScreen().textContent).toContain(shown[0]);
    // Checked only after the entry is known to be on screen; before loading the sentence would be
    // missing anyway.
    expect(said()).toBeUndefined();
  });

  test.each(SCREENS)('%s: a refused answer is not taken for an empty list', async (_, draw, path) => {
    // The refusal carries a message and no list. The screen must not tell the user that there is
    // nothing when the service has merely declined to say.
    fakeFetch((r) => (r.url.includes(path) ? envelope(0, 'خطا') : list('[]')));
    await mount({ kind: 'screen', render: draw });
    await frame();
    await flush();
    expect(said()).toBeUndefined();
  });
});
