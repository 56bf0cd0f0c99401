// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { SplashScreen } from '../../../src/screens/SplashScreen.tsx';
import { mount, topScreen, unmount } from '../../fixtures/dom.tsx';
import { fakeFetch, freshWorld } from '../../fixtures/world.ts';

/** Tag, attributes (sorted) and text of a tree, so that two ways of writing the same tree compare equal. */
function shape(el: Element): string {
  const attrs = [...el.attributes].map((a) => `${a.name}=${a.value}`).sort();
  const kids = [...el.childNodes]
    .map((n) => (n instanceof Element ? shape(n) : (n.textContent ?? '')))
    .join('')
    .replace(/\s+/g, ' ');
  return `<${el.tagName.toLowerCase()} ${attrs.join(' ')}>${kids}</>`;
}

beforeEach(async () => {
  await freshWorld();
  // jsdom has no CSS.escape (the screen preloads the home's pictures); the addresses need no escaping.
  if (typeof CSS === 'undefined') vi.stubGlobal('CSS', { escape: (s: string) => s });
  // The start-up report stays on its way: the screen as it first shows.
  fakeFetch(() => new Promise(() => {}));
});
afterEach(() => {
  unmount();
  vi.unstubAllGlobals();
});

describe('the page before its code has come', () => {
  test('shows the splash screen as the app draws it, its version line included', async () => {
    const page = new DOMParser().parseFromString(readFileSync('index.html', 'utf8'), 'text/html');
    const written = page.querySelector('#app main.splash');
    await mount({ kind: 'screen', render: () => <SplashScreen pushToken="" /> });
    const drawn = topScreen().querySelector('main.splash');
    expect(written && drawn).toBeTruthy();
    expect(shape(written!)).toBe(shape(drawn!));
  });
});
