/*
 * Checks that view models act on a late answer only while their screen is open. Each case builds a
 * view model on stub services around a promise that the test controls, and hands back the step to
 * start and a function that settles the promise. The test runs each case twice: left open, the
 * answer must change the navigator's entries; disposed before the answer, they must stay as they
 * were. The navigator is shared, so its state is set up again between the runs.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import type { BaseResponse, DataResponse } from '../../../src/api/BaseResponse.ts';
import { OrderModel } from '../../../src/api/models/OrderModel.ts';
import { UserModel } from '../../../src/api/models/UserModel.ts';
import type { BaseViewModel } from '../../../src/base/BaseViewModel.ts';
import { navigator } from '../../../src/core/navigator.ts';
import { DashboardViewModel } from '../../../src/view-models/DashboardViewModel.ts';
import { LoginViewModel } from '../../../src/view-models/LoginViewModel.ts';
import { OtpViewModel } from '../../../src/view-models/OtpViewModel.ts';
import { RegisterViewModel } from '../../../src/view-models/RegisterViewModel.ts';
import { SplashViewModel } from '../../../src/view-models/SplashViewModel.ts';
import { deferred, freshWorld, settle } from '../../fixtures/world.ts';

/**
 * An answer without data. The cases use msgID 1 where the service accepts and 0 where it refuses.
 */
const plainAnswer = (msgID: number): BaseResponse => ({ msgID, msgName: 'پیام سرویس' });
const dataAnswer = <T>(msgData: T, msgID = 1): DataResponse<T> =>
  ({ msgID, msgName: 'پیام سرویس', msgData }) as DataResponse<T>;
const noop = () => {};

beforeEach(async () => {
  await freshWorld();
  // This bottom entry gives the test a known state: ['below'] alone means that nothing was opened
  // on top of it or in its place.
  void navigator.push({ kind: 'screen', render: () => 'below' });
});

/** Each case: the view model, the step it starts, and the answer that would navigate or open a dialog. */
const cases: [string, () => { vm: BaseViewModel; start: () => Promise<unknown>; answer: () => void }][] = [
  [
    'a sent code opens the code screen',
    () => {
      // Holding the answer in a deferred promise leaves a gap between the request and its result,
      // in which the test can dispose the view model.
      const sms = deferred<BaseResponse | undefined>();
      const vm = new LoginViewModel({ sendLoginSMS: () => sms.promise });
      return { vm, start: () => vm.sendLoginSMS(), answer: () => sms.resolve(plainAnswer(1)) };
    },
  ],
  [
    'a refused sign-in number shows the service message',
    () => {
      // The same step as in the case above, but msgID 0 leads to a message instead of the code
      // screen.
      const sms = deferred<BaseResponse | undefined>();
      const vm = new LoginViewModel({ sendLoginSMS: () => sms.promise });
      return { vm, start: () => vm.sendLoginSMS(), answer: () => sms.resolve(plainAnswer(0)) };
    },
  ],
  [
    'a registration opens the code screen',
    () => {
      const sent = deferred<BaseResponse | undefined>();
      const vm = new RegisterViewModel({ getFCMToken: () => '', register: () => sent.promise });
      return { vm, start: () => vm.register(), answer: () => sent.resolve(plainAnswer(1)) };
    },
  ],
  [
    'a refused code shows the service message',
    () => {
      const login = deferred<DataResponse<string | undefined> | undefined>();
      const vm = new OtpViewModel({
        login: () => login.promise,
        setBearerToken: noop,
        getFCMToken: () => '',
        getInfo: async () => undefined,
        setUser: noop,
        retryLoginSMS: async () => undefined,
      });
      return { vm, start: () => vm.login(), answer: () => login.resolve(dataAnswer(undefined, 0)) };
    },
  ],
  [
    'the user fetched after sign-in opens the home screen',
    () => {
      // The answer held back is the second one: login gives its token without help from the test,
      // and the home screen waits for the user. Resolving this promise before getInfo is called
      // does no harm, since a promise keeps its result.
      const info = deferred<DataResponse<UserModel> | undefined>();
      const vm = new OtpViewModel({
        login: async () => dataAnswer<string | undefined>('token'),
        setBearerToken: noop,
        getFCMToken: () => '',
        getInfo: () => info.promise,
        setUser: noop,
        retryLoginSMS: async () => undefined,
      });
      return { vm, start: () => vm.login(), answer: () => info.resolve(dataAnswer(new UserModel())) };
    },
  ],
  [
    'the start-up report opens the home screen',
    () => {
      // With nobody signed in, no user has to be fetched, so the report alone leads to the home
      // screen.
      const report = deferred<BaseResponse | undefined>();
      const vm = new SplashViewModel(
        'push',
        { starApp: () => report.promise },
        { isUserLoggedIn: () => false, getInfo: async () => undefined, setUser: noop },
      );
      return { vm, start: () => vm._startApp(), answer: () => report.resolve(plainAnswer(1)) };
    },
  ],
  [
    'a stopped service shows its message',
    () => {
      const report = deferred<BaseResponse | undefined>();
      const vm = new SplashViewModel(
        'push',
        { starApp: () => report.promise },
        { isUserLoggedIn: () => false, getInfo: async () => undefined, setUser: noop },
      );
      return { vm, start: () => vm._startApp(), answer: () => report.resolve(plainAnswer(0)) };
    },
  ],
  [
    'the signed-in user fetched at start-up opens the home screen',
    () => {
      // Here the report is answered at once and a user is signed in, so what remains to wait for
      // is getInfo.
      const info = deferred<DataResponse<UserModel> | undefined>();
      const vm = new SplashViewModel(
        'push',
        { starApp: async () => plainAnswer(1) },
        { isUserLoggedIn: () => true, getInfo: () => info.promise, setUser: noop },
      );
      return { vm, start: () => vm._startApp(), answer: () => info.resolve(dataAnswer(new UserModel())) };
    },
  ],
  [
    'a fetched order opens its details',
    () => {
      // Only getOrder has its answer held back; the remaining stubs are there to satisfy the
      // constructor and return nothing of use.
      const order = deferred<DataResponse<OrderModel> | undefined>();
      const vm = new DashboardViewModel(
        'push',
        {
          getUser: () => undefined,
          setFCMToken: noop,
          isUserLoggedIn: () => true,
          logout: async () => {},
          clearBearerToken: noop,
        },
        { getSlider: async () => undefined },
        { getOrderList: async () => undefined, getOrder: () => order.promise },
        { info: async () => undefined },
      );
      return { vm, start: () => vm.getOrder(3), answer: () => order.resolve(dataAnswer(new OrderModel())) };
    },
  ],
];

describe('work that completes after its screen has closed', () => {
  test.each(cases)('%s only while the screen is open', async (_what, make) => {
    // Each run calls make for a fresh view model and promise, because a promise settles only once.
    const open = make();
    // The step is not awaited, since the answer it waits for is given on the next line.
    void open.start();
    open.answer();
    await settle();
    // (The home screen follows the splash screen's answer one task later.)
    await settle();
    // Proves that the case really opens something. Without this half, a step that never did
    // anything would pass the closed half.
    expect(navigator.entries().map((e) => e.route.render())).not.toEqual(['below']);

    // Removes what the open run added and restores the same bottom entry, so that both runs start
    // from equal states.
    navigator.resetForTests();
    void navigator.push({ kind: 'screen', render: () => 'below' });
    const closed = make();
    const closedDone = closed.start();
    // Disposal falls between the start and the answer, as when the user leaves the screen while a
    // request is under way.
    closed.vm.dispose();
    closed.answer();
    // The step must still finish after disposal: a promise left pending would time the test out,
    // and a rejection would fail it.
    await closedDone;
    await settle();
    // Checked after a further settle, so that navigation queued behind the finished step would
    // also be caught.
    expect(navigator.entries().map((e) => e.route.render())).toEqual(['below']);
  });
});
