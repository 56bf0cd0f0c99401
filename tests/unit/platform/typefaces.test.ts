// @vitest-environment jsdom
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { showTypefaces, startTypefaces } from '../../../src/platform/typefaces.ts';

const named = () => document.documentElement.classList.contains('typefaces');

beforeEach(() => {
  // Fake timers must be in place before `startTypefaces` runs, or its wait would be scheduled on
  // the real clock and `advanceTimersByTime` could not reach it.
  vi.useFakeTimers();
  document.documentElement.classList.remove('typefaces');
});
afterEach(() => vi.useRealTimers());

test('a page the service worker serves names the typefaces at once', () => {
  startTypefaces(true, 3000);
  expect(named()).toBe(true);
});

test('a first visit names them when the first screen says so, or at the latest after the wait', () => {
  startTypefaces(false, 3000);
  expect(named()).toBe(false);
  showTypefaces();
  expect(named()).toBe(true);

  document.documentElement.classList.remove('typefaces');
  startTypefaces(false, 3000);
  // One millisecond short of the 3000 must still show nothing; the next one completes the wait.
  vi.advanceTimersByTime(2999);
  expect(named()).toBe(false);
  vi.advanceTimersByTime(1);
  expect(named()).toBe(true);
});
