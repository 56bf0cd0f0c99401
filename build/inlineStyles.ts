// The first load's style sheets are written into the page itself: the splash screen is drawn as soon as the page
// is read, while the code is still on its way, instead of after two more requests that share a slow link with
// that code. The page's policy allows the one style element by its hash (service/src/securityHeaders.ts).
import type { Plugin } from 'vite';
import { firstLoad } from './preloadApp.ts';

/**
 * Puts the style sheets of the page's entry and of the chunk built from the module ending with `moduleSuffix`
 * (with its imports) into one `<style>` at the end of the page's head, in that order. They are taken off those
 * chunks' imported styles, so that neither the page nor a later import (every screen's code imports the entry's
 * chunk) asks for them again: a sheet linked again after the screens' own would win over them.
 */
export function inlineFirstStyles(moduleSuffix: string): Plugin {
  let inlined: string[] = [];
  return {
    name: 'inline-first-styles',
    apply: 'build',
    configResolved(config) {
      // The sheets name their files from the site's root; relative to a sheet's own folder they would break here.
      if (!config.base.startsWith('/')) throw new Error(`inline styles need an absolute base, not ${config.base}`);
    },
    // Vite writes each dynamic import's list of style sheets after the chunks' names are hashed: a chunk whose list
    // this plugin shortens gets another name here, or a browser holding the old chunk under the same name would keep
    // linking the sheets that the page now holds.
    augmentChunkHash(chunk) {
      return chunk.dynamicImports.length > 0 ? 'first-load-styles-in-the-page' : undefined;
    },
    generateBundle: {
      // Before Vite writes the page's links and each dynamic import's list of style sheets to wait for.
      order: 'pre',
      handler(_options, bundle) {
        const { entries, app } = firstLoad(bundle, moduleSuffix);
        inlined = [];
        for (const chunk of [...entries, ...app]) {
          const css = chunk.viteMetadata?.importedCss;
          if (!css) continue;
          inlined.push(...css);
          css.clear();
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle || inlined.length === 0) return html;
        const css = inlined
          .map((file) => {
            const asset = bundle[file];
            if (asset?.type !== 'asset') throw new Error(`no style sheet ${file} in the bundle`);
            const text = String(asset.source);
            if (/<\/style/i.test(text)) throw new Error(`${file} would end the page's style element`);
            return text;
          })
          .join('\n');
        if (!html.includes('</head>')) throw new Error('no head in the page');
        return html.replace('</head>', () => `  <style>${css}</style>\n  </head>`);
      },
    },
  };
}
