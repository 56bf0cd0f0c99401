// Prints the figures behind the budgets: what the first load costs, each lazy screen's chunk, and the
// strict JSON reader's cost against JSON.parse. Run after `npm run build` (it builds when dist/ is missing).
import { execSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = new URL('../dist/', import.meta.url).pathname;
if (!existsSync(join(dist, '.vite/manifest.json'))) execSync('npx vite build', { stdio: 'inherit' });
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'));
const gz = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

/** Files loaded by an entry with its static imports (not its dynamic ones). */
function closure(key, seen = new Set()) {
  if (seen.has(key)) return seen;
  seen.add(key);
  for (const dep of manifest[key]?.imports ?? []) closure(dep, seen);
  return seen;
}
const filesOf = (keys) => {
  const files = new Set();
  for (const k of keys) {
    const m = manifest[k];
    files.add(m.file);
    for (const c of m.css ?? []) files.add(c);
  }
  return files;
};

const entry = Object.keys(manifest).find((k) => manifest[k].isEntry && k.endsWith('.html'));
const initialKeys = closure(entry);
const initialFiles = filesOf(initialKeys);
const initial = [...initialFiles].reduce((sum, f) => sum + gz(f), 0);

console.log('First load (JS + CSS before the home screen is usable, gzip; fonts apart):');
for (const f of initialFiles) console.log(`  ${f.padEnd(48)} ${kb(gz(f))}`);
console.log(`  total ${kb(initial)}   budget 50.0 KB   ${initial <= 50 * 1024 ? 'within' : 'OVER'}`);

console.log('\nLazy screens (own JS + CSS not in the first load, gzip):');
const budgets = { MapScreen: 60 };
let over = false;
for (const key of Object.keys(manifest).filter((k) => manifest[k].isDynamicEntry && /screens\//.test(k))) {
  const own = filesOf([...closure(key)].filter((k) => !initialKeys.has(k)));
  const size = [...own].reduce((sum, f) => sum + gz(f), 0);
  const name = key.replace(/^.*\/(\w+)\.tsx$/, '$1');
  const budget = budgets[name] ?? 30;
  if (size > budget * 1024) over = true;
  console.log(
    `  ${name.padEnd(28)} ${kb(size).padStart(9)}   budget ${budget} KB${size > budget * 1024 ? '   OVER' : ''}`,
  );
}

// The strict reader against JSON.parse in Chromium at 4× CPU slowdown.
{
  const { register } = await import('tsx/esm/api');
  register();
  const { launchBrowser } = await import('../tests/e2e/harness.ts');
  const { measureReader } = await import('./bench/reader.ts');
  const browser = await launchBrowser();
  try {
    console.log('\nStrict JSON reader / JSON.parse, Chromium, 4× CPU slowdown:');
    for (const f of await measureReader(browser)) {
      const flag = f.ratio > 2 ? '   OVER' : '';
      if (f.ratio > 2) over = true;
      console.log(
        `  ${f.name.padEnd(24)} ${kb(f.bytes).padStart(10)}   ×${f.ratio.toFixed(2)}   budget ×2.00${flag}   (${f.strictMs.toFixed(2)} ms vs ${f.nativeMs.toFixed(2)} ms)`,
      );
    }
  } finally {
    await browser.close();
  }
}
// Tap to next frame at 4× CPU slowdown (needs chromium: see scripts/tap-latency.ts).
try {
  console.log('');
  execSync('npx tsx scripts/tap-latency.ts', { stdio: 'inherit' });
} catch {
  console.log('Tap latency not measured (is chromium installed?)');
  process.exitCode = 1;
}
// A megabyte of text from the service, from its arrival to the frame after it is drawn (scripts/long-text.ts).
try {
  console.log('');
  execSync('npx tsx scripts/long-text.ts', { stdio: 'inherit' });
} catch {
  console.log('Long texts not measured (is chromium installed?)');
  process.exitCode = 1;
}

// Lighthouse (mobile, performance), median of 3, when a lighthouse command is given: LIGHTHOUSE=/path/to/lighthouse.
if (process.env.LIGHTHOUSE) {
  const { spawn } = await import('node:child_process');
  const service = spawn('npx', ['tsx', 'service/main.ts'], {
    env: { ...process.env, PORT: '8097', DB_PATH: ':memory:', DEMO: '0' },
    stdio: 'ignore',
  });
  await new Promise((r) => setTimeout(r, 3000));
  const scores = [];
  try {
    for (let i = 0; i < 3; i++) {
      const out = execSync(
        `${process.env.LIGHTHOUSE} http://127.0.0.1:8097/ --only-categories=performance --form-factor=mobile --quiet ` +
          `--output=json --output-path=stdout --chrome-flags="--headless=new --no-sandbox --disable-gpu ` +
          `--disable-background-networking --disable-component-update --disable-sync --no-first-run"`,
        { env: { ...process.env, CHROME_PATH: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' }, maxBuffer: 64e6 },
      );
      scores.push(JSON.parse(out.toString()).categories.performance.score * 100);
    }
  } finally {
    service.kill();
  }
  scores.sort((a, b) => a - b);
  console.log(`\nLighthouse mobile performance: runs ${scores.join(', ')}; median ${scores[1]}   budget 98`);
}

if (initial > 50 * 1024 || over) process.exitCode = 1;
