/*
 * Follows a one-time code from typing to the home screen, with the network replaced by canned
 * replies and a fresh memory store for each test. A successful login runs in a fixed order: the
 * token is stored, the user is fetched with it, and then the dashboard replaces the whole
 * navigator stack. The other tests check that a refused or empty login stops before that chain and
 * that a resend restarts the waiting time.
 */
import type { VNode } from 'preact';
import { beforeEach, describe, expect, test } from 'vitest';
import { navigator } from '../../../src/core/navigator.ts';
import { registry } from '../../../src/core/registry.ts';
import { UserRepository } from '../../../src/repositories/UserRepository.ts';
import { DashboardScreen } from '../../../src/screens/DashboardScreen.tsx';
import { OtpViewModel } from '../../../src/view-models/OtpViewModel.ts';
import { fakeFetch, freshWorld, type MemoryStore, top, USER, withData } from '../../fixtures/world.ts';

let store: MemoryStore;
beforeEach(async () => {
  store = await freshWorld();
});

describe('one-time code', () => {
  function otp() {
    registry.put(new UserRepository());
    const vm = registry.put(new OtpViewModel());
    vm.mobile = '912-1234567';
    return vm;
  }

  test('send is enabled only with five digits', () => {
    const vm = otp();
    vm.onCodeChanged('1234');
    expect(vm.sendEnabled.value).toBe(false);
    vm.onCodeChanged('12345');
    expect(vm.sendEnabled.value).toBe(true);
    expect(vm.code).toBe('12345');
    vm.onCodeChanged('1234');
    expect(vm.sendEnabled.value).toBe(false);
  });

  test('a right code stores the token, fetches the user with the stored push token and replaces every screen', async () => {
    store.setItem('fcm_token', 'push-9');
    // Two entries are stacked first, so that the single entry found at the end proves a
    // replacement of both and not a push.
    void navigator.push({ kind: 'screen', render: () => 'login' });
    void navigator.push({ kind: 'screen', render: () => 'otp' });
    const sent = fakeFetch((r) => (r.url.includes('/User/Login') ? withData('new-token', 'ok') : withData(USER, 'ok')));
    const vm = otp();
    vm.onCodeChanged('54321');
    await vm.login();
    expect(sent[0]?.body).toBe('{"Mobile":"912-1234567","AppPass":"54321"}');
    expect(store.getItem('bearer_token')).toBe('new-token');
    expect(sent[1]?.url).toContain('/User/GetInfo?fcmToken=push-9');
    // The header carries the new token, so it must have been stored before the user request was
    // built.
    expect(sent[1]?.headers.Authorization).toBe('Bearer new-token');
    expect(navigator.entries()).toHaveLength(1);
    const home = top()?.route.render() as VNode<{ user: { fName: string }; pushToken: string }>;
    expect(home.type).toBe(DashboardScreen);
    expect(home.props.user.fName).toBe('علی');
    expect(home.props.pushToken).toBe('push-9');
  });

  test('a refused code shows the service text and stores nothing; a login without a token does nothing more', async () => {
    fakeFetch(() => ({ body: { msgID: 0, msgName: 'کد وارد شده صحیح نیست', msgDescription: '' } }));
    const vm = otp();
    await vm.login();
    expect(top()?.route.kind).toBe('dialog');
    expect(store.getItem('bearer_token')).toBeNull();
    // Installing a new fake also starts a new request log, so the count of one covers this second
    // login alone: the missing token stops the user fetch.
    const sent = fakeFetch(() => withData(null, 'ok'));
    await vm.login();
    expect(sent).toHaveLength(1);
    expect(store.getItem('bearer_token')).toBeNull();
  });

  test('an accepted resend starts a new countdown', async () => {
    fakeFetch(() => withData(undefined, 'ok'));
    const vm = otp();
    // Set by hand to stand for a finished countdown without waiting for it.
    vm.resendAvailable.value = true;
    await vm.retryLoginSMS();
    expect(vm.resendAvailable.value).toBe(false);
  });
});
