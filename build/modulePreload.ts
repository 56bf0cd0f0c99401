// What a dynamic import links for ahead of itself (`build.modulePreload.resolveDependencies`).
import type { Plugin } from 'vite';

/** The chunks that bring style sheets of their own, as the bundle being written has them. */
const styled = new Set<string>();

/** Notes which chunks bring style sheets, before Vite writes each dynamic import's list (`preloadDeps`). */
export function styledChunks(): Plugin {
  return {
    name: 'styled-chunks',
    apply: 'build',
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        styled.clear();
        for (const c of Object.values(bundle)) {
          if (c.type === 'chunk' && (c.viteMetadata?.importedCss.size ?? 0) > 0) styled.add(c.fileName);
        }
      },
    },
  };
}

/**
 * The chunks a dynamic import links ahead of itself: `deps` is the imported chunk and the chunks it imports (Vite
 * adds their style sheets after). Where one of them brings style sheets, the import waits for those before it
 * runs, and its code is linked to come beside them: all are kept. Where none does, the import runs at once and
 * fetches its own chunk: a link for it would be one more request started on the main thread, and is left out.
 * The page's own (`html`) list is kept as it is.
 */
export function preloadDeps(file: string, deps: string[], context: { hostType: 'html' | 'js' }): string[] {
  if (context.hostType !== 'js' || [file, ...deps].some((d) => styled.has(d))) return deps;
  return deps.filter((d) => d !== file);
}
