/*
 * Checks which of several overlapping requests may still show its answer, under the two policies
 * of LatestAnswer. Numbers come from ask, and take says whether the answer to that number may be
 * shown; fetch joins both around an asynchronous call. The table runs the same arrival orders
 * through both policies, so their differences stand side by side. The later cases cover requests
 * that do not overlap, failed answers and the data that fetch yields.
 */
import { describe, expect, test } from 'vitest';
import { type AnswerPolicy, LatestAnswer } from '../../../src/base/LatestAnswer.ts';

/**
 * Sends `sent` requests at once, then lets them answer in `order` (by request number, from 1);
 * yields the answers that may be shown, in the order they arrived.
 */
function shownAnswers(policy: AnswerPolicy, sent: number, order: number[]): number[] {
  const answers = new LatestAnswer(policy);
  // Every number is drawn before the first answer is taken, which is what makes the requests
  // overlap.
  const numbers = Array.from({ length: sent }, () => answers.ask());
  // The filter calls take once for each arrival, in arrival order, and each call can change the
  // result of the next. With order 2, 1, 3 under "newerThanShown", 2 is shown, 1 is refused as
  // older than 2, and 3 is shown.
  return order.filter((i) => answers.take(numbers[i - 1]!));
}

describe('answers to requests in flight together', () => {
  test.each<[string, number, number[], number[], number[]]>([
    // what, requests, answer order, shown (last request), shown (newer than shown)
    ['one request', 1, [1], [1], [1]],
    ['answers in the order asked', 3, [1, 2, 3], [3], [1, 2, 3]],
    ['the last asked answers first', 3, [3, 1, 2], [3], [3]],
    ['an older answer arrives between newer ones', 3, [2, 1, 3], [3], [2, 3]],
    ['the last request never answers', 3, [1, 2], [], [1, 2]],
  ])('%s', (_what, sent, order, lastRequest, newerThanShown) => {
    // Each policy gets its own LatestAnswer inside the helper, so the first run leaves nothing
    // behind for the second.
    expect(shownAnswers('lastRequest', sent, order)).toEqual(lastRequest);
    expect(shownAnswers('newerThanShown', sent, order)).toEqual(newerThanShown);
  });
});

describe('requests one after another', () => {
  test('each answer that comes back before the next request is shown under both policies', () => {
    for (const policy of ['lastRequest', 'newerThanShown'] as const) {
      const answers = new LatestAnswer(policy);
      const first = answers.ask();
      expect(answers.take(first)).toBe(true);
      const second = answers.ask();
      expect(answers.take(second)).toBe(true);
    }
  });

  test('a failed answer that is never taken does not stop a later one', () => {
    // A view model takes only answers it accepts; an error answer is simply not taken.
    for (const policy of ['lastRequest', 'newerThanShown'] as const) {
      const answers = new LatestAnswer(policy);
      // The number is thrown away on purpose: a request whose answer is never taken must not block
      // the retry.
      answers.ask();
      const retry = answers.ask();
      expect(answers.take(retry)).toBe(true);
    }
  });

  test('once a newer answer is shown, a late older one is dropped under "newer than shown"', () => {
    const answers = new LatestAnswer('newerThanShown');
    const older = answers.ask();
    const newer = answers.ask();
    const newest = answers.ask();
    expect(answers.take(newer)).toBe(true);
    expect(answers.take(older)).toBe(false);
    expect(answers.take(newest)).toBe(true);
  });
});

describe('fetch', () => {
  const ok = (n: number) => ({ msgID: 1, msgData: n });

  test('yields the data of an answer that may be shown, nothing for one overtaken or refused', async () => {
    const answers = new LatestAnswer('newerThanShown');
    // Holds the resolvers in the order of the fetch calls, so index 0 is the older request. They
    // are used right after those calls, so fetch has to start its request at once.
    const release: Array<(r: { msgID: number; msgData: number } | undefined) => void> = [];
    const older = answers.fetch<number>(() => new Promise((resolve) => release.push(resolve)));
    const newer = answers.fetch<number>(() => new Promise((resolve) => release.push(resolve)));
    release[1]!(ok(2));
    release[0]!(ok(1));
    expect(await newer).toBe(2);
    expect(await older).toBeUndefined();
    // An answer with msgID -1 and a missing answer both yield undefined, although neither has been
    // overtaken.
    expect(await answers.fetch(async () => ({ msgID: -1, msgData: 3 }))).toBeUndefined();
    expect(await answers.fetch(async () => undefined)).toBeUndefined();
  });

  test('a refused answer does not count as shown: an older success arriving later still shows', async () => {
    const answers = new LatestAnswer('newerThanShown');
    let releaseOlder: (r: { msgID: number; msgData: number }) => void = () => {};
    const older = answers.fetch<number>(() => new Promise((resolve) => (releaseOlder = resolve)));
    // The refused request is the newer one. Had it counted as shown, the older answer released
    // next would be dropped.
    expect(await answers.fetch(async () => ({ msgID: 0, msgData: 9 }))).toBeUndefined();
    releaseOlder(ok(1));
    expect(await older).toBe(1);
  });
});
