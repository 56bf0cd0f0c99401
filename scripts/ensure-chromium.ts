// Run before the journeys: they drive Debian's chromium, and the statement's print is read back with
// poppler's pdftotext. What is missing is installed as root (apt-get update, then install); otherwise the one
// command to run is printed and the tests stop.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

export const INSTALL_COMMAND = 'sudo apt-get update && sudo apt-get install -y chromium';
export const PDF_TOOLS_COMMAND = 'sudo apt-get update && sudo apt-get install -y poppler-utils';

export type Step = { kind: 'ready'; path: string } | { kind: 'install' } | { kind: 'stop'; message: string };

/** What to do, given what was found: a configured or installed browser, the user id, and whether apt-get is there. */
export function decide(found: {
  configured: string | undefined;
  configuredExists: boolean;
  onPath: string | undefined;
  uid: number | undefined;
  hasApt: boolean;
}): Step {
  if (found.configured) {
    return found.configuredExists
      ? { kind: 'ready', path: found.configured }
      : { kind: 'stop', message: `CHROMIUM_PATH is set to ${found.configured}, but there is no file there.` };
  }
  if (found.onPath) return { kind: 'ready', path: found.onPath };
  if (found.uid === 0 && found.hasApt) return { kind: 'install' };
  return {
    kind: 'stop',
    message: found.hasApt
      ? `Chromium is missing. Install it with:\n  ${INSTALL_COMMAND}\nthen run npm test again (or set CHROMIUM_PATH to a Chromium).`
      : 'Chromium is missing and apt-get is not here: install Chromium and set CHROMIUM_PATH to it.',
  };
}

function onPath(): string | undefined {
  try {
    return (
      execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim() ||
      undefined
    );
  } catch {
    return undefined;
  }
}

const hasCommand = (name: string) => spawnSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' }).status === 0;

const hasApt = () => spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;

function run(command: string, args: string[]): void {
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  if (result.status !== 0) {
    console.error(`\`${command} ${args.join(' ')}\` failed; install Chromium by hand: ${INSTALL_COMMAND}`);
    process.exit(1);
  }
}

function main(): void {
  const configured = process.env.CHROMIUM_PATH || undefined;
  const step = decide({
    configured,
    configuredExists: configured !== undefined && existsSync(configured),
    onPath: configured ? undefined : onPath(),
    uid: process.getuid?.(),
    hasApt: hasApt(),
  });
  if (step.kind === 'stop') {
    console.error(step.message);
    process.exit(1);
  }
  // pdftotext reads the printed statement back; Debian ships it in poppler-utils.
  const packages = [
    ...(step.kind === 'install' ? ['chromium'] : []),
    ...(hasCommand('pdftotext') ? [] : ['poppler-utils']),
  ];
  if (packages.length === 0) return;
  if (process.getuid?.() !== 0 || !hasApt()) {
    console.error(`pdftotext is missing. Install it with:\n  ${PDF_TOOLS_COMMAND}\nthen run npm test again.`);
    process.exit(1);
  }
  console.log(
    `Missing for the journeys: installing Debian's ${packages.join(' and ')} (apt-get update, apt-get install -y).`,
  );
  run('apt-get', ['update']);
  run('apt-get', ['install', '-y', ...packages]);
  if (step.kind === 'install' && !onPath()) {
    console.error(`Chromium was installed but is not on PATH; set CHROMIUM_PATH to it.`);
    process.exit(1);
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
