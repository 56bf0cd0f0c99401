// The entry module fetches the application with import(): the page is told of that code (and its styles) up
// front, so that it comes in beside the entry instead of after it has run. The first load's code, every function
// of which runs at start-up, is marked for V8 to compile while it streams in, off the main thread.
import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite';

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;

/** V8's compile hint: compile every function of the file eagerly (on a background thread while it streams). */
export const EAGER_COMPILE = '//# allFunctionsCalledOnLoad\n';

/** The page's entry chunks and the chunk built from the module ending with `moduleSuffix`, with its imports. */
export function firstLoad(bundle: OutputBundle, moduleSuffix: string): { entries: OutputChunk[]; app: OutputChunk[] } {
  const chunks = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []));
  const main = chunks.find((c) => c.facadeModuleId?.endsWith(moduleSuffix));
  if (!main) throw new Error(`no chunk for ${moduleSuffix}`);
  // (A chunk emitted for its address, build/chunkUrl.ts, is an entry too, but one that code imports: not the page's.)
  const imported = new Set(chunks.flatMap((c) => c.dynamicImports));
  const entries = chunks.filter((c) => c.isEntry && !imported.has(c.fileName));
  const app = new Map<string, OutputChunk>();
  const visit = (name: string) => {
    const c = bundle[name];
    if (c?.type !== 'chunk' || app.has(name) || c.isEntry) return;
    app.set(name, c);
    for (const dep of c.imports) visit(dep);
  };
  visit(main.fileName);
  return { entries, app: [...app.values()] };
}

/** Links the chunk built from the module whose path ends with `moduleSuffix`, with its own imports and styles. */
export function preloadApp(moduleSuffix: string): Plugin {
  let base = '/';
  return {
    name: 'preload-app',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const { app } = firstLoad(bundle, moduleSuffix);
        const scripts = app.map((c) => c.fileName);
        const styles = new Set(app.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]));
        const tags: HtmlTagDescriptor[] = [];
        for (const file of styles) {
          tags.push({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: base + file },
            injectTo: 'head',
          });
        }
        for (const file of scripts) {
          tags.push({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + file },
            injectTo: 'head',
          });
        }
        return tags;
      },
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const { entries, app } = firstLoad(bundle, moduleSuffix);
        for (const c of [...entries, ...app]) if (!c.code.startsWith(EAGER_COMPILE)) c.code = EAGER_COMPILE + c.code;
      },
    },
  };
}
