// @vitest-environment jsdom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, test } from 'vitest';
import { NewsModel } from '../../../src/api/models/NewsModel.ts';
import { NewsSlider } from '../../../src/components/NewsSlider.tsx';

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
    expect(copies.map((c) => [c.tagName, c.hasAttribute('inert'), c.querySelector('a, [aria-label]')])).toEqual([
      ['DIV', true, null],
      ['DIV', true, null],
    ]);
    const pages = [...root.querySelectorAll('.slider-page:not([aria-hidden])')];
    expect(pages.map((p) => p.tagName)).toEqual(['A', 'DIV', 'DIV', 'DIV']);
    const link = pages[0] as HTMLAnchorElement;
    expect(link.getAttribute('href')).toBe('https://example.com/a');
    expect(link.target).toBe('_blank');
    expect(link.rel).toBe('noopener noreferrer');
    expect(pages.map((p) => p.getAttribute('aria-label'))).toEqual(['با پیوند', 'بدون پیوند', 'پیوند نادرست', 'خبر 4']);
  });

  test('the pause button says what it will do, and turns', () => {
    mount([news({ titleName: 'یک' }), news({ titleName: 'دو' })]);
    const button = root.querySelector<HTMLButtonElement>('.slider-pause')!;
    expect(button.getAttribute('aria-label')).toBe('توقف پخش خودکار');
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
