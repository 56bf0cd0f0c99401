// @vitest-environment jsdom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { NewsModel } from '../../../src/api/models/NewsModel.ts';
import { NewsSlider, runSlider, SLIDE_DELAY_MS } from '../../../src/components/NewsSlider.tsx';

/**
 * Set by each mount and taken down after each case. In the group about motion it still holds the
 * host of an earlier case, which can be emptied and removed again without harm.
 */
let root: HTMLElement;
afterEach(() => {
  act(() => render(null, root));
  root.remove();
});

function mount(items: NewsModel[]) {
  root = document.createElement('div');
  document.body.append(root);
  act(() => render(<NewsSlider items={items} />, root));
}

/**
 * The fields are spread last, so a case can replace the id. Otherwise all items share id 1, and
 * the slider cannot rely on ids to tell its pages apart.
 */
const news = (fields: Record<string, unknown>) => NewsModel.fromJson({ id: 1, ...fields });

describe('the news slider', () => {
  test('a page with a web link is a link that opens apart from the app; others are plain pages', () => {
    mount([
      news({ titleName: 'با پیوند', link: 'https://example.com/a' }),
      news({ titleName: 'بدون پیوند' }),
      news({ titleName: 'پیوند نادرست', link: 'javascript:alert(1)' }),
      news({ link: 'tel:02188776655' }),
    ]);
    // The copies of the last and first pages at the ends are pictures only.
    const copies = [...root.querySelectorAll('.slider-page[aria-hidden="true"]')];
    // The first item is a link, yet its copy is a DIV with no link or label inside. A copy that
    // kept them would be reached twice by keyboard or screen reader.
    expect(copies.map((c) => [c.tagName, c.hasAttribute('inert'), c.querySelector('a, [aria-label]')])).toEqual([
      ['DIV', true, null],
      ['DIV', true, null],
    ]);
    const pages = [...root.querySelectorAll('.slider-page:not([aria-hidden])')];
    // Only the https address makes a link. The javascript and tel addresses leave a plain page,
    // just as no address does.
    expect(pages.map((p) => p.tagName)).toEqual(['A', 'DIV', 'DIV', 'DIV']);
    const link = pages[0] as HTMLAnchorElement;
    expect(link.getAttribute('href')).toBe('https://example.com/a');
    expect(link.target).toBe('_blank');
    expect(link.rel).toBe('noopener noreferrer');
    // A page without a title is named by its place, so the fourth becomes "خبر 4".
    expect(pages.map((p) => p.getAttribute('aria-label'))).toEqual(['با پیوند', 'بدون پیوند', 'پیوند نادرست', 'خبر 4']);
  });

  test('the pause button says what it will do, and turns', () => {
    mount([news({ titleName: 'یک' }), news({ titleName: 'دو' })]);
    const button = root.querySelector<HTMLButtonElement>('.slider-pause')!;
    expect(button.getAttribute('aria-label')).toBe('توقف پخش خودکار');
    // The label names the next action, not the present state: after a press that pauses, it offers
    // to play.
    act(() => button.click());
    expect(button.getAttribute('aria-label')).toBe('پخش خودکار');
    act(() => button.click());
    expect(button.getAttribute('aria-label')).toBe('توقف پخش خودکار');
  });

  test('one page has nothing to pause', () => {
    mount([news({ titleName: 'یک' })]);
    expect(root.querySelector('.slider-pause')).toBeNull();
  });
});

describe('the slider’s pictures', () => {
  // A handful of bytes is enough, because createObjectURL is replaced below and no picture has to
  // be drawn from them.
  const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]).toString('base64');
  let made: string[];
  let revoked: string[];
  beforeEach(() => {
    // Pictures after the first are made on timers, so the clock is faked to look at the pages
    // before and after that work.
    vi.useFakeTimers();
    made = [];
    revoked = [];
    let n = 0;
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
      // Each call gives a new address, so a picture made twice would show up as an extra one.
      const url = `blob:picture-${++n}`;
      made.push(url);
      return url;
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  // Lists all pages in track order, the copies included, with null where no picture stands yet.
  const shown = () =>
    [...root.querySelectorAll('.slider-page')].map((p) => p.querySelector('img')?.getAttribute('src') ?? null);

  test('the first page’s picture is there at the first draw, every other one follows; all are let go at the end', () => {
    mount(['یک', 'دو', 'سه', 'چهار'].map((titleName) => news({ titleName, titlePhoto: PNG })));
    // Pages: a copy of the last, the four, a copy of the first.
    expect(shown()).toEqual([null, 'blob:picture-1', null, null, null, 'blob:picture-1']);
    // Long enough for the delayed pictures; act draws what the timers changed.
    act(() => void vi.advanceTimersByTime(100));
    const pictures = shown();
    expect(pictures.every((src) => src?.startsWith('blob:'))).toBe(true);
    // Six pages share four addresses: the copy at index 0 uses that of the last page at index 4,
    // and the copy at index 5 that of the first page. One picture is thus decoded once for both
    // places.
    expect(new Set(pictures).size).toBe(4);
    expect(pictures[0]).toBe(pictures[4]);
    expect(made).toHaveLength(4);
    act(() => render(null, root));
    // Both lists are sorted because the order of release does not matter, only that each address
    // made is let go exactly once.
    expect(revoked.sort()).toEqual([...made].sort());
  });

  test('an invalid picture leaves its page empty, the others are shown', () => {
    // The bad picture stands in the middle, so the third page shows that work goes on after a
    // failure.
    mount([news({ titlePhoto: PNG }), news({ titlePhoto: 'not a picture' }), news({ titlePhoto: PNG })]);
    act(() => void vi.advanceTimersByTime(100));
    const pages = [...root.querySelectorAll('.slider-page:not([aria-hidden])')];
    expect(
      pages.map((p) => (p.querySelector('img') ? 'img' : p.querySelector('.slider-image-empty') ? 'empty' : '?')),
    ).toEqual(['img', 'empty', 'img']);
  });

  test('a page left before its picture is decoded decodes nothing more', () => {
    mount([news({ titlePhoto: PNG }), news({ titlePhoto: PNG }), news({ titlePhoto: PNG })]);
    // Taken down before the clock moves, while the other two pictures are still waiting for their
    // timers.
    act(() => render(null, root));
    vi.advanceTimersByTime(100);
    // The one address comes from the first draw; the waiting timers must add none after the slider
    // is gone.
    expect(made).toHaveLength(1);
    expect(revoked).toEqual(made);
  });
});

describe('the slider’s motion', () => {
  /** A 300 × 100 box whose top is at `top`. */
  const rect = (top: number) => {
    const r = { top, bottom: top + 100, height: 100, left: 0, right: 300, width: 300, x: 0, y: top };
    return { ...r, toJSON: () => r };
  };
  /** A track of six pages (four and the copies at the ends) in a viewport that is on screen unless told. */
  function setUp(holds: () => boolean = () => false) {
    const viewport = document.createElement('div');
    const track = document.createElement('div');
    for (let i = 0; i < 6; i++) track.append(document.createElement('div'));
    viewport.append(track);
    document.body.append(viewport);
    // jsdom does no layout and would report a box of zero size, so the place on screen has to be
    // given by hand.
    const onScreen = vi.spyOn(viewport, 'getBoundingClientRect').mockReturnValue(rect(0));
    const motion = runSlider(viewport, track, holds);
    // The position counts the copies: 0 is the copy of the last page, 1 to 4 are the real pages
    // and 5 is the copy of the first.
    const at = () => track.style.getPropertyValue('--at');
    const moving = () => track.classList.contains('slider-moving');
    return { viewport, track, motion, at, moving, onScreen };
  }
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  test.each(['transitionend', 'transitioncancel'])(
    'goes one page on each period once a move has ended (%s), and from the copy at the end to its twin unseen',
    (ending) => {
      vi.useFakeTimers();
      const { track, motion, at, moving } = setUp();
      expect([at(), moving()]).toEqual(['1', false]);
      for (const next of ['2', '3', '4', '5']) {
        vi.advanceTimersByTime(SLIDE_DELAY_MS);
        expect([at(), moving()]).toEqual([next, true]);
        // No next move while one is under way, nor for the end of a child's own transition.
        track.firstElementChild!.dispatchEvent(new Event(ending, { bubbles: true }));
        // The event above came from a child and only bubbled up to the track. If it ended the
        // move, two further periods would carry the track past the expected page.
        vi.advanceTimersByTime(SLIDE_DELAY_MS * 2);
        expect([at(), moving()]).toEqual([next, true]);
        // Sent on the track itself, this one does end the move. After page 5 it also sets the
        // position back to 1, without the moving class, so the jump is not seen.
        track.dispatchEvent(new Event(ending));
      }
      // The last page is the first one's copy: the track stands on the first page again, with no move drawn.
      expect([at(), moving()]).toEqual(['1', false]);
      // The jump back does not stop the cycle: one period later the track moves from 1 to 2.
      vi.advanceTimersByTime(SLIDE_DELAY_MS);
      expect(at()).toBe('2');
      motion.stop();
    },
  );

  test('holds still while told to, while the page is hidden and while the slider is mostly off screen', () => {
    vi.useFakeTimers();
    let held = true;
    const { motion, at, onScreen } = setUp(() => held);
    vi.advanceTimersByTime(SLIDE_DELAY_MS * 2);
    expect(at()).toBe('1');
    held = false;
    // The slider is not told when the held value changes, so the caller has to ask it to look
    // again. No time passes before the page is hidden below, so no move comes in between.
    motion.update();

    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    vi.advanceTimersByTime(SLIDE_DELAY_MS * 2);
    expect(at()).toBe('1');

    visibility.mockReturnValue('visible');
    // Less than half of it in the window, then just half.
    onScreen.mockReturnValue(rect(innerHeight - 40));
    // The box is 100 high and starts 40 above the lower edge of the window, so only 40 of it can
    // be seen.
    document.dispatchEvent(new Event('visibilitychange'));
    vi.advanceTimersByTime(SLIDE_DELAY_MS * 2);
    expect(at()).toBe('1');

    // Now 50 of 100 can be seen, which is enough. No event announces the change, so the place must
    // be measured again by the time the period ends.
    onScreen.mockReturnValue(rect(innerHeight - 50));
    vi.advanceTimersByTime(SLIDE_DELAY_MS);
    expect(at()).toBe('2');
    motion.stop();
  });

  test('the focus on a page brings that page into view', () => {
    const { track, motion, at } = setUp();
    const link = document.createElement('a');
    link.href = 'https://example.com/';
    // Child 3 of the track is the third real page, as child 0 is a copy; the expected position is
    // the same number. The clock is real here, so the focus alone causes the move.
    track.children[3]!.append(link);
    link.focus();
    expect(at()).toBe('3');
    motion.stop();
  });
});
