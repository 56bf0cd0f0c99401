// Lighthouse's mobile performance score (its own slow 4G and 4x CPU), median of three runs, with a command given.
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

const run = promisify(execFile);

export interface LighthouseFigure {
  scores: number[];
  median: number;
  /** Largest contentful paint of each run, in ms. */
  lcp: number[];
}

/**
 * Runs go one after another, so they don't compete for the CPU; one failed run rejects the whole
 * call.
 */
export async function lighthouse(command: string, url: string, chromium: string, runs = 3): Promise<LighthouseFigure> {
  const scores: number[] = [];
  const lcp: number[] = [];
  for (let i = 0; i < runs; i++) {
    // No shell is involved, so `command` must be a bare executable without arguments. The report
    // arrives on stdout, and output beyond `maxBuffer` would reject.
    const { stdout } = await run(
      command,
      [
        url,
        '--only-categories=performance',
        '--form-factor=mobile',
        '--quiet',
        '--output=json',
        '--output-path=stdout',
        '--chrome-flags=--headless=new --no-sandbox --disable-gpu --disable-background-networking --disable-component-update --disable-sync --no-first-run',
      ],
      { env: { ...process.env, CHROME_PATH: chromium }, maxBuffer: 64e6 },
    );
    const report = JSON.parse(stdout) as {
      categories: { performance: { score: number } };
      audits: Record<string, { numericValue?: number }>;
    };
    // Lighthouse scores from 0 to 1: 0.98 becomes 98.
    scores.push(Math.round(report.categories.performance.score * 100));
    // A missing audit gives 0, keeping `lcp` in step with `scores`.
    lcp.push(report.audits['largest-contentful-paint']?.numericValue ?? 0);
  }
  // Sorts a copy, so `scores` stays in run order. Three runs take index 1; an even count takes the
  // upper middle.
  const sorted = [...scores].sort((a, b) => a - b);
  return { scores, median: sorted[Math.floor(sorted.length / 2)] ?? 0, lcp };
}
