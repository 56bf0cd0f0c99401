// @vitest-environment jsdom
import type { VNode } from 'preact';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { UserModel } from '../../../src/api/models/UserModel.ts';
import type { Route } from '../../../src/core/navigator.ts';
import { navigator } from '../../../src/core/navigator.ts';
import { registry } from '../../../src/core/registry.ts';
import { GeneralRepository } from '../../../src/repositories/GeneralRepository.ts';
import { UserRepository } from '../../../src/repositories/UserRepository.ts';
import { routes } from '../../../src/routes.tsx';
import { byText, click, flush, mount, topScreen, unmount } from '../../fixtures/dom.tsx';
import {
  type Answer,
  deferred,
  envelope,
  fakeFetch,
  freshWorld,
  type MemoryStore,
  type SentRequest,
  withData,
} from '../../fixtures/world.ts';

let store: MemoryStore;
let sent: SentRequest[];
beforeEach(async () => {
  store = await freshWorld();
  registry.put(new UserRepository());
  registry.put(new GeneralRepository());
  // Every request gets an accepted answer with an empty list. A test that needs other answers
  // calls fakeFetch again and assigns its log to sent, so that sent follows the fake in use.
  sent = fakeFetch(() => ({ body: { msgID: 1, msgName: '', msgDescription: '', msgData: [] } }));
});
afterEach(() => unmount());

/**
 * Signing in takes two things here: a token in the store and a user handed to the route. The token
 * is stored before the mount, so that code running while the home is built already finds it.
 */
async function openHome(signedIn: boolean) {
  let user: UserModel | undefined;
  if (signedIn) {
    store.setItem('bearer_token', 'tok');
    user = Object.assign(new UserModel(), { fName: 'علی', lName: 'رضایی', credit: 1000 });
  }
  await mount(routes.dashboard(user, ''));
}

/** The component the top of the navigator draws: each route's screen is a component of its own. */
const drawn = (route: Route | undefined) => (route?.render() as VNode | undefined)?.type;
/**
 * Looks the top entry up on each call, because a tap changes the stack. Calling render() only
 * creates a node to read its component type from. It mounts nothing, so two routes can be compared
 * without drawing either.
 */
const topDrawn = () => drawn(navigator.entries().at(-1)?.route);

/**
 * The menu is searched for in the whole document, since it lives in a dialog and not in the
 * screen's own element. The throw makes a menu that did not open fail here, with a clear message,
 * and not in a later lookup.
 */
async function openMenu() {
  await click(topScreen().querySelector('button[aria-label="منو"]'));
  const menu = document.querySelector('dialog .side-menu');
  if (!menu) throw new Error('no side menu');
  return menu;
}

// What each menu line and tile opens, for a guest and for a signed-in user.
const MENU: [string, () => Route, boolean][] = [
  ['فروش جزئی (سفارشات)', routes.orderList, true],
  ['حسابهای بانکی', routes.account, true],
  ['درخواست تسویه حساب', routes.withdrawal, true],
  ['صورتحساب', routes.financialHistory, true],
  ['پروفایل', routes.profile, true],
  ['اخبار', routes.news, false],
  ['راهنمای استفاده', routes.help, false],
  ['درباره ما', routes.aboutUs, false],
  ['قوانین', routes.rule, false],
];
/**
 * The third value says whether the target needs an account. Tiles and menu lines may share a
 * target: routes.orderList is in both tables.
 */
const TILES: [string, () => Route, boolean][] = [
  ['مشاهده قیمتهای روز', routes.productList, false],
  ['درخواست نصب و تخلیه باکس', routes.box, true],
  ['فروش ضایعات', routes.orderList, true],
  ['پیام و ارتباط با شرکت', routes.message, true],
];
/**
 * Turns each row into a guest case and a signed-in case. The box tile, marked true, gives
 * routes.login for the guest and routes.box for the user. The news line, marked false, gives
 * routes.news for both. Four tiles therefore make eight tests.
 */
const cases = (rows: [string, () => Route, boolean][]) =>
  rows.flatMap(([title, target, needsAccount]) => [
    { title, signedIn: false, opens: needsAccount ? routes.login : target },
    { title, signedIn: true, opens: target },
  ]);

describe('the home screen', () => {
  test('the side menu lists its entries in order, a line above the first one open to guests', async () => {
    await openHome(false);
    const menu = await openMenu();
    // The direct-call line is missing from MENU because it opens no screen, so it is put in by
    // hand between the first eight titles and the last one.
    expect([...menu.querySelectorAll('.side-menu-entry')].map((b) => b.textContent)).toEqual([
      ...MENU.slice(0, 8).map(([title]) => title),
      'تماس مستقیم',
      'قوانین',
    ]);
    // The news line is the first row of MENU marked false. Comparing the whole list also proves
    // that no second entry carries a divider.
    expect([...menu.querySelectorAll('li.divided')].map((li) => li.textContent)).toEqual(['اخبار']);
  });

  test.each(cases(MENU))(
    'the menu entry $title (signed in: $signedIn) closes the menu and opens its screen',
    async ({ title, signedIn, opens }) => {
      await openHome(signedIn);
      const menu = await openMenu();
      await click(byText(menu, 'button', title));
      expect(document.querySelector('dialog .side-menu')).toBeNull();
      // Mounting the home leaves two entries on the stack, as the direct-call test below shows, so
      // three means that exactly one screen was pushed.
      expect(navigator.entries()).toHaveLength(3);
      expect(topDrawn()).toBe(drawn(opens()));
    },
  );

  test.each(cases(TILES))(
    'the tile $title (signed in: $signedIn) opens its screen',
    async ({ title, signedIn, opens }) => {
      await openHome(signedIn);
      await click(byText(topScreen(), '.tile', title));
      expect(navigator.entries()).toHaveLength(3);
      expect(topDrawn()).toBe(drawn(opens()));
    },
  );

  test.each([
    { signedIn: false, opens: routes.login },
    { signedIn: true, opens: routes.profile },
  ])('the header card (signed in: $signedIn) opens $opens.name', async ({ signedIn, opens }) => {
    await openHome(signedIn);
    await click(topScreen().querySelector('.header-card'));
    expect(topDrawn()).toBe(drawn(opens()));
  });

  test('"تماس مستقیم" asks for the company number and opens no screen', async () => {
    await openHome(false);
    const menu = await openMenu();
    await click(byText(menu, 'button', 'تماس مستقیم'));
    await flush();
    expect(document.querySelector('dialog .side-menu')).toBeNull();
    // Still the two entries from the mount: nothing was pushed.
    expect(navigator.entries()).toHaveLength(2);
    // Searched with some() because the log also holds whatever the home itself requested.
    expect(sent.some((r) => r.url.includes('/General/Info?type=ContactUs'))).toBe(true);
  });

  test('the active orders read as on their way until the first answer, then as none', async () => {
    const answer = deferred<Answer>();
    // Only the order list is held back. The other requests are answered at once, so the waiting
    // text can be tied to this one answer.
    sent = fakeFetch((r) => (r.url.includes('/Order/GetList') ? answer.promise : withData([])));
    await openHome(true);
    // A function and not a stored element, so each check reads what is drawn at that moment.
    const card = () => topScreen().querySelector('.active-orders');
    expect(card()?.textContent).toBe('در حال دریافت درخواست‌های فعال…');
    expect(card()?.getAttribute('aria-busy')).toBe('true');
    answer.resolve(withData([]));
    await flush();
    expect(card()?.textContent).toBe('درخواست فعالی ندارید');
    // The attribute must be gone, not merely set to "false".
    expect(card()?.hasAttribute('aria-busy')).toBe(false);
  });

  test('a refused first answer (a guest) ends the wait too', async () => {
    // The order list is refused while the rest succeeds. The card must then leave its waiting text
    // just as it does after an empty list.
    sent = fakeFetch((r) => (r.url.includes('/Order/GetList') ? envelope(0, 'وارد شوید') : withData([])));
    await openHome(false);
    expect(topScreen().querySelector('.active-orders')?.textContent).toBe('درخواست فعالی ندارید');
  });

  // The third value is the text of the opposite state. Checking that it is absent catches a card
  // that names both destinations.
  test.each([
    [true, '، نمایش پروفایل', 'ورود به سامانه'],
    [false, 'ورود به سامانه', 'نمایش پروفایل'],
  ])('the header card (signed in: %s) names where it leads: %j', async (signedIn, says, not) => {
    await openHome(signedIn);
    const name = topScreen().querySelector('.header-card')?.textContent ?? '';
    expect(name).toContain(says);
    expect(name).not.toContain(not);
  });
});
