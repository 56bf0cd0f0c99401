// @vitest-environment jsdom
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { SourceEnum } from '../../../src/constants/SourceEnum.ts';
import { navigator } from '../../../src/core/navigator.ts';
import { registry } from '../../../src/core/registry.ts';
import { UserRepository } from '../../../src/repositories/UserRepository.ts';
import { routes } from '../../../src/routes.tsx';
import { BoxScreen } from '../../../src/screens/BoxScreen.tsx';
import { MessageScreen } from '../../../src/screens/MessageScreen.tsx';
import { currentSnackBar } from '../../../src/utils/SnackBarUtils.ts';
import { buttons, byText, click, flush, mount, topScreen, unmount } from '../../fixtures/dom.tsx';
import { BASE, fakeFetch, freshWorld, type SentRequest } from '../../fixtures/world.ts';

const ok = (msgData: unknown[]) => ({ body: { msgID: 1, msgName: '', msgDescription: '', msgData } });
const dialog = () => document.querySelector('dialog');
const paths = (sent: SentRequest[]) => sent.map((r) => new URL(r.url).pathname.replace(/^\/api/, ''));

/** Types into a text area as a keyboard would. */
async function typeText(field: Element | null | undefined, text: string): Promise<void> {
  if (!(field instanceof HTMLTextAreaElement)) throw new Error('not a text area');
  await act(() => {
    field.value = text;
    field.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

beforeEach(async () => {
  await freshWorld();
  currentSnackBar.value = undefined;
});
afterEach(() => {
  unmount();
  vi.restoreAllMocks();
});

describe('the box screen', () => {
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
  ];
  let sent: SentRequest[];
  const open = () => mount({ kind: 'screen', render: () => <BoxScreen /> });
  const cards = () => [...topScreen().querySelectorAll('.box-card')];
  const lines = (card: Element) => [...card.querySelectorAll('.box-line')].map((l) => l.textContent);

  beforeEach(() => {
    sent = fakeFetch((r) =>
      r.url.includes('/Box/GetList') ? ok(BOXES) : { body: { msgID: 1, msgName: 'درخواست تخلیه ثبت شد' } },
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
    ]);
  });

  test('a user without boxes sees the card and the heading over an empty list', async () => {
    sent = fakeFetch(() => ok([]));
    await open();
    expect(topScreen().querySelector('.new-request')).not.toBeNull();
    expect(topScreen().querySelector('.box-heading')).not.toBeNull();
    expect(cards()).toHaveLength(0);
  });

  test('"غیرفعال" does nothing', async () => {
    await open();
    for (const card of cards().slice(1)) await click(byText(card, 'button', 'غیرفعال'));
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
    await typeText(dialog()?.querySelector('textarea[aria-label="توضیحات"]'), 'فردا صبح');
    await click(byText(dialog()!, 'button', 'تایید'));
    expect(dialog()).toBeNull();
    await flush();
    expect(sent.map((r) => [r.method, r.url, r.body])).toEqual([
      ['GET', `${BASE}/Box/GetList`, undefined],
      ['POST', `${BASE}/Box/Discharge?boxID=12&description=${encodeURIComponent('فردا صبح')}`, undefined],
    ]);
    expect(document.querySelector('.snack-bar')?.textContent).toBe('درخواست تخلیه ثبت شد');
  });

  test('the new-request card opens the map in box mode; back refreshes nothing, an accepted request does', async () => {
    const map = vi.spyOn(routes, 'map').mockImplementation(() => ({ kind: 'screen', render: () => <p>map</p> }));
    await open();
    await click(topScreen().querySelector('.new-request'));
    expect(map).toHaveBeenCalledWith(SourceEnum.BOX);
    expect(topScreen().textContent).toBe('map');
    await act(() => navigator.pop());
    await flush();
    expect(paths(sent)).toEqual(['/Box/GetList']);
    await click(topScreen().querySelector('.new-request'));
    await act(() => navigator.pop(true));
    await flush();
    expect(paths(sent)).toEqual(['/Box/GetList', '/Box/GetList']);
  });
});

describe('the message screen', () => {
  type Message = { id?: number; regDate?: string; owner?: string; mySelf?: boolean; text?: string };
  let conversation: Message[];
  let sent: SentRequest[];
  const open = () => mount({ kind: 'screen', render: () => <MessageScreen /> });
  const cards = () => [...topScreen().querySelectorAll<HTMLElement>('.message-card')];
  const field = () => topScreen().querySelector<HTMLTextAreaElement>('textarea[aria-label="متن پیام"]');
  const send = () => click(topScreen().querySelector('button[aria-label="ارسال پیام"]'));

  beforeEach(() => {
    registry.put(new UserRepository());
    conversation = [
      { id: 1, regDate: '1403/05/01 10:00', owner: 'علی رضایی', mySelf: true, text: 'سلام، باکس ما پر شده' },
      { id: 2, regDate: '1403/05/01 10:30', owner: 'پشتیبانی', mySelf: false, text: 'فردا تخلیه می‌شود' },
    ];
    sent = fakeFetch((r) => {
      if (r.url.includes('/User/GetMessageHistory')) return ok(conversation);
      const { Text } = JSON.parse(r.body ?? '{}') as { Text: string };
      conversation = [
        ...conversation,
        { id: 9, regDate: '1403/05/02 09:00', owner: 'علی رضایی', mySelf: true, text: Text },
      ];
      return { body: { msgID: 1, msgName: 'ok' } };
    });
  });

  test('draws each message on its side with owner, text and date', async () => {
    await open();
    expect(topScreen().querySelector('.app-bar-title')?.textContent).toBe('پیام و ارتباط با شرکت');
    expect(
      cards().map((c) => [
        c.classList.contains('own') ? 'own' : c.classList.contains('company') ? 'company' : '?',
        c.querySelector('.message-owner')?.textContent,
        c.querySelector('.message-text')?.textContent,
        c.querySelector('.message-date bdi[dir="ltr"]')?.textContent,
      ]),
    ).toEqual([
      ['own', 'علی رضایی:', 'سلام، باکس ما پر شده', '1403/05/01 10:00'],
      ['company', 'پشتیبانی:', 'فردا تخلیه می‌شود', '1403/05/01 10:30'],
    ]);
  });

  test('a conversation of company messages only, one without "mySelf", is all at the end side', async () => {
    conversation = [
      { owner: 'پشتیبانی', mySelf: false, text: 'خوش آمدید' },
      { owner: 'پشتیبانی', text: 'اطلاعیه' },
      { mySelf: false },
    ];
    await open();
    expect(cards().map((c) => c.className.includes('company') && !c.className.includes('own'))).toEqual([
      true,
      true,
      true,
    ]);
    expect(cards()[2]?.textContent).toBe(':');
  });

  test('send: the field empties at once, the message is sent, and the fetched conversation shows it', async () => {
    await open();
    await typeText(field(), 'ممنون');
    await send();
    expect(field()?.value).toBe('');
    await flush();
    expect(sent.map((r) => [r.method, r.url, r.body])).toEqual([
      ['GET', `${BASE}/User/GetMessageHistory`, undefined],
      ['POST', `${BASE}/User/Message?Action=Add`, '{"Text":"ممنون"}'],
      ['GET', `${BASE}/User/GetMessageHistory`, undefined],
    ]);
    expect(cards().map((c) => c.querySelector('.message-text')?.textContent)).toEqual([
      'سلام، باکس ما پر شده',
      'فردا تخلیه می‌شود',
      'ممنون',
    ]);
    expect(cards().at(-1)?.classList.contains('own')).toBe(true);
  });

  test('send with an empty field sends and fetches nothing', async () => {
    await open();
    await send();
    await flush();
    expect(paths(sent)).toEqual(['/User/GetMessageHistory']);
    expect(field()?.value).toBe('');
  });
});
