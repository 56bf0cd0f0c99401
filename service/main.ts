// Starts the reference service: npx tsx service/main.ts
import { existsSync, mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp, startAppFromEnv } from './src/app.ts';
import { limitsFromEnv } from './src/limits.ts';

/**
 * Reads the settings from the environment, builds the app with them, listens, and prints the
 * address and the database in use. A refused port number or setting ends the process with status 2
 * before anything listens; a listen error from the table below ends it with status 1. The
 * database's directory has to exist before `buildApp` opens the file, and the signal handlers are
 * in place before listening starts.
 */
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const dbPath = process.env.DB_PATH ?? './data/service.db';
const demo = process.env.DEMO !== '0';
const distDir = resolve(fileURLToPath(new URL('../dist/', import.meta.url)));

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(2);
}
if (dbPath !== ':memory:') mkdirSync(dirname(resolve(dbPath)), { recursive: true });

/** A setting read from the environment; a bad one ends the start with its one-line reason. */
function setting<T>(read: () => T): T {
  try {
    // The reads run while the argument of `buildApp` is being put together, so a bad value ends
    // the start before the database is opened.
    return read();
  } catch (error) {
    console.error((error as Error).message);
    process.exit(2);
  }
}

const app = await buildApp({
  dbPath,
  startApp: setting(() => startAppFromEnv()),
  limits: setting(() => limitsFromEnv()),
  staticDir: existsSync(distDir) ? distDir : undefined,
  demo,
  logger: process.env.LOG === '1',
});

let closing = false;
const shutdown = (signal: string) => {
  // A second signal during the close is ignored, so `app.close()` is not started twice from here.
  if (closing) return;
  closing = true;
  console.log(`${signal}: stopping`);
  app.close().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
};
process.on('SIGINT', () => shutdown('SIGINT'));
process.on('SIGTERM', () => shutdown('SIGTERM'));

try {
  await app.listen({ port, host });
} catch (error) {
  const code = (error as NodeJS.ErrnoException).code;
  const reasons: Record<string, string> = {
    EADDRINUSE: 'is in use by another program',
    EACCES: 'may not be opened by this user',
    EADDRNOTAVAIL: 'is not an address of this machine',
  };
  const reason = code === undefined ? undefined : reasons[code];
  // Codes outside the table are thrown on with their full stack.
  if (reason === undefined) throw error;
  const what = code === 'EADDRNOTAVAIL' ? `HOST ${host}` : `PORT ${port} on ${host}`;
  console.error(`${what} ${reason}; start with another, e.g. PORT=8081 npm run serve`);
  await app.close();
  process.exit(1);
}
const address = app.server.address();
/**
 * With PORT=0 the system picks a free port, so the real number comes from the socket.
 */
const shownPort = typeof address === 'object' && address ? address.port : port;
/**
 * An IPv6 host needs brackets in a URL: `::1` is shown as `[::1]`.
 */
const shownHost = host.includes(':') ? `[${host}]` : host;
console.log(`Rivlo reference service: http://${shownHost}:${shownPort}/`);
console.log(
  `  database: ${dbPath}${demo ? ', demo timer on' : ''}${existsSync(distDir) ? `, client: ${distDir}` : ', no dist/ (API only)'}`,
);
