/*
 * Checks how remote calls turn a server answer into a result, a snack bar or a move to the login
 * screen. The first block hands finished answers straight to `success`; the second goes through a
 * real data source over a faked fetch, so body parsing takes part. Store, snack bar, progress
 * overlay and navigator are shared by the whole app, which is why they are prepared before each
 * test and inspected afterwards.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import type { ApiResponse } from '../../../src/api/Api.ts';
import { navigator } from '../../../src/core/navigator.ts';
import { ProgressOverlay, progressShowing } from '../../../src/core/progress.ts';
import { registerScreens } from '../../../src/core/screens.ts';
import { BaseLocalDataSource } from '../../../src/local-data-sources/BaseLocalDataSource.ts';
import { BaseRemoteDataSource, UNREADABLE_ANSWER } from '../../../src/remote-data-sources/BaseRemoteDataSource.ts';
import { GeneralRemoteDataSource } from '../../../src/remote-data-sources/GeneralRemoteDataSource.ts';
import { currentSnackBar } from '../../../src/utils/SnackBarUtils.ts';
import { fakeFetch, freshWorld, type MemoryStore } from '../../fixtures/world.ts';

let store: MemoryStore;

beforeEach(async () => {
  store = await freshWorld();
  currentSnackBar.value = undefined;
  registerScreens({ login: () => 'login' });
  // Two screens are stacked so that the 401 case can tell a replaced top screen from an added one
  // or a cleared stack.
  void navigator.push({ kind: 'screen', render: () => 'home' });
  void navigator.push({ kind: 'screen', render: () => 'current' });
});

const answer = (statusCode: number, statusText = ''): ApiResponse => ({ statusCode, statusText, data: undefined });

describe('success', () => {
  // Of these statuses only 200 succeeds; even 204 is refused and shows its status text. Status 0
  // carries a ready message as its text and shows it in the same way.
  test.each([
    [200, true, undefined],
    [204, false, 'No Content'],
    [500, false, 'Internal Server Error'],
    [0, false, 'ارتباط با سرور برقرار نشد'],
  ])('status %i → %s, snack bar %s', (status, ok, snack) => {
    // The overlay is raised first so that finding it hidden afterwards proves `success` took it
    // down, on success and on failure alike.
    ProgressOverlay.show();
    const text = status === 0 ? 'ارتباط با سرور برقرار نشد' : status === 200 ? 'OK' : (snack ?? '');
    expect(new BaseRemoteDataSource().success(answer(status, text))).toBe(ok);
    expect(progressShowing.value).toBe(false);
    expect(currentSnackBar.value?.text).toBe(snack);
    // The 200 row has no snack bar, so the fallback makes this line hold there; for the other rows
    // it checks the kind.
    expect(currentSnackBar.value?.kind ?? 'error').toBe('error');
  });

  test('401 clears the token, keeps the user record and replaces the current screen with the login screen', () => {
    const local = new BaseLocalDataSource();
    local.setBearerToken('tok');
    store.setItem('user', '{"defaultPoint":{}}');
    expect(new BaseRemoteDataSource().success(answer(401, 'Unauthorized'))).toBe(false);
    // The token is cleared to an empty string, and the entry itself stays in the store.
    expect(store.getItem('bearer_token')).toBe('');
    expect(store.getItem('user')).toBe('{"defaultPoint":{}}');
    const entries = navigator.entries();
    // 'current' gave way to 'login' while 'home' stayed below. An added screen would have made
    // three entries.
    expect(entries.map((e) => e.route.render())).toEqual(['home', 'login']);
    expect(currentSnackBar.value).toBeUndefined();
  });
});

describe('a remote data source call', () => {
  // Each of these replies lacks a readable envelope in its own way: two are JSON of the wrong
  // shape (`msgData` and others missing, `msgID` as a string), two are no JSON at all. All end in
  // the same message rather than a thrown error.
  test.each([
    ['a required key missing', { body: { msgID: 1, msgName: 'x' } }],
    ['a value of another type', { body: { msgID: '1', msgName: 'x', msgDescription: '', msgData: [] } }],
    ['a body that is not JSON', { text: '<html><body>Bad gateway</body></html>' }],
    ['an empty body', { text: '' }],
  ])('a 200 answer with %s yields nothing and says the answer cannot be read', async (_, reply) => {
    ProgressOverlay.show();
    fakeFetch(() => reply);
    expect(await new GeneralRemoteDataSource().info('Rule')).toBeUndefined();
    expect(currentSnackBar.value).toMatchObject({ kind: 'error', text: UNREADABLE_ANSWER });
    expect(progressShowing.value).toBe(false);
  });

  test('a plain envelope without keys still reads for the start-up report', async () => {
    fakeFetch(() => ({ body: {} }));
    // `startApp` accepts what `info` refuses above: an empty object still gives a result, with
    // `msgID` undefined. Tightening the envelope check for every call would break this start-up
    // path.
    const r = await new GeneralRemoteDataSource().startApp({ toJson: () => ({}) } as never);
    expect(r).toBeDefined();
    expect(r?.msgID).toBeUndefined();
  });
});
