// The entry module fetches the application with import(): the page is told of that code (and its styles) up
// front, so that it comes in beside the entry instead of after it has run.
import type { HtmlTagDescriptor, Plugin } from 'vite';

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
        const chunks = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []));
        const app = chunks.find((c) => c.facadeModuleId?.endsWith(moduleSuffix));
        if (!app) throw new Error(`no chunk for ${moduleSuffix}`);
        const entries = new Set(chunks.filter((c) => c.isEntry).map((c) => c.fileName));
        const scripts = new Set<string>();
        const styles = new Set<string>();
        const visit = (name: string) => {
          const c = bundle[name];
          if (c?.type !== 'chunk' || scripts.has(name) || entries.has(name)) return;
          scripts.add(name);
          for (const css of c.viteMetadata?.importedCss ?? []) styles.add(css);
          for (const dep of c.imports) visit(dep);
        };
        visit(app.fileName);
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
  };
}
