// axe-core inside every journey: each phone page checks itself whenever what it shows changes (another screen,
// a dialog or the menu opened, a snack bar, an answer drawn) and reports to the test process. A check counts only
// when the page stayed still while it ran; a test fails in its afterEach when any check found a violation.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, resolve } from 'node:path';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, expect } from 'vitest';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** WCAG 2.2 A and AA, and axe's best practices. */
export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

export interface AxeViolation {
  rule: string;
  impact: string | null;
  help: string;
  /** The page's address and the visible screen's title when it was checked. */
  state: string;
  nodes: { target: string; html: string; summary: string }[];
}

interface Report {
  state: string;
  violations: {
    id: string;
    impact: string | null;
    help: string;
    nodes: { target: unknown[]; html: string; failureSummary?: string }[];
  }[];
}

/** What the checks of this test file found: states checked, violations not yet reported, violations in all. */
export const axeTally = { states: 0, violations: [] as AxeViolation[], found: 0, seen: new Set<string>() };

const watched = new Set<Page>();

/** Runs in the page before the app: watches the document and checks it with axe once it has settled. */
function watchInPage(tags: string[]): void {
  if (window.top !== window || !location.protocol.startsWith('http')) return;
  type Axe = { run(context: Document, options: object): Promise<Report> };
  const w = window as unknown as {
    axe?: Axe;
    __axeReport?: (report: Report) => Promise<void>;
    __axeIdle?: () => Promise<void>;
  };
  // The page's own timers and clock, taken before a test can replace them with a fake clock.
  const later = window.setTimeout.bind(window);
  const cancel = window.clearTimeout.bind(window);
  const now = Date.now.bind(Date);
  const QUIET_MS = 120;
  let timer: number | undefined;
  let running: Promise<void> | undefined;
  let changedWhileRunning = false;
  const seen = new Set<string>();
  const idleWaiters: (() => void)[] = [];
  // Something changed since the last state was found checked.
  let dirty = true;

  const visibleTitle = () => {
    const dialog = document.querySelector('dialog[open]');
    const slot = [...document.querySelectorAll('.screen-slot')].filter((s) => !s.hasAttribute('hidden')).at(-1);
    const title = slot?.querySelector('h1')?.textContent ?? slot?.firstElementChild?.className ?? '';
    const over = !dialog
      ? ''
      : dialog.querySelector('.side-menu')
        ? ' + menu'
        : ` + dialog «${(dialog.querySelector('h2, .dialog-title, .dialog-message, p')?.textContent ?? '').trim().slice(0, 24)}»`;
    return `${location.pathname} «${title.trim()}»${over}${document.querySelector('.snack-bar') ? ' + snack bar' : ''}`;
  };
  // One state per distinct visible text and set of controls; digits aside, so a countdown is one state.
  const signature = () =>
    // biome-ignore lint/performance/useDomNodeTextContent: the text as shown, without the hidden screens' text
    `${visibleTitle()}|${document.body.innerText.replace(/[0-9۰-۹]/g, '0')}|${
      document.querySelectorAll('button, a[href], input, select, textarea, [tabindex], [role]').length
    }`;

  const finiteAnimations = () =>
    document.getAnimations().filter((a) => a.effect?.getComputedTiming().endTime !== Number.POSITIVE_INFINITY);

  // Set while a test waits: a page that never keeps still is checked as it is once the time is up.
  let deadline: number | undefined;
  const settle = () => {
    deadline = undefined;
    for (const wake of idleWaiters.splice(0)) wake();
  };

  const check = async () => {
    timer = undefined;
    if (!w.axe || !w.__axeReport || !document.body) return settle();
    await Promise.race([
      Promise.all(finiteAnimations().map((a) => a.finished.catch(() => undefined))),
      new Promise((resolve) => later(resolve, 1000)),
    ]);
    if (timer !== undefined) return; // changed while animating: the next quiet moment checks
    const forced = deadline !== undefined && now() > deadline;
    // A screen still fetching its code is on its way to the next state.
    if (!forced && document.querySelector('.screen-slot:not([hidden]) [aria-busy="true"]')) return schedule();
    const key = signature();
    dirty = false;
    if (seen.has(key)) return settle();
    changedWhileRunning = false;
    const state = visibleTitle();
    const result = await w.axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] });
    if (!forced && (changedWhileRunning || signature() !== key)) return schedule();
    seen.add(key);
    await w.__axeReport({
      state,
      violations: result.violations.map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        nodes: v.nodes.map((n) => ({ target: n.target, html: n.html, failureSummary: n.failureSummary })),
      })),
    });
    if (timer === undefined) settle();
  };

  function schedule(): void {
    if (running) changedWhileRunning = true;
    cancel(timer);
    const late = deadline !== undefined && now() > deadline;
    timer = later(
      () => {
        if (running) return schedule();
        running = check().finally(() => {
          running = undefined;
        });
      },
      late ? 0 : QUIET_MS,
    );
  }

  w.__axeIdle = () =>
    new Promise<void>((resolve) => {
      if (!dirty && !running && timer === undefined) return resolve();
      idleWaiters.push(resolve);
      deadline ??= now() + 3000;
      schedule();
    });

  const start = () => {
    new MutationObserver(() => {
      dirty = true;
      schedule();
    }).observe(document.documentElement, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['hidden', 'open', 'class', 'aria-hidden', 'aria-expanded', 'disabled', 'inert'],
    });
    schedule();
  };
  if (document.documentElement) start();
  else document.addEventListener('DOMContentLoaded', start, { once: true });
}

/** Makes every page of `context` check itself, and waits for its last check before the context closes. */
export async function watchAccessibility(context: BrowserContext): Promise<void> {
  await context.exposeBinding('__axeReport', (_source, report: Report) => {
    axeTally.states += 1;
    axeTally.seen.add(report.state);
    for (const v of report.violations) {
      axeTally.found += v.nodes.length;
      axeTally.violations.push({
        rule: v.id,
        impact: v.impact,
        help: v.help,
        state: report.state,
        nodes: v.nodes.map((n) => ({ target: n.target.join(' '), html: n.html, summary: n.failureSummary ?? '' })),
      });
    }
  });
  await context.addInitScript({ content: AXE_SOURCE });
  await context.addInitScript(watchInPage, AXE_TAGS);
  context.on('page', (page) => {
    watched.add(page);
    page.on('close', () => watched.delete(page));
    checkAfterWaits(page);
  });
  const close = context.close.bind(context);
  context.close = async (options) => {
    await Promise.all(context.pages().map(checkNow));
    return close(options);
  };
}

let waitsHooked = false;

/**
 * A journey that waits for something to show has reached a state worth checking: every `locator.waitFor` (a
 * screen's heading, a dialog, a snack bar) checks the page once the wait is over, before the journey goes on.
 */
function checkAfterWaits(page: Page): void {
  if (waitsHooked) return;
  waitsHooked = true;
  const proto = Object.getPrototypeOf(page.locator('html')) as { waitFor: Locator['waitFor'] };
  const waitFor = proto.waitFor;
  proto.waitFor = async function (this: Locator, ...args: Parameters<Locator['waitFor']>) {
    await waitFor.apply(this, args);
    const on = this.page();
    if (watched.has(on)) await checkNow(on);
  };
}

/** Checks the page's present state (unless it was checked already) and waits for every pending check. */
export async function checkNow(page: Page): Promise<void> {
  if (page.isClosed()) return;
  await page
    .evaluate(() => (window as unknown as { __axeIdle?: () => Promise<void> }).__axeIdle?.())
    .catch(() => undefined); // the page went away meanwhile
}

/** Waits for the checks of every watched page, then throws with what they found (and forgets it). */
export async function assertNoViolations(): Promise<void> {
  await Promise.all([...watched].map(checkNow));
  const found = axeTally.violations.splice(0);
  if (found.length === 0) return;
  // One entry per rule and element, with every state it was found in.
  const byNode = new Map<string, { v: AxeViolation; n: AxeViolation['nodes'][number]; states: Set<string> }>();
  for (const v of found) {
    for (const n of v.nodes) {
      const key = `${v.rule} ${n.target}`;
      const entry = byNode.get(key) ?? { v, n, states: new Set<string>() };
      entry.states.add(v.state);
      byNode.set(key, entry);
    }
  }
  const lines = [...byNode.values()].map(
    ({ v, n, states }) =>
      `${v.rule} (${v.impact}): ${n.target}  ${n.html.slice(0, 120)}
    ${n.summary.replace(/\s*\n\s*/g, ' ')}
    on ${[...states].join('; ')}`,
  );
  throw new Error(`axe found ${byNode.size} violation(s):\n${lines.join('\n')}`);
}

/**
 * Each test fails when a check of its pages found a violation; after the file, the figures go to
 * test-results/axe/<file>.json (states checked, violations found).
 */
export function checkEveryTest(): void {
  let file = '';
  afterEach(() => {
    file ||= basename(expect.getState().testPath ?? 'unknown');
    return assertNoViolations();
  });
  afterAll(() => {
    const dir = resolve(import.meta.dirname, '../../test-results/axe');
    mkdirSync(dir, { recursive: true });
    writeFileSync(
      resolve(dir, `${file || 'unknown'}.json`),
      JSON.stringify({ states: axeTally.states, violations: axeTally.found, screens: [...axeTally.seen] }),
    );
  });
}
