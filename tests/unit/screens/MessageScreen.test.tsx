// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { registry } from '../../../src/core/registry.ts';
import { UserRepository } from '../../../src/repositories/UserRepository.ts';
import { MessageScreen } from '../../../src/screens/MessageScreen.tsx';
import { currentSnackBar } from '../../../src/utils/SnackBarUtils.ts';
import { click, flush, mount, topScreen, type, unmount } from '../../fixtures/dom.tsx';
import { BASE, fakeFetch, freshWorld, paths, type SentRequest, withData } from '../../fixtures/world.ts';

beforeEach(async () => {
  await freshWorld();
  // The snack bar is held in a module-level value that outlives a single test, so it is cleared
  // before each one.
  currentSnackBar.value = undefined;
});
afterEach(() => {
  unmount();
  vi.restoreAllMocks();
});

describe('the message screen', () => {
  // Every field is optional, because the screen has to cope with messages that lack some of them.
  type Message = { id?: number; regDate?: string; owner?: string; mySelf?: boolean; text?: string };
  // The fake service's state. It is read again at each history request, so a test can replace it
  // before open() and a sent message turns up in the next fetch.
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
    // Any request other than the history is taken as a send: its Text is appended as the user's
    // own message. A new array is built instead of pushing to the old one, so an answer already
    // handed out does not change afterwards.
    sent = fakeFetch((r) => {
      if (r.url.includes('/User/GetMessageHistory')) return withData(conversation);
      const { Text } = JSON.parse(r.body ?? '{}') as { Text: string };
      conversation = [
        ...conversation,
        { id: 9, regDate: '1403/05/02 09:00', owner: 'علی رضایی', mySelf: true, text: Text },
      ];
      // The answer to a send carries no messages, so the screen needs another history request to
      // learn what the service stored.
      return { body: { msgID: 1, msgName: 'ok' } };
    });
  });

  test('draws each message on its side with owner, text and date', async () => {
    await open();
    expect(topScreen().querySelector('.app-bar-title')?.textContent).toBe('پیام و ارتباط با شرکت');
    // A card with neither class is reported as "?", so a missing side shows up in the comparison
    // instead of passing as one of the two.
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
    // Three shapes of a company message: complete, without mySelf, and with nothing but mySelf. A
    // missing mySelf has to count as false.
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
    // Without owner, text and date, only the colon that follows the owner's name is left. No
    // "undefined" may leak into the card.
    expect(cards()[2]?.textContent).toBe(':');
  });

  test('send: the field empties at once, the message is sent, and the fetched conversation shows it', async () => {
    await open();
    await type(field(), 'ممنون');
    await send();
    // Read before the flush: clearing the field must not wait for the conversation to be fetched
    // again.
    expect(field()?.value).toBe('');
    await flush();
    // Pins the whole exchange and its order: the history on opening, one send, then the history
    // again. Fetching before the send was answered could return a list without the new message.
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
    // The new message comes last and on the user's side, as the fetched record says.
    expect(cards().at(-1)?.classList.contains('own')).toBe(true);
  });

  test('send with an empty field sends and fetches nothing', async () => {
    await open();
    await send();
    await flush();
    // The one request is the history fetched on opening, so the tap added neither a send nor a new
    // fetch.
    expect(paths(sent)).toEqual(['/User/GetMessageHistory']);
    expect(field()?.value).toBe('');
  });
});
