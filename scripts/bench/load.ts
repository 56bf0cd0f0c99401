// Cold loads of the app and of the floor page in one Chromium, under the same slow network and CPU, from the
// same service code: the time to a usable home, the bytes on the wire by kind, and the main thread's share
// while the home then sits idle.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import preact from '@preact/preset-vite';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { precompress } from '../../build/precompress.ts';
import { buildApp } from '../../service/src/app.ts';
import type { App } from '../../service/src/context.ts';
import { RELAXED_LIMITS } from '../../service/src/limits.ts';
import { PHONE } from '../../tests/e2e/harness.ts';

/** Slow 4G as the budgets name it: 150 ms round trip, 1.44 Mbit/s down (675 kbit/s up). */
export const SLOW_4G = { latency: 150, downloadThroughput: 1_440_000 / 8, uploadThroughput: 675_000 / 8 };
export const CPU_SLOWDOWN = 4;

export const KINDS = ['HTML', 'JS', 'CSS', 'fonts', 'images', 'API', 'other'] as const;
export type Kind = (typeof KINDS)[number];
export type Bytes = Record<Kind, number>;

export function kindOf(url: string): Kind {
  const path = new URL(url).pathname;
  if (path.startsWith('/api/')) return 'API';
  if (/\.m?js$/.test(path)) return 'JS';
  if (/\.css$/.test(path)) return 'CSS';
  if (/\.(woff2?|ttf|otf)$/.test(path)) return 'fonts';
  if (/\.(png|jpe?g|webp|avif|gif|svg|ico)$/.test(path)) return 'images';
  if (path.endsWith('/') || /\.html$/.test(path) || !/\.[a-z0-9]+$/i.test(path)) return 'HTML';
  return 'other';
}

const noBytes = (): Bytes => ({ HTML: 0, JS: 0, CSS: 0, fonts: 0, images: 0, API: 0, other: 0 });
export const total = (b: Bytes) => KINDS.reduce((sum, k) => sum + b[k], 0);

export interface Load {
  /** From the start of navigation to the first frame where all four tiles take a tap. */
  usableMs: number;
  lcpMs: number;
  /** Bytes received (compressed, headers included) before the home was usable: the page's own requests. */
  beforeUsable: Bytes;
  /** Every byte the service sent in the cold load until the network fell quiet, the service worker's included. */
  cold: Bytes;
  coldRequests: number;
  workerBytes: number;
}

// Strings, so that the script runner's helpers do not leak into the page.
const PROBE = `(() => {
  let lcp = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) lcp = e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  window.__lcp = () => lcp;
  const takesTap = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    if (y < 0 || y > innerHeight || x < 0 || x > innerWidth) return false;
    const hit = document.elementFromPoint(x, y);
    return hit !== null && el.contains(hit);
  };
  // Told on the console: asking the page would run the driver's own script in it while it loads.
  const look = () => {
    const tiles = [...document.querySelectorAll('.tile')];
    if (tiles.length >= 4 && tiles.every(takesTap)) console.debug('__usable ' + performance.now());
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

const RECEIVED_BY = (until: number) => `(() => {
  const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')];
  return entries
    .filter((e) => e.responseEnd > 0 && e.responseEnd <= ${until})
    .map((e) => ({ url: e.name, bytes: e.transferSize }));
})()`;

/** Waits until no request has been open for `quietMs` (at most `maxMs`). */
function quiet(context: BrowserContext, quietMs: number, maxMs: number): Promise<void> {
  return new Promise((done) => {
    let open = 0;
    let timer: NodeJS.Timeout | undefined;
    const arm = () => {
      clearTimeout(timer);
      if (open === 0) timer = setTimeout(finish, quietMs);
    };
    const onStart = () => {
      open++;
      clearTimeout(timer);
    };
    const onEnd = () => {
      open = Math.max(0, open - 1);
      arm();
    };
    const cap = setTimeout(finish, maxMs);
    function finish() {
      clearTimeout(timer);
      clearTimeout(cap);
      context.off('request', onStart);
      context.off('requestfinished', onEnd);
      context.off('requestfailed', onEnd);
      done();
    }
    context.on('request', onStart);
    context.on('requestfinished', onEnd);
    context.on('requestfailed', onEnd);
    arm();
  });
}

export interface Sent {
  url: string;
  /** Bytes written to the socket for it: the status line and headers, and the body as sent. */
  bytes: number;
  /** Fetched by the service worker's install (no page destination, outside the API). */
  worker: boolean;
}

export interface Site {
  url: string;
  /** Every answer the service has sent, in order. */
  sent: Sent[];
  close(): Promise<void>;
}

/** Counts what the service writes for each request: the truth about bytes on the wire, caches aside. */
function countSent(server: import('node:http').Server, sent: Sent[]): void {
  server.on('request', (req, res) => {
    let body = 0;
    const size = (chunk: unknown) =>
      typeof chunk === 'string' ? Buffer.byteLength(chunk) : chunk instanceof Uint8Array ? chunk.length : 0;
    const write = res.write.bind(res) as (...a: unknown[]) => boolean;
    const end = res.end.bind(res) as (...a: unknown[]) => typeof res;
    res.write = ((chunk: unknown, ...rest: unknown[]) => {
      body += size(chunk);
      return write(chunk, ...rest);
    }) as typeof res.write;
    res.end = ((chunk: unknown, ...rest: unknown[]) => {
      body += size(chunk);
      return end(chunk, ...rest);
    }) as typeof res.end;
    res.on('finish', () => {
      const head = (res as unknown as { _header?: string })._header ?? '';
      const url = req.url ?? '/';
      const worker = req.headers['sec-fetch-dest'] === 'empty' && !url.startsWith('/api/') && !url.startsWith('/sw.js');
      sent.push({ url, bytes: body + Buffer.byteLength(head), worker });
    });
  });
}

/** Chromium for the loads: every host name but loopback fails to resolve, so nothing leaves the machine. */
export function launchLoopbackOnly(executablePath: string): Promise<Browser> {
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    ],
  });
}

/** The reference service on a free loopback port, serving `staticDir`. */
export async function serve(staticDir: string): Promise<Site> {
  const app: App = await buildApp({
    dbPath: ':memory:',
    staticDir,
    demo: false,
    onLoginCode: () => {},
    startApp: { msgID: 1, msgName: 'خوش آمدید' },
    limits: RELAXED_LIMITS,
  });
  const sent: Sent[] = [];
  countSent(app.server, sent);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  return { url: `http://127.0.0.1:${address.port}`, sent, close: () => app.close() };
}

/** Builds the floor page (scripts/bench/floor) as the app is built: Preact, compressed copies. */
export async function buildFloor(): Promise<{ dir: string; remove(): void }> {
  const dir = mkdtempSync(join(tmpdir(), 'rivlo-floor-'));
  await build({
    configFile: false,
    logLevel: 'silent',
    root: resolve(import.meta.dirname, 'floor'),
    plugins: [preact(), precompress()],
    build: { outDir: dir, emptyOutDir: true, target: 'es2022', modulePreload: { polyfill: false } },
  });
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

export interface Opened {
  page: Page;
  context: BrowserContext;
  load: Load;
}

/** One cold load of the site on a new phone: nothing cached, no worker yet, the slow network and CPU. */
export async function coldLoad(browser: Browser, site: Site, options: { quietMs?: number } = {}): Promise<Opened> {
  // No request interception (it turns the browser's cache off, so the worker's install would fetch again what the
  // page has just fetched): the browser itself reaches nothing but loopback (`launchLoopbackOnly`).
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'allow' });
  const page = await context.newPage();
  await page.addInitScript(PROBE);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_4G });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const usable = new Promise<number>((done) => {
    page.on('console', (m) => {
      const text = m.text();
      if (text.startsWith('__usable ')) done(Number(text.slice(9)));
    });
  });
  const settled = quiet(context, options.quietMs ?? 3000, 60_000);
  const from = site.sent.length;
  await page.goto(`${site.url}/`, { waitUntil: 'commit' });
  const usableMs = await usable;
  const received = (await page.evaluate(RECEIVED_BY(usableMs))) as { url: string; bytes: number }[];
  await settled;
  const beforeUsable = noBytes();
  for (const r of received) beforeUsable[kindOf(r.url)] += r.bytes;
  const sent = site.sent.slice(from);
  const cold = noBytes();
  for (const r of sent) cold[kindOf(site.url + r.url)] += r.bytes;
  const lcpMs = Number(await page.evaluate('window.__lcp()'));
  return {
    page,
    context,
    load: {
      usableMs,
      lcpMs,
      beforeUsable,
      cold,
      coldRequests: sent.length,
      workerBytes: sent.filter((r) => r.worker).reduce((n, r) => n + r.bytes, 0),
    },
  };
}

/** The main thread's busy share over `ms` while nobody touches the page (CPU slowdown still on). */
export async function idleShare(opened: Opened, ms = 10_000): Promise<number> {
  const cdp = await opened.context.newCDPSession(opened.page);
  await cdp.send('Performance.enable');
  const taskSeconds = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
  };
  const t0 = await taskSeconds();
  const w0 = performance.now();
  await new Promise((r) => setTimeout(r, ms));
  const t1 = await taskSeconds();
  const wall = (performance.now() - w0) / 1000;
  return (t1 - t0) / wall;
}
