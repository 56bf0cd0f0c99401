/*
 * Checks how a Chromium browser is found or obtained before the journeys run. The table tests call
 * `decide` with plain facts and compare the step it returns: ready, install or stop. The last test
 * runs the whole script in a child process against a temporary directory that serves as its entire
 * PATH, so a fake apt-get takes the place of the real one. It runs only as root.
 */
import { spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, test } from 'vitest';
import { decide, INSTALL_COMMAND } from '../../../scripts/ensure-chromium.ts';

/**
 * The starting case: no browser anywhere, an ordinary user, and apt-get present. Each row
 * overrides only the facts it is about, so `{}` alone means "missing, not root".
 */
const found = { configured: undefined, configuredExists: false, onPath: undefined, uid: 1000, hasApt: true };

describe('what the check before the journeys does', () => {
  test.each([
    ['chromium on PATH', { onPath: '/usr/bin/chromium' }, { kind: 'ready', path: '/usr/bin/chromium' }],
    ['CHROMIUM_PATH that exists', { configured: '/opt/c', configuredExists: true }, { kind: 'ready', path: '/opt/c' }],
    ['missing, as root with apt-get', { uid: 0 }, { kind: 'install' }],
  ])('%s', (_, over, step) => {
    expect(decide({ ...found, ...over })).toEqual(step);
  });

  test.each([
    ['missing, not root: the one command to run', {}, INSTALL_COMMAND],
    ['missing, as root without apt-get', { uid: 0, hasApt: false }, 'CHROMIUM_PATH'],
    [
      'CHROMIUM_PATH pointing at nothing, even with chromium on PATH',
      { configured: '/nope', onPath: '/usr/bin/chromium' },
      '/nope',
    ],
  ])('%s stops with a message', (_, over, text) => {
    const step = decide({ ...found, ...over });
    expect(step.kind).toBe('stop');
    // The `kind` test narrows the union so that `message` can be read. For another kind the
    // expression is `false`, and the assertion fails.
    expect(step.kind === 'stop' && step.message).toContain(text);
  });
});

// As root, with a PATH that holds no chromium and an apt-get that records its calls and "installs" one.
describe.runIf(process.getuid?.() === 0)('as root without chromium', () => {
  test('runs apt-get update, then one apt-get install -y of chromium and poppler-utils, and goes on', () => {
    const bin = mkdtempSync(join(tmpdir(), 'rivlo-bin-'));
    try {
      // Since PATH will hold nothing but this directory, each tool needed must be linked into it.
      // The fake apt-get itself calls `chmod`.
      symlinkSync(process.execPath, join(bin, 'node'));
      symlinkSync('/bin/sh', join(bin, 'sh'));
      symlinkSync('/bin/chmod', join(bin, 'chmod'));
      const log = join(bin, 'apt.log');
      // Every call appends the frontend setting and its arguments to the log, but only `install`
      // creates an executable `chromium`. The script can therefore find a browser only after that
      // step.
      writeFileSync(
        join(bin, 'apt-get'),
        `#!/bin/sh\necho "$DEBIAN_FRONTEND $*" >> ${log}\n[ "$1" = install ] && printf '#!/bin/sh\\n' > ${bin}/chromium && chmod +x ${bin}/chromium\nexit 0\n`,
      );
      // `writeFileSync` creates the file without execute permission, so it could not be run as a
      // command without this.
      chmodSync(join(bin, 'apt-get'), 0o755);
      const tsx = resolve(import.meta.dirname, '../../../node_modules/tsx/dist/cli.mjs');
      const script = resolve(import.meta.dirname, '../../../scripts/ensure-chromium.ts');
      // `env` replaces the inherited environment, so the `noninteractive` in the log can only have
      // been set by the script itself.
      const run = spawnSync(process.execPath, [tsx, script], {
        env: { PATH: bin, HOME: process.env.HOME },
        encoding: 'utf8',
      });
      expect(run.status, run.stderr).toBe(0);
      // Comparing the whole log fixes the order and the number of calls: a repeated or extra
      // apt-get run would fail.
      expect(readFileSync(log, 'utf8').trim().split('\n')).toEqual([
        'noninteractive update',
        'noninteractive install -y chromium poppler-utils',
      ]);
      expect(existsSync(join(bin, 'chromium'))).toBe(true);
    } finally {
      rmSync(bin, { recursive: true, force: true });
    }
  });
});
