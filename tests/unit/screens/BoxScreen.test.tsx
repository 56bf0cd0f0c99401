// @vitest-environment jsdom
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { SourceEnum } from '../../../src/constants/SourceEnum.ts';
import { navigator } from '../../../src/core/navigator.ts';
import { routes } from '../../../src/routes.tsx';
import { BoxScreen } from '../../../src/screens/BoxScreen.tsx';
import { currentSnackBar } from '../../../src/utils/SnackBarUtils.ts';
import { buttons, byText, click, dialog, flush, mount, topScreen, type, unmount } from '../../fixtures/dom.tsx';
import { BASE, fakeFetch, freshWorld, paths, type SentRequest, withData } from '../../fixtures/world.ts';

// The snack bar is module state and would otherwise carry a message over from the test before.
beforeEach(async () => {
  await freshWorld();
  currentSnackBar.value = undefined;
});
// The spy on `routes.map` sits on an object shared by all tests, so it has to be undone here or
// later tests would open the fake map.
afterEach(() => {
  unmount();
  vi.restoreAllMocks();
});

describe('the box screen', () => {
  // The records cover the button's cases: active with an id, explicitly inactive, `active` absent,
  // and active without an id. The last two also lack a user, so the building name has to fall back
  // to an empty text.
  const BOXES = [
    {
      id: 12,
      address: 'تهران، خیابان آزادی ۱۲',
      user: { building: 'برج نیلوفر', defaultPoint: {} },
      addDesc: 'کنار در پارکینگ',
      active: true,
    },
    { id: 13, address: 'تهران، ونک', user: { building: 'مجتمع سرو', defaultPoint: {} }, active: false },
    { id: 14, address: 'تهران، پونک' },
    { address: 'تهران، ولنجک', active: true },
  ];
  let sent: SentRequest[];
  const open = () => mount({ kind: 'screen', render: () => <BoxScreen /> });
  const cards = () => [...topScreen().querySelectorAll('.box-card')];
  const lines = (card: Element) => [...card.querySelectorAll('.box-line')].map((l) => l.textContent);

  beforeEach(() => {
    // The list request gets the boxes and every other request gets the accepting answer, whose
    // `msgName` is the text later expected in the snack bar.
    sent = fakeFetch((r) =>
      r.url.includes('/Box/GetList') ? withData(BOXES) : { body: { msgID: 1, msgName: 'درخواست تخلیه ثبت شد' } },
    );
  });

  test('draws the new-request card, the heading and one card per box in order', async () => {
    await open();
    const s = topScreen();
    expect(s.querySelector('.app-bar-title')?.textContent).toBe('درخواست نصب و تخلیه باکس');
    expect(s.querySelector('.new-request')?.textContent).toBe('ثبت درخواست جدید');
    expect(s.querySelector('.box-heading')?.textContent).toBe('باکس های شما:');
    expect(cards().map((c) => [lines(c), buttons(c)])).toEqual([
      [['آدرس: تهران، خیابان آزادی ۱۲', 'نام ساختمان: برج نیلوفر', 'کنار در پارکینگ'], ['درخواست تخلیه']],
      [['آدرس: تهران، ونک', 'نام ساختمان: مجتمع سرو', ''], ['غیرفعال']],
      // No user and no "active": an empty building name, and the box reads as inactive.
      [['آدرس: تهران، پونک', 'نام ساختمان: ', ''], ['غیرفعال']],
      // Active, but without its number it cannot be asked for: said so, not called inactive.
      [['آدرس: تهران، ولنجک', 'نام ساختمان: ', ''], ['تخلیه این باکس ممکن نیست']],
    ]);
  });

  test('a user without boxes sees the card and the heading over an empty list', async () => {
    // Installed before the screen opens, because the list is fetched on opening; this replaces the
    // fetch set up by the block's own `beforeEach`.
    sent = fakeFetch(() => withData([]));
    await open();
    expect(topScreen().querySelector('.new-request')).not.toBeNull();
    expect(topScreen().querySelector('.box-heading')).not.toBeNull();
    expect(cards()).toHaveLength(0);
  });

  test('"غیرفعال" and a box that cannot be emptied do nothing', async () => {
    await open();
    // Skips the first card, the only one whose button works. The other three are pressed in turn,
    // and the single list request below shows that none of them sent anything.
    for (const card of cards().slice(1)) await click(card.querySelector('button'));
    await flush();
    expect(dialog()).toBeNull();
    expect(paths(sent)).toEqual(['/Box/GetList']);
  });

  test('"درخواست تخلیه": the note dialog, then the request with the note, the message and no refresh', async () => {
    await open();
    await click(byText(cards()[0]!, 'button', 'درخواست تخلیه'));
    expect(dialog()?.querySelector('.dialog-message')?.textContent).toBe(
      'اگر توضیحی درخصوص نحوه یا زمان تخلیه دارید، اعلام بفرمایید.',
    );
    await type(dialog()?.querySelector('textarea[aria-label="توضیحات"]'), 'فردا صبح');
    await click(byText(dialog()!, 'button', 'تایید'));
    // The dialog is already gone before the pending request is flushed, so closing does not wait
    // for the server.
    expect(dialog()).toBeNull();
    await flush();
    // The box id and the note travel in the query with the note percent-encoded, and the POST has
    // no body. Exactly two entries also prove that the list is not fetched again after the
    // request.
    expect(sent.map((r) => [r.method, r.url, r.body])).toEqual([
      ['GET', `${BASE}/Box/GetList`, undefined],
      ['POST', `${BASE}/Box/Discharge?boxID=12&description=${encodeURIComponent('فردا صبح')}`, undefined],
    ]);
    expect(document.querySelector('.snack-bar')?.textContent).toBe('درخواست تخلیه ثبت شد');
  });

  test('the new-request card opens the map in box mode; back refreshes nothing, an accepted request does', async () => {
    // Replaces the real map with a plain screen, so the test controls how it closes and needs
    // nothing the map depends on.
    const map = vi.spyOn(routes, 'map').mockImplementation(() => ({ kind: 'screen', render: () => <p>map</p> }));
    await open();
    await click(topScreen().querySelector('.new-request'));
    expect(map).toHaveBeenCalledWith(SourceEnum.BOX);
    expect(topScreen().textContent).toBe('map');
    // A pop without a value is what going back looks like to the box screen; `pop(true)` further
    // down reports an accepted request. `act` lets Preact finish its updates before the checks go
    // on.
    await act(() => navigator.pop());
    await flush();
    expect(paths(sent)).toEqual(['/Box/GetList']);
    await click(topScreen().querySelector('.new-request'));
    await act(() => navigator.pop(true));
    await flush();
    // The second entry comes from the accepted request alone, since the count was still one after
    // going back.
    expect(paths(sent)).toEqual(['/Box/GetList', '/Box/GetList']);
  });
});
