// @vitest-environment jsdom
// The home when the slider's code cannot be fetched (offline before it came, or a newer version replaced it).
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { NewsSlider } from '../../../src/components/homeParts.ts';
import { registry } from '../../../src/core/registry.ts';
import { GeneralRepository } from '../../../src/repositories/GeneralRepository.ts';
import { UserRepository } from '../../../src/repositories/UserRepository.ts';
import { routes } from '../../../src/routes.tsx';
import { flush, mount, topScreen, unmount } from '../../fixtures/dom.tsx';
import { fakeService, freshWorld, withData } from '../../fixtures/world.ts';

// Vitest hoists vi.mock above the imports, so the replacement is in place before any module asks
// for the slider. The factory runs when the slider module is first imported, and throwing in it
// makes that dynamic import fail.
vi.mock('../../../src/components/NewsSlider.tsx', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});

beforeEach(async () => {
  await freshWorld();
  registry.put(new UserRepository());
  registry.put(new GeneralRepository());
});
afterEach(() => unmount());

describe('the home without the slider’s code', () => {
  test('keeps its slider card empty and its tiles working', async () => {
    // One slide is served on purpose: an empty card must come from the failed code, not from an
    // empty news answer.
    fakeService({ '/News/GetSlider': () => withData([{ id: 1, titleName: 'خبر' }]) });
    await mount(routes.dashboard(undefined, ''));
    // The fetch the home started has failed by now.
    expect(await NewsSlider.load()).toBe(false);
    // Lets the home redraw after the failed load before its card is read.
    await flush();
    const card = topScreen().querySelector('.slider-card');
    expect(card).not.toBeNull();
    // The card element itself has to stay. Only its children may be absent, hence the two separate
    // checks.
    expect(card!.childElementCount).toBe(0);
    expect(topScreen().querySelectorAll('.tile')).toHaveLength(4);
    topScreen().querySelector<HTMLButtonElement>('.tile')!.click();
    await flush();
    // This is the label of a home tile, so its absence shows that the tap moved the top of the
    // navigator away from the home.
    expect(topScreen().textContent).not.toContain('مشاهده قیمتهای روز');
  });
});
