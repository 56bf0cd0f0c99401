// @vitest-environment jsdom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, test } from 'vitest';
import { lazyPart } from '../../../src/components/lazyPart.tsx';

let root: HTMLElement;
afterEach(() => {
  act(() => render(null, root));
  root.remove();
});

/** A fetch of a part's code that the test settles. */
function controlled() {
  // Gets one entry for each call of `fetch`, so its length counts the fetches and an index picks
  // which one to settle.
  const fetches: { resolve: () => void; reject: () => void }[] = [];
  const Part = ({ text }: { text: string }) => <p class="part">{text}</p>;
  const fetch = () =>
    new Promise<typeof Part>((resolve, reject) => {
      fetches.push({ resolve: () => resolve(Part), reject: () => reject(new Error('offline')) });
    });
  // Each call makes its own lazy part, so code loaded in one test is not already there in another.
  return { fetches, Lazy: lazyPart(fetch) };
}

/**
 * A timer turn comes after the promise continuations already queued, and act flushes the redraw
 * they cause.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

function Screen({ Lazy, text }: { Lazy: ReturnType<typeof controlled>['Lazy']; text: string }) {
  return (
    <main>
      <h1>home</h1>
      <Lazy text={text} fallback={<span class="waiting" />} />
    </main>
  );
}

describe('a part of a screen whose code comes apart', () => {
  test('stands as its fallback until its code comes, then draws; one fetch for a load ahead and the draw', async () => {
    root = document.createElement('div');
    const { fetches, Lazy } = controlled();
    // The load starts before the first draw and is still pending when the screen draws; the draw
    // must join it, which the single entry in `fetches` shows.
    const ahead = Lazy.load();
    act(() => render(<Screen Lazy={Lazy} text="one" />, root));
    expect(root.querySelector('.waiting')).not.toBeNull();
    expect(fetches).toHaveLength(1);
    fetches[0]!.resolve();
    // `load` reports success as true, once the code has come.
    expect(await ahead).toBe(true);
    await settle();
    expect(root.querySelector('.part')?.textContent).toBe('one');
    expect(root.querySelector('.waiting')).toBeNull();
  });

  test('a failed fetch leaves the screen with the fallback; a later draw of the screen fetches again', async () => {
    root = document.createElement('div');
    const { fetches, Lazy } = controlled();
    act(() => render(<Screen Lazy={Lazy} text="one" />, root));
    fetches[0]!.reject();
    await settle();
    // The heading still standing shows that the rejection did not take the whole screen down.
    expect(root.querySelector('h1')?.textContent).toBe('home');
    expect(root.querySelector('.waiting')).not.toBeNull();
    // Its own failure draws nothing again: no loop of fetches.
    await settle();
    // Had the failure redrawn the part, that draw would have fetched again and the count would be
    // 2.
    expect(fetches).toHaveLength(1);

    // A new `text` makes the parent draw again, which is what allows the second attempt.
    act(() => render(<Screen Lazy={Lazy} text="two" />, root));
    // The second fetch starts during the draw itself, so it is counted without any wait.
    expect(fetches).toHaveLength(2);
    fetches[1]!.resolve();
    await settle();
    // The part draws with the current text, not the "one" of the draw whose fetch failed.
    expect(root.querySelector('.part')?.textContent).toBe('two');
  });
});
