/*
 * Drives MessageViewModel against a fake service that keeps the conversation in memory, so a
 * message accepted by one request turns up in the next history fetch. Building the view model
 * already starts the first fetch, so the tests let it settle before they act. They then call
 * message or send and compare the recorded requests, the list and the text left in the field.
 * Where timing matters, a deferred answer holds the request open so that the test can press or
 * type in between.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Observable } from '../../../src/core/Observable.ts';
import { progressShowing } from '../../../src/core/progress.ts';
import { currentSnackBar } from '../../../src/utils/SnackBarUtils.ts';
import { MessageViewModel } from '../../../src/view-models/MessageViewModel.ts';
import { BASE, deferred, envelope, fakeService, homeWorld, paths, settle, type Written } from '../../fixtures/world.ts';

/**
 * Gives JSON text, not an object, because history pastes it straight into a raw answer. The id is
 * also written into the date and the minutes, so it must stay a single digit: id 2 gives
 * "1403/05/02 10:12".
 */
const msg = (id: number, mySelf: boolean, text: string) =>
  JSON.stringify({
    id,
    regDate: `1403/05/0${id} 10:1${id}`,
    owner: mySelf ? 'علی رضایی' : 'پشتیبانی',
    mySelf,
    text,
  });
/**
 * Joins the messages with commas inside the brackets; called without any it gives an empty msgData
 * array.
 */
const history = (...messages: string[]) => ({
  text: `{"msgID":1,"msgName":"","msgDescription":"","msgData":[${messages.join(',')}]}`,
});
const isHistory = (url: string) => url.includes('/User/GetMessageHistory');

/** A service holding a conversation: accepted messages are added to it as the user's own. */
function conversation(answerMessage: () => Written | Promise<Written> = () => envelope(1, 'ok')) {
  // Lives as long as the service does, so accepted messages pile up over a test. With these two in
  // place, the first accepted message gets id 3.
  const messages = [msg(1, true, 'سلام'), msg(2, false, 'سلام، بفرمایید')];
  const sent = fakeService(async (r) => {
    if (isHistory(r.url)) return history(...messages);
    // Waiting here lets a test hold the answer back; the conversation does not grow until the
    // answer is released.
    const answer = await answerMessage();
    // Looks at the raw text of the answer. A refusal, or an answer that has a status but no text,
    // leaves the conversation as it was.
    if (answer.text?.includes('"msgID":1')) {
      const text = JSON.parse(r.body ?? '{}').Text as string;
      // Added before the answer is returned, so the history fetch that follows an accepted message
      // already contains it.
      messages.push(msg(messages.length + 1, true, text));
    }
    return answer;
  });
  return sent;
}

beforeEach(async () => {
  await homeWorld();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the conversation', () => {
  test('is fetched at once under the overlay, in the order received', async () => {
    const sent = conversation();
    // Nothing is awaited between this and the next check, so the overlay has to go up during
    // construction itself.
    const vm = new MessageViewModel();
    expect(progressShowing.value).toBe(true);
    await settle();
    expect(sent.map((r) => [r.method, r.url])).toEqual([['GET', `${BASE}/User/GetMessageHistory`]]);
    expect(vm.messageList.map((m) => [m.owner, m.mySelf, m.text, m.regDate])).toEqual([
      ['علی رضایی', true, 'سلام', '1403/05/01 10:11'],
      ['پشتیبانی', false, 'سلام، بفرمایید', '1403/05/02 10:12'],
    ]);
  });

  test.each([
    ['a refusal', envelope(0, 'x')],
    [
      'an answer that does not parse',
      { text: '{"msgID":1,"msgName":"","msgDescription":"","msgData":[{"mySelf":1}]}' },
    ],
    ['an HTTP failure', { status: 502 }],
  ])('%s keeps the list as it was', async (_name, answer) => {
    // The first answer serves the fetch made by the constructor, the second the direct call
    // further down. The list therefore holds one message when the bad answer arrives, and keeping
    // it can be told apart from never having filled it.
    const answers = [history(msg(1, true, 'سلام')), answer];
    fakeService(() => answers.shift());
    const vm = new MessageViewModel();
    await settle();
    await vm._getMessageHistory();
    expect(vm.messageList.map((m) => m.text)).toEqual(['سلام']);
  });
});

describe('message(text)', () => {
  test('an empty text sends nothing and fetches nothing', async () => {
    const sent = conversation();
    const vm = new MessageViewModel();
    await settle();
    expect(await vm.message('')).toBe(false);
    // Gives a stray history fetch time to show up before the requests are compared.
    await settle();
    expect(paths(sent)).toEqual(['/User/GetMessageHistory']);
  });

  test.each([
    ['one blank', ' '],
    ['a text with its spaces and lines', '  باکس پر شده\nلطفا تخلیه کنید "فوری" '],
  ])('%s is sent unchanged; the accepted message is followed by the history fetch', async (_name, text) => {
    const sent = conversation();
    const vm = new MessageViewModel();
    await settle();
    // The promise is kept, not awaited, so that the overlay can be seen while the request is still
    // open.
    const sending = vm.message(text);
    expect(progressShowing.value).toBe(true);
    expect(await sending).toBe(true);
    // Lets a history fetch that is still running finish, since the list is compared below.
    await settle();
    expect(paths(sent)).toEqual(['/User/GetMessageHistory', '/User/Message', '/User/GetMessageHistory']);
    // Index 0 is the fetch made by the constructor, so the message is the second request.
    const post = sent[1]!;
    // The body is compared as an exact string: trimming the text or altering its line break or
    // quotes would fail here. It also shows that a single blank does not count as empty.
    expect([post.method, post.url, post.body]).toEqual([
      'POST',
      `${BASE}/User/Message?Action=Add`,
      JSON.stringify({ Text: text }),
    ]);
    expect(vm.messageList.at(-1)).toMatchObject({ text, mySelf: true });
    // Two messages from the start plus the one sent; a message both added locally and fetched
    // would give four.
    expect(vm.messageList).toHaveLength(3);
  });

  test.each([
    ['a refusal', () => envelope(0, 'پیام خالی است')],
    ['an HTTP failure', () => ({ status: 500 })],
  ])('%s fetches nothing and leaves the list', async (_name, answer) => {
    const sent = conversation(answer);
    const vm = new MessageViewModel();
    await settle();
    // A refusal and an HTTP failure both end in false, not in a rejected promise, so the caller
    // has one case to handle.
    expect(await vm.message('سلام')).toBe(false);
    await settle();
    expect(paths(sent)).toEqual(['/User/GetMessageHistory', '/User/Message']);
    expect(vm.messageList).toHaveLength(2);
  });
});

describe('the send button', () => {
  test('clears the field at once, before the answer, on every press', async () => {
    const answer = deferred<Written>();
    // Both presses would get the same held answer, so the first message stays on its way until the
    // promise is resolved below.
    const sent = conversation(() => answer.promise);
    const vm = new MessageViewModel();
    await settle();
    const field = new Observable('سلام دوباره');
    const sending = vm.send(field);
    // Checked without awaiting, so send must clear the field in its synchronous part.
    expect(field.value).toBe('');
    await vm.send(field); // nothing left to send
    expect(field.value).toBe('');
    answer.resolve(envelope(1, 'ok'));
    await sending;
    await settle();
    expect(field.value).toBe('');
    // Two presses, yet one message and one fetch after it.
    expect(paths(sent)).toEqual(['/User/GetMessageHistory', '/User/Message', '/User/GetMessageHistory']);
    expect(vm.messageList.at(-1)?.text).toBe('سلام دوباره');
  });

  // The last column is the expected snack bar text. A refusal with an empty reason shows no snack
  // bar at all, hence undefined, but the text still returns to the field.
  test.each([
    ['refused', () => envelope(0, 'پیام تکراری است'), 'پیام تکراری است'],
    ['refused without a reason', () => envelope(0, ''), undefined],
    ['failed at the HTTP level', () => ({ status: 500 }), 'Internal Server Error'],
  ])('a message %s goes back into the empty field', async (_name, answer, snack) => {
    conversation(answer);
    const vm = new MessageViewModel();
    await settle();
    const field = new Observable('متن مهم');
    await vm.send(field);
    // The field was emptied at the press, so finding the text here means that it was put back
    // after the bad answer.
    expect(field.value).toBe('متن مهم');
    expect(currentSnackBar.value?.text).toBe(snack);
  });

  test('a press while a message is on its way sends nothing and leaves the new text in the field', async () => {
    const answer = deferred<Written>();
    const sent = conversation(() => answer.promise);
    const vm = new MessageViewModel();
    await settle();
    const field = new Observable('اول');
    const sending = vm.send(field);
    // Typed after the press has cleared the field, while the first message is unanswered.
    field.value = 'دوم';
    // Awaiting these presses while the answer is held shows that they return at once and do not
    // queue behind the first message.
    for (let i = 0; i < 4; i++) await vm.send(field);
    expect(field.value).toBe('دوم');
    expect(paths(sent).filter((p) => p === '/User/Message')).toHaveLength(1);
    answer.resolve(envelope(1, 'ok'));
    await sending;
  });

  test('a failed message does not overwrite what was typed meanwhile', async () => {
    const answer = deferred<Written>();
    conversation(() => answer.promise);
    const vm = new MessageViewModel();
    await settle();
    const field = new Observable('اول');
    const sending = vm.send(field);
    field.value = 'دوم';
    // The refusal would normally put the first text back, but the field is no longer empty, so the
    // newer text wins.
    answer.resolve(envelope(0, 'x'));
    await sending;
    expect(field.value).toBe('دوم');
  });
});
