import preact from '@preact/preset-vite';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { chunkUrl } from './build/chunkUrl.ts';
import { earlyReport } from './build/earlyReport.ts';
import { inlineFirstStyles } from './build/inlineStyles.ts';
import { preloadDeps, styledChunks } from './build/modulePreload.ts';
import { precompress } from './build/precompress.ts';
import { preloadApp } from './build/preloadApp.ts';
import { headersFile, inlineStyleHashes } from './service/src/securityHeaders.ts';

/**
 * Writes dist/_headers: the security headers for static hosts, from the same settings the client is built with and
 * the page's inline styles.
 */
function securityHeadersFile(): Plugin {
  let env: Record<string, string | undefined> = {};
  return {
    name: 'security-headers-file',
    apply: 'build',
    configResolved(config) {
      env = { ...process.env, ...loadEnv(config.mode, config.envDir || process.cwd(), 'VITE_') };
    },
    generateBundle: {
      // After the page is written.
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html'];
        if (page?.type !== 'asset') throw new Error('no page in the bundle');
        const styles = inlineStyleHashes(String(page.source));
        this.emitFile({ type: 'asset', fileName: '_headers', source: headersFile(env, styles) });
      },
    },
  };
}

export default defineConfig({
  plugins: [
    preact(),
    chunkUrl(),
    preloadApp('/src/app.tsx'),
    // Before styledChunks: the application's chunk brings no style sheet of its own once its sheets are in the page.
    inlineFirstStyles('/src/app.tsx'),
    styledChunks(),
    earlyReport(),
    securityHeadersFile(),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      registerType: 'autoUpdate',
      injectRegister: false,
      manifest: {
        name: 'ریولو',
        short_name: 'ریولو',
        description: 'فروش ضایعات بازیافتی و درخواست جمع‌آوری از درب منزل',
        lang: 'fa-IR',
        dir: 'rtl',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#ffffff',
        theme_color: '#3FB348',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,woff2,svg,png,jpg,webp,webmanifest}'],
        // Push code is fetched only when push is configured; the worker need not hold it for everybody.
        globIgnores: ['**/firebasePush-*.js'],
        maximumFileSizeToCacheInBytes: 200 * 1024,
        // Only names with a content hash need no revision: files from public/ get one, so a changed file
        // under the same name reaches installed clients.
        dontCacheBustURLsMatching: /^assets\/[^/]+-[\w-]{8}\.\w+$/,
      },
      devOptions: { enabled: false },
    }),
    precompress(),
  ],
  build: {
    target: 'es2022',
    manifest: true,
    // Leaflet's CSS names marker and layer images that the map does not use: keep them out of the chunk.
    assetsInlineLimit: (file) => (file.includes('leaflet/dist/images') ? false : undefined),
    cssCodeSplit: true,
    modulePreload: { polyfill: false, resolveDependencies: preloadDeps },
  },
  server: { proxy: { '/api': 'http://127.0.0.1:8080' } },
});
