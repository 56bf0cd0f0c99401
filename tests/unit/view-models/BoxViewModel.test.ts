/*
 * Follows `BoxViewModel` from its first fetch to the moment its screen is left. It loads the boxes
 * when built, sends requests to empty a box, and loads the list again when the map screen closes
 * with true. The tests use a fake service with the real navigator and read the outcome from the
 * recorded requests, the snack bar, the overlay and the screen stack. Several hold an answer back
 * or dispose the view model early, because late results must not overwrite newer ones or start new
 * requests.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { SourceEnum } from '../../../src/constants/SourceEnum.ts';
import { navigator } from '../../../src/core/navigator.ts';
import { progressShowing } from '../../../src/core/progress.ts';
import { registry } from '../../../src/core/registry.ts';
import { BoxRepository } from '../../../src/repositories/BoxRepository.ts';
import { routes } from '../../../src/routes.tsx';
import { DialogUtil } from '../../../src/utils/DialogUtil.tsx';
import { currentSnackBar } from '../../../src/utils/SnackBarUtils.ts';
import { BoxViewModel, canDischarge, DISCHARGE_PROMPT } from '../../../src/view-models/BoxViewModel.ts';
import {
  BASE,
  deferred,
  envelope,
  fakeService,
  homeWorld,
  paths,
  placeholder,
  settle,
  stack,
} from '../../fixtures/world.ts';

/**
 * `extra` is pasted in front of the closing brace, so it must bring its own leading comma. Without
 * it the box has no `active` field at all.
 */
const box = (id: number, extra = '') =>
  `{"id":${id},"regDate":"1403/02/01","name":"باکس ${id}","mapLat":35.72,"mapLon":51.41,"address":"خیابان ${id}"${extra}}`;
/**
 * Called without arguments it gives an accepted answer with an empty list, which is different from
 * a refusal.
 */
const boxList = (...boxes: string[]) => ({
  text: `{"msgID":1,"msgName":"","msgDescription":"","msgData":[${boxes.join(',')}]}`,
});
const isList = (url: string) => url.includes('/Box/GetList');

beforeEach(async () => {
  await homeWorld();
  // Not awaited: the promise of `push` resolves only when that screen is closed.
  void navigator.push(placeholder('boxes'));
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the box list', () => {
  test('is fetched at once, under the overlay, with a repository of its own registered', async () => {
    const sent = fakeService(() => boxList(box(12, ',"active":true'), box(13, ',"active":false')));
    const vm = new BoxViewModel();
    // The constructor itself raises the overlay, before any answer can have come.
    expect(progressShowing.value).toBe(true);
    expect(registry.find(BoxRepository)).toBe(vm.boxRepository);
    await settle();
    expect(sent.map((r) => [r.method, r.url, r.body])).toEqual([['GET', `${BASE}/Box/GetList`, undefined]]);
    expect(progressShowing.value).toBe(false);
    expect(vm.boxList.map((b) => [b.id, b.address, b.active])).toEqual([
      [12, 'خیابان 12', true],
      [13, 'خیابان 13', false],
    ]);
  });

  // In the second case the id is text where a number is needed, so the whole answer is rejected,
  // not just that box.
  test.each([
    ['a refusal', envelope(0, 'خطا')],
    ['an answer that does not parse', { text: '{"msgID":1,"msgName":"","msgDescription":"","msgData":[{"id":"12"}]}' }],
    ['an HTTP failure', { status: 500 }],
  ])('%s keeps the list as it was', async (_name, answer) => {
    const answers = [boxList(box(12)), answer];
    fakeService(() => answers.shift());
    const vm = new BoxViewModel();
    await settle();
    // Added after the first list has settled, so it would hear only the second fetch. A failed
    // fetch must not cause a redraw.
    const listener = vi.fn();
    vm.addListener(listener);
    await vm.fetchBoxList();
    expect(vm.boxList.map((b) => b.id)).toEqual([12]);
    expect(listener).not.toHaveBeenCalled();
  });

  test('an empty answer empties the list', async () => {
    const answers = [boxList(box(12)), boxList()];
    fakeService(() => answers.shift());
    const vm = new BoxViewModel();
    await settle();
    await vm.fetchBoxList();
    expect(vm.boxList).toEqual([]);
  });

  test('an earlier fetch answering last does not replace a later one', async () => {
    const first = deferred<{ text: string }>();
    const answers: (Promise<{ text: string }> | { text: string })[] = [first.promise, boxList(box(12), box(14))];
    fakeService(() => answers.shift());
    const vm = new BoxViewModel();
    // This fetch runs to its end while the one started by the constructor still waits on `first`,
    // so the two answers arrive in reverse order.
    await vm.fetchBoxList();
    first.resolve(boxList(box(12)));
    await settle();
    expect(vm.boxList.map((b) => b.id)).toEqual([12, 14]);
  });
});

describe('emptying a box', () => {
  test.each([
    ['the typed note', 'بعد از ساعت ۵ & زنگ دوم', 'boxID=12&description=%D8%A8%D8%B9%D8%AF'],
    ['no note', '', 'boxID=12&description='],
  ])(
    'sends boxID and %s in the query, no body; success shows the message and fetches nothing',
    async (_n, note, query) => {
      const sent = fakeService((r) =>
        isList(r.url) ? boxList(box(12, ',"active":true')) : envelope(1, 'درخواست ثبت شد'),
      );
      const vm = new BoxViewModel();
      await settle();
      const done = vm.discharge(12, note);
      expect(progressShowing.value).toBe(true);
      await done;
      // Gives a stray list fetch time to show up, so that the check on the paths below means
      // something.
      await settle();
      const request = sent.at(-1)!;
      expect([request.method, request.body]).toEqual(['POST', undefined]);
      const url = new URL(request.url);
      expect(url.pathname).toBe('/api/Box/Discharge');
      // The prefix covers the UTF-8 bytes of the first three letters of the note; the decoded
      // pairs below check the rest. The note contains `&`, which would split it into a further
      // parameter if it were not escaped.
      expect(url.search.startsWith(`?${query}`)).toBe(true);
      expect([...url.searchParams]).toEqual([
        ['boxID', '12'],
        ['description', note],
      ]);
      expect(currentSnackBar.value).toMatchObject({ kind: 'info', text: 'درخواست ثبت شد' });
      expect(paths(sent)).toEqual(['/Box/GetList', '/Box/Discharge']);
    },
  );

  test('a refusal tells the reason in the error snack bar', async () => {
    fakeService((r) => (isList(r.url) ? boxList() : envelope(3, 'قبلا ثبت شده')));
    const vm = new BoxViewModel();
    await settle();
    await vm.discharge(12, '');
    expect(currentSnackBar.value).toMatchObject({ kind: 'error', text: 'قبلا ثبت شده' });
  });

  test('"تایید" tapped again while the request is on its way sends nothing more', async () => {
    // The promise constructor runs its callback at once, so `release` is set before anything can
    // call it.
    let release!: () => void;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const sent = fakeService(async (r) => {
      if (isList(r.url)) return boxList();
      await gate;
      return envelope(1, 'ثبت شد');
    });
    const vm = new BoxViewModel();
    await settle();
    const first = vm.discharge(12, '');
    // The gate is still shut, so each of these calls has to return without waiting for the first
    // request.
    for (let i = 0; i < 4; i++) await vm.discharge(12, '');
    release();
    await first;
    expect(sent.filter((r) => r.url.includes('/Box/Discharge'))).toHaveLength(1);
    expect(currentSnackBar.value).toMatchObject({ kind: 'info', text: 'ثبت شد' });
  });

  test('"درخواست تخلیه" asks for a note; "تایید" closes the dialog and sends the typed text', async () => {
    const sent = fakeService((r) => (isList(r.url) ? boxList() : envelope(1, 'ok')));
    const dialog = vi.spyOn(DialogUtil, 'showDescriptionDialog');
    const vm = new BoxViewModel();
    await settle();
    vm.askDischarge(31);
    // The spy only records the call and the real dialog still opens, so the stack can be checked
    // and the confirm callback run by hand.
    const [onConfirm, message] = dialog.mock.calls[0]!;
    expect(message).toBe(DISCHARGE_PROMPT);
    expect(DISCHARGE_PROMPT).toBe('اگر توضیحی درخصوص نحوه یا زمان تخلیه دارید، اعلام بفرمایید.');
    expect(stack().at(-1)).toBe('dialog');
    // The callback has to close the dialog itself, and at once: the stack is read before anything
    // is awaited.
    onConfirm('صبح');
    expect(stack().at(-1)).not.toBe('dialog');
    await settle();
    expect(sent.at(-1)?.url).toBe(`${BASE}/Box/Discharge?boxID=31&description=${encodeURIComponent('صبح')}`);
  });

  test.each([
    ['active', '"active":true', true],
    ['inactive', '"active":false', false],
    ['without "active"', '"address":"x"', false],
  ])('a box %s: can it be emptied? (%s)', async (_name, field, expected) => {
    // The second box has the same field but no id. It can never be emptied, even when active,
    // since the request needs a `boxID`.
    fakeService(() => boxList(`{"id":5,${field}}`, `{${field}}`));
    const vm = new BoxViewModel();
    await settle();
    expect(vm.boxList.map(canDischarge)).toEqual([expected, false]);
  });
});

describe('a new box', () => {
  test.each([
    ['an accepted request (true) fetches the list again', true, 2],
    ['leaving the map by back fetches nothing', undefined, 1],
  ])('%s', async (_name, result, fetches) => {
    const sent = fakeService(() => boxList());
    const map = vi.spyOn(routes, 'map');
    const vm = new BoxViewModel();
    await settle();
    // Not awaited yet, because the call ends only when the map closes. The value given to `pop`
    // decides whether the list is fetched again.
    const opened = vm.newBoxRequest();
    expect(map).toHaveBeenCalledWith(SourceEnum.BOX);
    expect(navigator.entries().at(-1)?.route).toBe(map.mock.results[0]?.value);
    navigator.pop(result);
    await opened;
    await settle();
    expect(paths(sent)).toEqual(Array(fetches).fill('/Box/GetList'));
  });

  test('a map that closes after the box screen has gone fetches nothing', async () => {
    const sent = fakeService(() => boxList());
    const vm = new BoxViewModel();
    await settle();
    const opened = vm.newBoxRequest();
    // The map still reports true, which would normally cause a second fetch. After `dispose` that
    // result must be ignored, so the opening request remains the only one.
    vm.dispose();
    navigator.pop(true);
    await opened;
    await settle();
    expect(sent).toHaveLength(1);
  });
});
