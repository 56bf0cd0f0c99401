// @vitest-environment jsdom
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { navigator } from '../../../src/core/navigator.ts';
import { routes } from '../../../src/routes.tsx';
import { LoginScreen } from '../../../src/screens/LoginScreen.tsx';
import { ProfileScreen } from '../../../src/screens/ProfileScreen.tsx';
import { click, frame, mount, topScreen, unmount } from '../../fixtures/dom.tsx';
import { fakeFetch, homeWorld } from '../../fixtures/world.ts';

beforeEach(async () => {
  await homeWorld();
  fakeFetch();
});
afterEach(() => unmount());

/**
 * Looks in the top screen only, and anew on each call, since the top screen changes while a test
 * runs.
 */
const back = () => topScreen().querySelector('button[aria-label="بازگشت"]');

describe('a way back from the screens without an app bar', () => {
  test.each([
    ['the login screen', () => <LoginScreen />],
    ['the profile', () => <ProfileScreen />],
  ])('%s over another screen has a back button, which closes it', async (_, draw) => {
    const { result } = await mount({ kind: 'screen', render: draw });
    await click(back());
    // The button closes the screen without a value, so the route's result resolves to undefined,
    // and the home screen below is on top again.
    expect(await result).toBeUndefined();
    expect(topScreen().textContent).toBe('home');
  });

  test('the login screen alone (in place of every screen) has none: there is nothing to go back to', async () => {
    await mount({ kind: 'screen', render: () => <p>home</p> });
    // `void` keeps act from waiting for what `replaceAll` returns; the timer turn below gives the
    // new screen time to draw instead.
    await act(() => void navigator.replaceAll(routes.login()));
    await act(() => new Promise((r) => setTimeout(r, 0)));
    // Shows first that the login screen is really drawn; without this, an empty page would also
    // pass the check for no back button.
    expect(topScreen().querySelector('.sign-in')).not.toBeNull();
    expect(back()).toBeNull();
  });

  test('the login screen names itself after its card, not the app', async () => {
    await mount({ kind: 'screen', render: () => <LoginScreen /> });
    // The focus moves once the screen's first frame is drawn.
    await frame();
    expect(document.activeElement?.tagName).toBe('H2');
    // The title is compared with the focused heading's own text, so the test does not depend on
    // the card's wording.
    expect(document.title).toBe(document.activeElement?.textContent);
  });
});
