// The page's start: its first script sends the start-up report while the page is still read, and the entry module
// runs as soon as it has come, not after the style sheets. The report's answer then travels while the styles and
// the code arrive; nothing on the page waits for it.
import { loadEnv, type Plugin } from 'vite';
import { earlyReportScript } from '../src/buildSettings.ts';

const CHARSET = /<meta charset="UTF-8" \/>/i;
const ENTRY = /<script type="module" crossorigin src="([^"]+)"><\/script>/g;

/** Puts the report script (`earlyReportScript`, allowed by its hash) first in the head; marks the entry `async`. */
export function earlyReport(): Plugin {
  let script = '';
  return {
    name: 'early-report',
    apply: 'build',
    configResolved(config) {
      const env = { ...process.env, ...loadEnv(config.mode, config.envDir || process.cwd(), 'VITE_') };
      script = earlyReportScript(env.VITE_API_BASE_URL);
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const marked = html.replace(ENTRY, '<script type="module" async crossorigin src="$1"></script>');
        if (marked === html) throw new Error('no entry module script in the page');
        // Right after the character set, before everything the page asks for.
        const withReport = marked.replace(CHARSET, (charset) => `${charset}\n    <script>${script}</script>`);
        if (withReport === marked) throw new Error('no character set in the page');
        return withReport;
      },
    },
  };
}
