import type { VNode } from 'preact';
import { beforeEach, describe, expect, test } from 'vitest';
import { navigator } from '../../../src/core/navigator.ts';
import { registry } from '../../../src/core/registry.ts';
import { closedWithMessage } from '../../../src/platform/appExit.ts';
import { GeneralRepository } from '../../../src/repositories/GeneralRepository.ts';
import { UserRepository } from '../../../src/repositories/UserRepository.ts';
import { DashboardScreen } from '../../../src/screens/DashboardScreen.tsx';
import { OtpViewModel } from '../../../src/view-models/OtpViewModel.ts';
import { SplashViewModel } from '../../../src/view-models/SplashViewModel.ts';
import { fakeFetch, freshWorld, type MemoryStore, type SentRequest, settle } from '../../fixtures/world.ts';

const USER = { id: 7, fName: 'علی', lName: 'رضایی', credit: 250.5, defaultPoint: { lat: 35.7, lon: 51.4 } };
const ok = (msgData?: unknown) => ({ body: { msgID: 1, msgName: 'ok', msgDescription: '', msgData } });

let store: MemoryStore;
beforeEach(async () => {
  store = await freshWorld();
  closedWithMessage.value = undefined;
});

const top = () => navigator.entries().at(-1);
const topIsDashboard = () => (top()?.route.render() as VNode | undefined)?.type === DashboardScreen;
const paths = (sent: SentRequest[]) => sent.map((r) => new URL(r.url).pathname.replace('/api', ''));

/** The splash screen as start-up shows it: the view model registered on the navigator's only entry. */
async function startSplash(
  answer: (r: SentRequest) => ReturnType<typeof ok> | { body: unknown },
  pushToken = 'push-1',
) {
  const sent = fakeFetch((r) => (r.url.includes('/User/GetInfo') ? ok(USER) : answer(r)));
  void navigator.replaceAll({ kind: 'screen', render: () => 'splash' });
  const vm = registry.put(new SplashViewModel(pushToken));
  await settle();
  await settle();
  return { vm, sent };
}

describe('splash routing', () => {
  test('msgID 1 without a stored token opens the home screen as a guest, without fetching a user', async () => {
    const { sent } = await startSplash(() => ok());
    expect(paths(sent)).toEqual(['/General/StartApp']);
    expect(sent[0]?.body).toBe('{"AppVersion":"1.0","AppType":"Customer","FCMToken":"push-1"}');
    expect(navigator.entries()).toHaveLength(1);
    expect(topIsDashboard()).toBe(true);
    expect(registry.find(GeneralRepository)).toBeInstanceOf(GeneralRepository);
    expect(registry.find(UserRepository)).toBeInstanceOf(UserRepository);
  });

  test('a stored token fetches the user with the push token, stores it, then opens the home screen', async () => {
    store.setItem('bearer_token', 'tok');
    const { sent } = await startSplash(() => ok());
    expect(paths(sent)).toEqual(['/General/StartApp', '/User/GetInfo']);
    expect(sent[1]?.url).toContain('fcmToken=push-1');
    expect(sent[1]?.headers.Authorization).toBe('Bearer tok');
    expect(JSON.parse(store.getItem('user') ?? '{}').fName).toBe('علی');
    expect(topIsDashboard()).toBe(true);
  });

  test('msgID 5 leaves the splash screen stuck', async () => {
    const { vm } = await startSplash(() => ({ body: { msgID: 5 } }));
    expect(vm.state).toBe('stuck');
    expect(top()?.route.render()).toBe('splash');
  });

  test('msgID 2 warns; confirming routes as msgID 1', async () => {
    const { vm } = await startSplash(() => ({ body: { msgID: 2, msgName: 'نسخه جدید' } }));
    expect(top()?.route.kind).toBe('dialog');
    expect(vm.state).toBe('warning');
    // The positive action is the last button of the alert.
    const alert = top()?.route.render() as VNode<{ children: VNode[] }>;
    const actions = (alert.props.children as VNode[]).at(-1) as VNode<{ children: VNode<{ onClick: () => void }>[] }>;
    actions.props.children[1]?.props.onClick();
    await settle();
    expect(topIsDashboard()).toBe(true);
    expect(navigator.entries()).toHaveLength(1);
  });

  test('msgID 0: dismissing the stop dialog without its action leaves the splash stuck', async () => {
    const { vm } = await startSplash(() => ({ body: { msgID: 0, msgName: 'پشتیبانی نمی‌شود' } }));
    const dialog = top();
    expect(dialog?.route.kind).toBe('dialog');
    navigator.remove(dialog?.key ?? 0);
    await settle();
    expect(vm.state).toBe('stuck');
    expect(closedWithMessage.value).toBeUndefined();
  });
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
    void navigator.push({ kind: 'screen', render: () => 'login' });
    void navigator.push({ kind: 'screen', render: () => 'otp' });
    const sent = fakeFetch((r) => (r.url.includes('/User/Login') ? ok('new-token') : ok(USER)));
    const vm = otp();
    vm.onCodeChanged('54321');
    await vm.login();
    expect(sent[0]?.body).toBe('{"Mobile":"912-1234567","AppPass":"54321"}');
    expect(store.getItem('bearer_token')).toBe('new-token');
    expect(sent[1]?.url).toContain('/User/GetInfo?fcmToken=push-9');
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
    const sent = fakeFetch(() => ok(null));
    await vm.login();
    expect(sent).toHaveLength(1);
    expect(store.getItem('bearer_token')).toBeNull();
  });

  test('an accepted resend starts a new countdown', async () => {
    fakeFetch(() => ok());
    const vm = otp();
    vm.resendAvailable.value = true;
    await vm.retryLoginSMS();
    expect(vm.resendAvailable.value).toBe(false);
  });
});
