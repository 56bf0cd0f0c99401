// What a dynamic import links for ahead of itself (`build.modulePreload.resolveDependencies`).

/**
 * The chunks and style sheets a dynamic import preloads. Vite lists the imported chunk itself among them, so that
 * its code comes in beside its style sheets, which the import waits for. A chunk without style sheets is fetched
 * by the `import()` that runs in the same task, and a preload link of its own adds a request to start on the main
 * thread and nothing else: it is left out. The page's own (`html`) list is kept as it is.
 */
export function preloadDeps(file: string, deps: string[], context: { hostType: 'html' | 'js' }): string[] {
  if (context.hostType !== 'js' || deps.some((d) => d.endsWith('.css'))) return deps;
  return deps.filter((d) => d !== file);
}
