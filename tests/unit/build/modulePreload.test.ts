import { describe, expect, it } from 'vitest';
import { preloadDeps } from '../../../build/modulePreload.ts';

describe('preloadDeps', () => {
  it.each([
    {
      what: 'a chunk without styles: its shared chunks only',
      host: 'js' as const,
      deps: ['assets/Slider-a.js', 'assets/shared-b.js'],
      want: ['assets/shared-b.js'],
    },
    {
      what: 'a chunk with styles: itself too, to come beside them',
      host: 'js' as const,
      deps: ['assets/Slider-a.js', 'assets/shared-b.js', 'assets/Slider-c.css'],
      want: ['assets/Slider-a.js', 'assets/shared-b.js', 'assets/Slider-c.css'],
    },
    {
      what: 'the page’s own list',
      host: 'html' as const,
      deps: ['assets/Slider-a.js', 'assets/shared-b.js'],
      want: ['assets/Slider-a.js', 'assets/shared-b.js'],
    },
    { what: 'nothing but the chunk', host: 'js' as const, deps: ['assets/Slider-a.js'], want: [] },
  ])('$what', ({ host, deps, want }) => {
    expect(preloadDeps('assets/Slider-a.js', deps, { hostType: host })).toEqual(want);
  });
});
