// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { registry } from '../../../src/core/registry.ts';
import { NewsRepository } from '../../../src/repositories/NewsRepository.ts';
import { NewsDetailScreen } from '../../../src/screens/NewsDetailScreen.tsx';
import { mount, topScreen, unmount } from '../../fixtures/dom.tsx';
import { fakeFetch, freshWorld, withData } from '../../fixtures/world.ts';

/**
 * The description mixes what has to be removed (an inline handler, a script, a javascript: link)
 * with what has to stay (a paragraph and an ordinary link). There is no photo, which the last
 * check of the test relies on.
 */
const detail = {
  id: 3,
  titleName: 'آغاز طرح',
  summary: 'خلاصه',
  createdOn: '1405/01/02 10:30',
  description:
    '<p onclick="alert(1)">متن</p><script>window.hacked = 1</script><a href="https://www.tehran.ir/">پیوند</a><a href="javascript:alert(1)">بد</a>',
};

beforeEach(async () => {
  await freshWorld();
  registry.put(new NewsRepository());
  // Only a request ending in =3 gets the full record. Any other id gets a bare one, so asking for
  // the wrong item fails at the title.
  fakeFetch((req) => withData(req.url.endsWith('=3') ? detail : { id: 4 }));
});
afterEach(() => unmount());

describe('news', () => {
  test('the detail shows the whole date and a body without scripts or unsafe links', async () => {
    await mount({ kind: 'screen', render: () => <NewsDetailScreen newsId={3} /> });
    const s = topScreen();
    expect(s.querySelector('.news-detail-title')?.textContent).toBe('آغاز طرح');
    expect(s.querySelector('.news-detail-summary')?.textContent).toBe('خلاصه');
    expect(s.querySelector('.news-detail-date')?.textContent).toBe('1405/01/02 10:30');
    const body = s.querySelector('.news-detail-body')!;
    // The https link gains target and rel attributes. The javascript: link loses its href but
    // keeps its text, and the script goes together with its content.
    expect(body.innerHTML).toBe(
      '<p>متن</p><a href="https://www.tehran.ir/" target="_blank" rel="noopener noreferrer">پیوند</a><a>بد</a>',
    );
    // The script in the description would set this value if it ran.
    expect((window as { hacked?: number }).hacked).toBeUndefined();
    // No photo: the card stays, with no picture in it.
    expect(s.querySelector('.news-detail-photo img')).toBeNull();
  });
});
