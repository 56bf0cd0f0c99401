// Starts the reference service: npx tsx service/main.ts
import { existsSync, mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from './src/app.ts';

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

const app = await buildApp({
  dbPath,
  staticDir: existsSync(distDir) ? distDir : undefined,
  demo,
  logger: process.env.LOG === '1',
});

let closing = false;
const shutdown = (signal: string) => {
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

await app.listen({ port, host });
const address = app.server.address();
const shownPort = typeof address === 'object' && address ? address.port : port;
const shownHost = host.includes(':') ? `[${host}]` : host;
console.log(`Rivlo reference service: http://${shownHost}:${shownPort}/`);
console.log(
  `  database: ${dbPath}${demo ? ', demo timer on' : ''}${existsSync(distDir) ? `, client: ${distDir}` : ', no dist/ (API only)'}`,
);
