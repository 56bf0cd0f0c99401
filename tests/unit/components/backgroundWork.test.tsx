// @vitest-environment jsdom
import { render } from 'preact';
import { useRef } from 'preact/hooks';
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, test } from 'vitest';
import { useBackgroundWork } from '../../../src/components/backgroundWork.ts';

/**
 * The class on the root element is the visible sign that the background work has run.
 */
const named = () => document.documentElement.classList.contains('typefaces');
/** Past the frame the work waits for once its data has come. */
const pastFrame = () => new Promise((r) => setTimeout(r, 100));

function Screen({ ready }: { ready: Promise<unknown> }) {
  const root = useRef<HTMLElement>(null);
  useBackgroundWork(root, ready, []);
  return <main ref={root} />;
}

let host: HTMLElement;
afterEach(() => {
  render(null, host);
  host.remove();
  // The class sits outside `host`, so unmounting does not remove it; left there, it would make the
  // next test's first check fail.
  document.documentElement.classList.remove('typefaces');
});

describe('useBackgroundWork', () => {
  test('names the typefaces once the screen’s data has come', async () => {
    host = document.body.appendChild(document.createElement('div'));
    let come!: () => void;
    // A promise's executor runs at once, so `come` is set by the time this render returns.
    await act(() => render(<Screen ready={new Promise<void>((r) => (come = r))} />, host));
    // Waiting before the data comes shows that time alone does not start the work.
    await pastFrame();
    expect(named()).toBe(false);
    come();
    await pastFrame();
    expect(named()).toBe(true);
  });

  test('a screen gone before its data came leaves the page alone', async () => {
    host = document.body.appendChild(document.createElement('div'));
    let come!: () => void;
    await act(() => render(<Screen ready={new Promise<void>((r) => (come = r))} />, host));
    // The unmount comes before the promise resolves, so the work must be called off although its
    // data still arrives.
    await act(() => render(null, host));
    come();
    // The same wait is long enough for the class to appear in the test above, so its absence here
    // means that the work did not run.
    await pastFrame();
    expect(named()).toBe(false);
  });
});
