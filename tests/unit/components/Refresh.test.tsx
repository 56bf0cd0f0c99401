// @vitest-environment jsdom
import { render } from 'preact';
import { useRef } from 'preact/hooks';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { PullToRefresh, useForeground } from '../../../src/components/Refresh.tsx';

/**
 * The current test's container, made afresh for each test and attached to the document so that
 * bubbling events travel the whole tree.
 */
let root: HTMLElement;
beforeEach(() => {
  root = document.createElement('div');
  document.body.append(root);
});
afterEach(() => {
  // Unmounting inside act runs the effect cleanups before the container goes, so one test's
  // listeners and intervals do not reach the next.
  act(() => render(null, root));
  root.remove();
  vi.useRealTimers();
});

/** One finger's event at (x, y) on `target`, as a touch screen sends it. */
function touch(target: Element, type: string, x = 0, y = 0) {
  const event = new Event(type, { bubbles: true, cancelable: true });
  // A touchend has no finger left on the screen, so its list is empty and its coordinates are
  // unused; code that reads `touches[0]` there gets undefined.
  const points = type === 'touchend' ? [] : [{ clientX: x, clientY: y }];
  // A plain Event has no `touches` property, so the list is defined on the instance before it is
  // dispatched.
  Object.defineProperty(event, 'touches', { value: points });
  // act flushes the state updates made by the handlers, so the next event of a drag meets the
  // component already redrawn.
  act(() => {
    target.dispatchEvent(event);
  });
}

/** A drag from (x, y) by (dx, dy) in ten steps. */
function drag(target: Element, dx: number, dy: number) {
  touch(target, 'touchstart', 100, 100);
  // With dy = 200 the finger is at y 120, 140 and so on up to 300. With (200, 60) the first step
  // is already 20 across and 6 down, so the direction shows from the start.
  for (let i = 1; i <= 10; i++) touch(target, 'touchmove', 100 + (dx * i) / 10, 100 + (dy * i) / 10);
  touch(target, 'touchend');
}

describe('pull to refresh', () => {
  let pulls: number;
  let finish: () => void;
  const mount = () => {
    pulls = 0;
    const onRefresh = () => {
      pulls++;
      return new Promise<void>((r) => {
        // Holds the resolver of the latest refresh only; it is set when a pull calls `onRefresh`,
        // so `finish` must not be called before one.
        finish = r;
      });
    };
    act(() =>
      render(
        <PullToRefresh onRefresh={onRefresh}>
          <ul class="inner" style={{ overflowY: 'auto' }}>
            <li>row</li>
          </ul>
        </PullToRefresh>,
        root,
      ),
    );
    return { row: root.querySelector('li')!, inner: root.querySelector<HTMLElement>('.inner')! };
  };
  const spinning = () => root.querySelector('.ptr-refreshing') !== null;

  test('a long drag down refreshes with the spinner until the refresh ends; a second pull meanwhile does nothing', async () => {
    const { row } = mount();
    drag(row, 0, 200);
    expect(pulls).toBe(1);
    expect(spinning()).toBe(true);
    expect(root.querySelector('[role="status"]')?.textContent).toBe('در حال به‌روزرسانی');
    // The first promise is still pending here, so this full-length drag must leave the count at 1.
    drag(row, 0, 200);
    expect(pulls).toBe(1);
    await act(async () => {
      finish();
      // One timer turn inside act lets the continuation of the finished promise run and its redraw
      // be flushed before the spinner is checked.
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(spinning()).toBe(false);
    expect(root.querySelector('[role="status"]')?.textContent).toBe('');
    drag(row, 0, 200);
    expect(pulls).toBe(2);
  });

  // The 100 down here and the 200 down of the test above lie on either side of the distance that
  // starts a refresh.
  test.each([
    ['a short drag', 0, 100],
    ['a sideways swipe (the news slider)', 200, 60],
    ['a drag up', 0, -200],
  ])('%s does not refresh', (_name, dx, dy) => {
    const { row } = mount();
    drag(row, dx, dy);
    expect(pulls).toBe(0);
    expect(spinning()).toBe(false);
    expect(root.querySelector('.ptr-visible')).toBeNull();
  });

  test('a list scrolled away from its top scrolls instead', () => {
    const { row, inner } = mount();
    // The drag is the same 200 down that refreshes a list at its top, so the offset of 40 alone
    // makes the difference.
    inner.scrollTop = 40;
    drag(row, 0, 200);
    expect(pulls).toBe(0);
  });
});

describe('back in the foreground', () => {
  function Probe({ onForeground, tick }: { onForeground: () => void; tick: () => void }) {
    const ref = useRef<HTMLDivElement>(null);
    useForeground(ref, onForeground, { everyMs: 30_000, tick });
    return <div ref={ref}>screen</div>;
  }
  const setVisibility = (state: string) => {
    // `configurable` lets the next call define the property again with another value; without it
    // the second call would throw.
    Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
  };

  test('calls back when the page is visible again and the screen shown; ticks only while both hold', () => {
    // The fake clock must stand before the mount, or the hook's interval would run on the real one
    // and `advanceTimersByTime` would not move it.
    vi.useFakeTimers();
    const onForeground = vi.fn();
    const tick = vi.fn();
    act(() => render(<Probe onForeground={onForeground} tick={tick} />, root));
    setVisibility('hidden');
    expect(onForeground).not.toHaveBeenCalled();
    // One whole tick period passes while the page is hidden, so a running interval would show as a
    // call.
    vi.advanceTimersByTime(30_000);
    expect(tick).not.toHaveBeenCalled();
    setVisibility('visible');
    expect(onForeground).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(30_000);
    expect(tick).toHaveBeenCalledTimes(1);
    // A screen below another one is hidden.
    root.hidden = true;
    // The page was visible already and only the event is repeated, so the counts staying at 1 come
    // from the hidden container.
    setVisibility('visible');
    vi.advanceTimersByTime(30_000);
    expect([onForeground.mock.calls.length, tick.mock.calls.length]).toEqual([1, 1]);
    root.hidden = false;
    act(() => render(null, root));
    setVisibility('visible');
    // Two periods pass after the unmount: a listener or interval left behind would raise one of
    // the two counts.
    vi.advanceTimersByTime(60_000);
    expect([onForeground.mock.calls.length, tick.mock.calls.length]).toEqual([1, 1]);
  });
});
