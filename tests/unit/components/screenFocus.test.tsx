// @vitest-environment jsdom

import { useEffect, useState } from 'preact/hooks';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { AppBar } from '../../../src/components/AppBar.tsx';
import { resetFocusForTests } from '../../../src/components/screenFocus.ts';
import { navigator, type Route } from '../../../src/core/navigator.ts';
import { DialogUtil } from '../../../src/utils/DialogUtil.tsx';
import { click, flush, frame, mount, topScreen, unmount } from '../../fixtures/dom.tsx';
import { freshWorld } from '../../fixtures/world.ts';

beforeEach(async () => {
  await freshWorld();
  // The focus module is shared by all the tests here, so what it remembers of one test's screens
  // must go before the next mounts.
  resetFocusForTests();
  // A known title to start from, so a title left by an earlier test cannot satisfy a check here.
  document.title = 'Rivlo';
});
afterEach(() => unmount());

/**
 * Builds a route whose app bar title is both the heading that should take the focus and the name
 * the document should get.
 */
const screen = (title: string, body?: preact.ComponentChildren): Route => ({
  kind: 'screen',
  render: () => (
    <div class="screen">
      <AppBar title={title} />
      <main>{body}</main>
    </div>
  ),
});

/** The home screen, with a button that opens the news screen. */
const mountHomeWithOpener = () =>
  mount(
    screen(
      'خانه',
      <button type="button" onClick={() => void navigator.push(screen('اخبار'))}>
        اخبار
      </button>,
    ),
  );

/**
 * Read at each call, since the active element changes with every step of a test.
 */
const focused = () => document.activeElement;
const focusedText = () => focused()?.textContent;

/** A screen whose heading is drawn after the screen itself (as a screen whose code still loads). */
let drawHeading = () => {};
function LateScreen() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // Hands the state setter out of the component, so a test can draw the heading later; it works
    // only after the mount has run this effect.
    drawHeading = () => setReady(true);
  }, []);
  return ready ? <AppBar title="دیرآمده" /> : <div class="screen-loading" />;
}

describe('the focus as screens come and go', () => {
  test('a pushed screen has the focus on its heading and names the document', async () => {
    await mount(screen('فروش جزئی'));
    // The heading takes the focus with the screen's frame, not during the mount, so the check must
    // wait for it.
    await frame();
    expect(focused()?.tagName).toBe('H1');
    expect(focusedText()).toBe('فروش جزئی');
    expect(document.title).toBe('فروش جزئی');
  });

  test('closing a screen gives the focus back to the control that opened it, and the title back', async () => {
    await mountHomeWithOpener();
    // The app bar's own back button is left out, so this finds the button in the body.
    const opener = topScreen().querySelector('button:not(.app-bar-back)') as HTMLElement;
    // The opener is focused by hand, because what had the focus when the screen was pushed is what
    // should get it back.
    opener.focus();
    await click(opener);
    await frame();
    expect(focusedText()).toBe('اخبار');
    expect(document.title).toBe('اخبار');
    await act(() => navigator.pop());
    await frame();
    // Must be the very same element, not one with equal text.
    expect(focused()).toBe(opener);
    expect(document.title).toBe('خانه');
  });

  test('a screen closed before its first frame: the focus goes back to its opener, not to the closed heading', async () => {
    await mountHomeWithOpener();
    await frame();
    const opener = topScreen().querySelector('button:not(.app-bar-back)') as HTMLElement;
    opener.focus();
    await click(opener);
    // No frame passes between the click and this pop, so the new screen's focus move is still
    // waiting. If it ran after the close, it would take the focus from the opener.
    await act(() => navigator.pop());
    await frame();
    expect(focused()).toBe(opener);
    expect(document.title).toBe('خانه');
  });

  test('closing a dialog gives the focus back to what opened it', async () => {
    const open = () =>
      void DialogUtil.showAlertDialog(
        '',
        'پیام',
        'تایید',
        () => DialogUtil.closeDialog(),
        '',
        () => {},
      );
    await mount(
      screen(
        'خانه',
        <button type="button" class="opener" onClick={open}>
          باز کن
        </button>,
      ),
    );
    const opener = topScreen().querySelector<HTMLElement>('.opener')!;
    opener.focus();
    await click(opener);
    await flush();
    // The dialog moves the focus to its confirm button, so the later check proves a real return
    // and not a focus that never left.
    expect(focusedText()).toBe('تایید');
    // The other action has an empty label; `:not(.empty)` skips it and clicks the one whose
    // handler closes the dialog.
    await click(document.querySelector('dialog .dialog-action:not(.empty)'));
    await frame();
    expect(document.querySelector('dialog')).toBeNull();
    expect(focused()).toBe(opener);
  });

  test('a menu entry that closes its menu and opens a screen: back returns the focus to the menu button', async () => {
    const menu: Route = {
      kind: 'dialog',
      render: () => (
        <button
          type="button"
          class="entry"
          onClick={() => {
            // The menu closes before the screen opens, so the new screen stands on home and one
            // pop leads back there. The entry focused at the push belongs to the closed menu, so
            // the focus has to return to the button that opened the menu.
            navigator.pop();
            void navigator.push(screen('صورتحساب'));
          }}
        >
          صورتحساب
        </button>
      ),
    };
    await mount(
      screen(
        'خانه',
        <button type="button" class="menu" onClick={() => void navigator.push(menu)}>
          منو
        </button>,
      ),
    );
    const menuButton = topScreen().querySelector<HTMLElement>('.menu')!;
    menuButton.focus();
    await click(menuButton);
    await flush();
    const entry = document.querySelector<HTMLElement>('dialog .entry')!;
    // Puts the focus inside the menu, as it would be for a keyboard user, so the menu button is
    // not simply still focused when the screen opens.
    entry.focus();
    await click(entry);
    await frame();
    expect(focusedText()).toBe('صورتحساب');
    await act(() => navigator.pop());
    await frame();
    expect(focused()).toBe(menuButton);
  });

  test('an opener that is gone leaves the focus on the heading of the screen come back to', async () => {
    // A plain variable, not state: changing it draws nothing, and the button goes only when Home
    // is next drawn.
    let shown = true;
    const Home = () => (
      <div class="screen">
        <AppBar title="خانه" />
        {shown && (
          <button type="button" class="once" onClick={() => void navigator.push(screen('جزییات سفارش'))}>
            سفارش
          </button>
        )}
      </div>
    );
    await mount({ kind: 'screen', render: () => <Home /> });
    const once = topScreen().querySelector<HTMLElement>('.once')!;
    once.focus();
    await click(once);
    shown = false;
    await act(() => navigator.pop());
    await frame();
    // The remembered opener is no longer there to take the focus, so the heading of the screen
    // come back to is the fallback.
    expect(focusedText()).toBe('خانه');
  });

  test('a heading drawn after the screen (its code still loading) takes the focus once drawn', async () => {
    await mount({ kind: 'screen', render: () => <LateScreen /> });
    await frame();
    // Only the loading placeholder is drawn so far, so there is no heading to focus.
    expect(focused()?.tagName).not.toBe('H1');
    // No navigation happens here, only a redraw inside the screen, so the late heading itself must
    // bring the focus and the title.
    await act(() => drawHeading());
    await flush();
    expect(focusedText()).toBe('دیرآمده');
    expect(document.title).toBe('دیرآمده');
  });
});
