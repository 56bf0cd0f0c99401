/*
 * Checks how long a snack bar stays up as the navigator moves between screens. The tests raise a
 * bar, navigate, and read the shared `currentSnackBar` signal directly, with nothing rendered.
 * Timing matters: a bar raised in the same turn as a `pop` survives it, while an older one goes
 * down with its screen.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { navigator } from '../../../src/core/navigator.ts';
import { currentSnackBar, SnackBarUtils } from '../../../src/utils/SnackBarUtils.ts';
import { placeholder } from '../../fixtures/world.ts';

const DIALOG = { kind: 'dialog' as const, render: () => 'dialog' };
const shown = () => currentSnackBar.value?.text;

beforeEach(() => {
  // The navigator and the bar are shared by all tests, so both are cleared before two screens are
  // stacked. Two are needed so that a `pop` has a screen to return to.
  navigator.resetForTests();
  currentSnackBar.value = undefined;
  void navigator.push(placeholder('home'));
  void navigator.push(placeholder('login'));
});

describe('a snack bar lives with the screen that raised it', () => {
  test.each([
    ['a screen pushed over it', () => void navigator.push(placeholder('otp')), undefined],
    ['a screen in its place', () => void navigator.replace(placeholder('otp')), undefined],
    ['every screen replaced', () => void navigator.replaceAll(placeholder('home')), undefined],
    ['going back from it at once (its result)', () => navigator.pop(), 'شماره همراه را وارد کنید'],
    ['a dialog over it', () => void navigator.push(DIALOG), 'شماره همراه را وارد کنید'],
  ])('%s: %s', (_, navigate, left) => {
    SnackBarUtils.showErrorSnackBar('شماره همراه را وارد کنید');
    // Runs in the same turn as the bar was raised, which is why the `pop` row keeps its text.
    navigate();
    expect(shown()).toBe(left);
  });

  test('going back from it later takes it down', async () => {
    SnackBarUtils.showErrorSnackBar('حداقل یک محصول بازیافتی باید انتخاب کنید');
    // Lets one turn of the event loop pass, the only difference from the `pop` row above, and the
    // bar no longer counts as that screen's result.
    await new Promise((r) => setTimeout(r, 0));
    navigator.pop();
    expect(shown()).toBeUndefined();
  });

  test('a result told after a screen has closed shows on the screen below', () => {
    void navigator.push(placeholder('details'));
    SnackBarUtils.showInfoSnackBar('سفارش با موفقیت لغو شد');
    navigator.pop();
    expect(shown()).toBe('سفارش با موفقیت لغو شد');
    // A second `pop` in the same turn must carry the message down once more.
    navigator.pop();
    expect(shown()).toBe('سفارش با موفقیت لغو شد');
  });

  test('dismissError takes down an error bar only', () => {
    SnackBarUtils.showInfoSnackBar('ثبت شد');
    SnackBarUtils.dismissError();
    expect(shown()).toBe('ثبت شد');
    SnackBarUtils.showErrorSnackBar('فیلدها را پر کنید');
    SnackBarUtils.dismissError();
    expect(shown()).toBeUndefined();
  });
});
