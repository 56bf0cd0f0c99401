// The strict JSON reader against JSON.parse inside Chromium at 4x CPU slowdown, on real service answers.
import { resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { servicePayloads } from './payloads.ts';

export interface ReaderFigure {
  name: string;
  bytes: number;
  nativeMs: number;
  strictMs: number;
  ratio: number;
}

/** The reader as the browser runs it: bundled and minified on its own, as `StrictJson.parseJson`. */
async function readerScript(): Promise<string> {
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: true,
      lib: { entry: resolve(import.meta.dirname, '../../src/api/json.ts'), formats: ['iife'], name: 'StrictJson' },
    },
  });
  const first = Array.isArray(out) ? out[0] : out;
  if (!first || !('output' in first)) throw new Error('no bundle');
  return first.output[0].code;
}

// A string, so that the script runner's helpers do not leak into the page. The two readers take turns in
// batches of about 40 ms; the best batch of each counts (a shared machine only ever adds time).
const TIMING = `(() => {
  const text = window.payload;
  const strict = window.StrictJson.parseJson;
  const batch = (fn, n) => {
    const t0 = performance.now();
    for (let i = 0; i < n; i++) fn(text);
    return (performance.now() - t0) / n;
  };
  let n = 0;
  const t0 = performance.now();
  while (performance.now() - t0 < 40) {
    strict(text);
    n++;
  }
  let a = Infinity;
  let b = Infinity;
  for (let r = 0; r < 15; r++) {
    a = Math.min(a, batch(JSON.parse, n));
    b = Math.min(b, batch(strict, n));
  }
  return [a, b];
})()`;

export async function measureReader(browser: Browser): Promise<ReaderFigure[]> {
  const [script, payloads] = await Promise.all([readerScript(), servicePayloads()]);
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.addScriptTag({ content: script });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const figures: ReaderFigure[] = [];
    for (const p of payloads) {
      // Batches of about 40 ms each, the two readers in turn; the median batch of each.
      await page.evaluate((text) => {
        (window as unknown as { payload: string }).payload = text;
      }, p.text);
      const [nativeMs, strictMs] = (await page.evaluate(TIMING)) as [number, number];
      figures.push({ name: p.name, bytes: Buffer.byteLength(p.text), nativeMs, strictMs, ratio: strictMs / nativeMs });
    }
    return figures;
  } finally {
    await context.close();
  }
}
