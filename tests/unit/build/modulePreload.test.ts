/*
 * Checks which files are preloaded for a chunk loaded by import(), depending on whether style
 * sheets come with it. The styledChunks plugin first reads a bundle and notes the chunks that
 * bring styles; preloadDeps, which is given no bundle, then decides from what was noted. The
 * plugin therefore has to run before each query.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { preloadDeps, styledChunks } from '../../../build/modulePreload.ts';

/** Runs the plugin over a bundle in which the named chunks bring style sheets (and one chunk brings none). */
function bundleWithStyles(files: readonly string[]): void {
  // Only the fields needed here are filled in; an empty importedCss set stands for a chunk without
  // styles.
  const chunk = (fileName: string, css: string[]) => ({
    type: 'chunk',
    fileName,
    viteMetadata: { importedCss: new Set(css) },
  });
  const bundle = Object.fromEntries(
    [...files.map((f) => chunk(f, [`${f}.css`])), chunk('assets/plain-z.js', [])].map((c) => [c.fileName, c]),
  );
  const hook = styledChunks().generateBundle as { handler: (options: unknown, bundle: unknown) => void };
  // The hook is called directly, with no build around it; its effect is seen only through later
  // preloadDeps calls.
  hook.handler({}, bundle);
}

describe('preloadDeps', () => {
  beforeEach(() => bundleWithStyles(['assets/Screen-a.js', 'assets/Model-b.js']));

  it.each([
    {
      what: 'a chunk with style sheets: all, its code to come beside them',
      file: 'assets/Screen-a.js',
      deps: ['assets/Screen-a.js', 'assets/Buttons-c.js'],
      want: ['assets/Screen-a.js', 'assets/Buttons-c.js'],
    },
    {
      what: 'a chunk one of whose imports brings style sheets: all',
      file: 'assets/Help-d.js',
      deps: ['assets/Help-d.js', 'assets/Model-b.js'],
      want: ['assets/Help-d.js', 'assets/Model-b.js'],
    },
    {
      what: 'a chunk with none among them: its imports only, its import() fetches it',
      file: 'assets/Slider-e.js',
      deps: ['assets/Slider-e.js', 'assets/decode-f.js'],
      want: ['assets/decode-f.js'],
    },
  ])('$what', ({ file, deps, want }) => {
    expect(preloadDeps(file, deps, { hostType: 'js' })).toEqual(want);
  });

  it('keeps the page’s own list as it is', () => {
    const deps = ['assets/Slider-e.js', 'assets/decode-f.js'];
    // The same chunk and list lose the chunk itself under host type "js", as the last row above
    // shows; for "html" nothing is dropped.
    expect(preloadDeps('assets/Slider-e.js', deps, { hostType: 'html' })).toEqual(deps);
  });
});
