// The figures behind the budgets (docs: ARCHITECTURE.md, section 6), each beside its budget, measured in one run
// in Chromium against the reference service. The machine is shared: ratios to a reference measured in the same
// run (the floor page, JSON.parse) are what count; absolute times are context. Builds dist/ when it is missing.
// LIGHTHOUSE=/path/to/lighthouse adds Lighthouse's mobile score (median of 3); BENCH_ONLY=load,reader,taps,texts,
// chunks,lighthouse runs some parts only; BENCH_RUNS sets the number of cold loads of each page (default 9: on a
// shared machine the median of five moved the ratio by about 0.05 from run to run).
import { execSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { register } from 'tsx/esm/api';

register();
const { DIST, launchBrowser, startService } = await import('../tests/e2e/harness.ts');
const { KINDS, buildFloor, coldLoad, idleShare, launchLoopbackOnly, serve, total } = await import('./bench/load.ts');
const { measureReader } = await import('./bench/reader.ts');
const { measureTaps } = await import('./bench/taps.ts');
const { lighthouse } = await import('./bench/lighthouse.ts');

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const parts = process.env.BENCH_ONLY?.split(',');
const part = (name) => !parts || parts.includes(name);
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const ms = (n) => `${Math.round(n)} ms`;
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;

/** Every budgeted figure, for the closing summary. */
const summary = [];
function judge(name, shown, over, budget) {
  summary.push({ name, shown, over, budget });
  return over ? '   OVER' : '';
}

if (!existsSync(join(DIST, '.vite/manifest.json'))) execSync('npx vite build', { stdio: 'inherit' });
const chromium =
  process.env.CHROMIUM_PATH ?? execSync('sh -c "command -v chromium || command -v chromium-browser"').toString().trim();

const floor = await buildFloor();
const [browser, loadBrowser, appSite, floorSite, service] = await Promise.all([
  launchBrowser(),
  launchLoopbackOnly(chromium),
  serve(DIST),
  serve(floor.dir),
  startService(),
]);
try {
  // Cold loads of the app and of the floor in turn.
  if (part('load')) {
    console.log(`Cold loads: Slow 4G (150 ms, 1.44 Mbit/s), 4× CPU, 390×844, a guest; ${RUNS} of each, taken in turn`);
    const loads = { app: [], floor: [] };
    for (let i = 0; i < RUNS; i++) {
      for (const [name, site] of [
        ['app', appSite],
        ['floor', floorSite],
      ]) {
        const opened = await coldLoad(loadBrowser, site);
        loads[name].push(opened.load);
        await opened.context.close();
      }
    }
    const usable = { app: median(loads.app.map((l) => l.usableMs)), floor: median(loads.floor.map((l) => l.usableMs)) };
    const ratio = usable.app / usable.floor;
    const range = (xs) => `${ms(Math.min(...xs))}–${ms(Math.max(...xs))}`;
    console.log(
      `  usable home, app / floor        ×${ratio.toFixed(2)}   budget ×1.20${judge('usable home / floor', `×${ratio.toFixed(2)}`, ratio > 1.2, '×1.20')}`,
    );
    console.log(
      `    medians: app ${ms(usable.app)} (${range(loads.app.map((l) => l.usableMs))}), floor ${ms(usable.floor)} (${range(loads.floor.map((l) => l.usableMs))})`,
    );
    console.log(
      `    largest contentful paint: app ${ms(median(loads.app.map((l) => l.lcpMs)))}, floor ${ms(median(loads.floor.map((l) => l.lcpMs)))}`,
    );
    const byKind = (bytes) =>
      KINDS.filter((k) => bytes[k] > 0)
        .map((k) => `${k} ${kb(bytes[k])}`)
        .join(', ');
    const typical = loads.app.find((l) => l.usableMs === usable.app) ?? loads.app[0];
    const before = total(typical.beforeUsable);
    console.log(
      `  bytes before the home is usable ${kb(before).padStart(9)}   budget 100.0 KB${judge('bytes before usable', kb(before), before > 100 * 1024, '100 KB')}`,
    );
    console.log(`    ${byKind(typical.beforeUsable)} (compressed as served, headers included)`);
    const cold = total(typical.cold);
    console.log(
      `  bytes of the whole cold load    ${kb(cold).padStart(9)}   in ${typical.coldRequests} requests, until the network is quiet`,
    );
    console.log(`    ${byKind(typical.cold)}; of which the service worker's install ${kb(typical.workerBytes)}`);
    console.log(`    floor: ${kb(total(loads.floor[0].cold))}`);

    // The home sitting idle after a cold load.
    const idle = await coldLoad(loadBrowser, appSite);
    const share = await idleShare(idle, 10_000);
    await idle.context.close();
    console.log(
      `  main thread, home idle 10 s     ${(share * 100).toFixed(1).padStart(7)} %   budget 2.0 %${judge('idle main-thread share', `${(share * 100).toFixed(1)} %`, share > 0.02, '2 %')}`,
    );
  }

  if (part('reader'))
    console.log('\nStrict JSON reader / JSON.parse, Chromium, 4× CPU slowdown, real answers of the service:');
  for (const f of part('reader') ? await measureReader(browser) : []) {
    const flag = judge(`reader / JSON.parse: ${f.name}`, `×${f.ratio.toFixed(2)}`, f.ratio > 2, '×2.00');
    console.log(
      `  ${f.name.padEnd(24)} ${kb(f.bytes).padStart(10)}   ×${f.ratio.toFixed(2)}   budget ×2.00${flag}   (${f.strictMs.toFixed(2)} ms vs ${f.nativeMs.toFixed(2)} ms)`,
    );
  }

  if (part('taps')) console.log('\nTap to next frame, touch taps, 4× CPU slowdown (signed in):');
  for (const f of part('taps') ? await measureTaps(browser, service) : []) {
    const flag = judge(`tap to next frame: ${f.name}`, `worst ${ms(f.worst)}`, f.worst > 100, '100 ms');
    console.log(
      `  ${f.name.padEnd(24)} median ${ms(f.median).padStart(7)}   worst ${ms(f.worst).padStart(7)}   budget 100 ms${flag}`,
    );
    console.log(`    in turn: ${f.times.map((t) => Math.round(t)).join(', ')} ms`);
  }

  // A megabyte of text from the service, from its arrival to the frame after it is drawn (scripts/long-text.ts).
  if (part('texts')) {
    console.log('');
    try {
      const out = execSync('npx tsx scripts/long-text.ts', { encoding: 'utf8' });
      process.stdout.write(out);
      for (const line of out.split('\n').filter((l) => l.includes('OVER')))
        judge(`long text: ${line.trim()}`, '', true, '1000 ms');
    } catch {
      judge('long texts', 'not measured', true, '1000 ms');
      console.log('Long texts not measured.');
    }
  }

  // Code split by screen: each lazy screen's own chunks (JS and CSS not in the first load), gzip.
  if (part('chunks')) {
    console.log('\nLazy screens, own JS + CSS and what they load when drawn, gzip:');
    const manifest = JSON.parse(readFileSync(join(DIST, '.vite/manifest.json'), 'utf8'));
    const gz = (file) => gzipSync(readFileSync(join(DIST, file)), { level: 9 }).length;
    const closure = (key, seen = new Set()) => {
      if (seen.has(key)) return seen;
      seen.add(key);
      for (const dep of manifest[key]?.imports ?? []) closure(dep, seen);
      return seen;
    };
    const filesOf = (keys) => new Set([...keys].flatMap((k) => [manifest[k].file, ...(manifest[k].css ?? [])]));
    const entry = Object.keys(manifest).find((k) => manifest[k].isEntry && k.endsWith('.html'));
    const app = Object.keys(manifest).find((k) => k.endsWith('src/app.tsx'));
    const first = new Set([...closure(entry), ...(app ? closure(app) : [])]);
    for (const key of Object.keys(manifest).filter((k) => manifest[k].isDynamicEntry && /screens\//.test(k))) {
      // With what the screen itself loads once drawn (the map's library).
      const loads = [key, ...(manifest[key].dynamicImports ?? [])].reduce((seen, k) => closure(k, seen), new Set());
      const own = filesOf([...loads].filter((k) => !first.has(k)));
      const size = [...own].reduce((sum, f) => sum + gz(f), 0);
      const name = key.replace(/^.*\/(\w+)\.tsx$/, '$1');
      const budget = name === 'MapScreen' ? 60 : 30;
      const flag = judge(`chunk ${name}`, kb(size), size > budget * 1024, `${budget} KB`);
      console.log(`  ${name.padEnd(28)} ${kb(size).padStart(9)}   budget ${budget} KB${flag}`);
    }
  }

  if (!part('lighthouse')) {
    // Left out by BENCH_ONLY.
  } else if (process.env.LIGHTHOUSE) {
    console.log('\nLighthouse, mobile performance, as the reference service serves dist/:');
    const lh = await lighthouse(process.env.LIGHTHOUSE, `${appSite.url}/`, chromium);
    const flag = judge('Lighthouse mobile performance', String(lh.median), lh.median < 98, '≥ 98');
    console.log(`  runs ${lh.scores.join(', ')}; median ${lh.median}   budget ≥ 98${flag}`);
    console.log(`    largest contentful paint: ${lh.lcp.map(ms).join(', ')}`);
  } else {
    console.log(
      '\nLighthouse not run: set LIGHTHOUSE to a lighthouse command (e.g. npm install --prefix /tmp/lh lighthouse).',
    );
  }
} finally {
  await Promise.all([browser.close(), loadBrowser.close(), appSite.close(), floorSite.close(), service.close()]);
  floor.remove();
}

const over = summary.filter((s) => s.over);
console.log(`\n${summary.length - over.length} of ${summary.length} figures within budget.`);
for (const s of over) console.log(`  OVER: ${s.name}: ${s.shown} (budget ${s.budget})`);
if (over.length > 0) process.exitCode = 1;
