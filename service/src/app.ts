// The reference service: the HTTP JSON API under /api and the built client beside it.
import { existsSync } from 'node:fs';
import { basename, join } from 'node:path';
import { TypeBoxValidatorCompiler } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';
import type { App, Ctx, StartAppAnswer } from './context.ts';
import { openDatabase } from './db.ts';
import { demoTick } from './demo.ts';
import { sendEnvelope } from './envelope.ts';
import { type Limits, limitsFromEnv } from './limits.ts';
import { handleRequests } from './requests.ts';
import { API_ROUTES } from './routes/index.ts';
import { addSecurityHeaders } from './securityHeaders.ts';
import { seedIfEmpty } from './seed.ts';
import { staticFiles } from './static.ts';

export interface AppOptions {
  /** SQLite file, or ':memory:'. */
  dbPath: string;
  /** The built client (dist/), served outside /api. */
  staticDir?: string;
  /** What "/General/StartApp" answers. */
  startApp?: StartAppAnswer;
  /** Called with each one-time code issued (the stand-in for the SMS). */
  onLoginCode?: (mobile: string, code: string) => void;
  now?: () => number;
  /** Limits over those of the environment (`limitsFromEnv`). */
  limits?: Partial<Limits>;
  /** Moves the operator's side by itself: orders on, box requests installed, new messages answered. */
  demo?: boolean;
  logger?: boolean;
}

const DEMO_TICK_MS = 5_000;

const START_APP_TEXTS: Record<number, string> = {
  0: 'این نسخه برنامه دیگر پشتیبانی نمی‌شود؛ لطفا نسخه جدید را نصب کنید',
  1: 'خوش آمدید',
  2: 'نسخه جدید برنامه منتشر شده است؛ لطفا برنامه را به‌روز کنید',
};

/** The StartApp answer from START_APP_MSG_ID (default 1) and START_APP_MSG_NAME. */
export function startAppFromEnv(env: NodeJS.ProcessEnv = process.env): StartAppAnswer {
  const idText = env.START_APP_MSG_ID ?? '1';
  if (!/^[0-9]{1,3}$/.test(idText)) throw new Error(`START_APP_MSG_ID must be a whole number, not "${idText}"`);
  const msgID = Number(idText);
  return { msgID, msgName: env.START_APP_MSG_NAME ?? START_APP_TEXTS[msgID] ?? '' };
}

const printLoginCode = (mobile: string, code: string): void => {
  console.log(`کد ورود برای ${mobile}: ${code}`);
};

function isApiPath(url: string): boolean {
  const path = url.split('?')[0] ?? '';
  return path === '/api' || path.startsWith('/api/');
}

export async function buildApp(options: AppOptions): Promise<App> {
  const now = options.now ?? Date.now;
  const db = openDatabase(options.dbPath, { now: now() });
  seedIfEmpty(db, now());
  const ctx: Ctx = {
    db,
    now,
    onLoginCode: options.onLoginCode ?? printLoginCode,
    startApp: options.startApp ?? startAppFromEnv(),
    limits: { ...limitsFromEnv(), ...options.limits },
  };

  const app: App = Fastify({
    bodyLimit: 256 * 1024,
    logger: options.logger
      ? {
          // Query strings carry push tokens and amounts: log the path only.
          serializers: { req: (req: FastifyRequest) => ({ method: req.method, url: req.url.split('?')[0] }) },
        }
      : false,
  }).withTypeProvider();
  app.setValidatorCompiler(TypeBoxValidatorCompiler);
  const staticDir = options.staticDir && existsSync(options.staticDir) ? options.staticDir : undefined;
  addSecurityHeaders(app, process.env, staticDir && join(staticDir, 'index.html'));
  app.addHook('onClose', async () => db.close());

  handleRequests(app, ctx);
  await app.register(staticFiles, { root: staticDir });
  for (const routes of API_ROUTES) await app.register(routes, { prefix: '/api', ctx });

  const apiNotFound = async (_req: FastifyRequest, reply: FastifyReply) =>
    sendEnvelope(reply, { msgID: 0, msgName: 'مسیر درخواستی وجود ندارد' }, 404);
  app.all('/api', apiNotFound);
  app.all('/api/*', apiNotFound);

  app.setNotFoundHandler(async (req, reply) => {
    if (isApiPath(req.url)) return apiNotFound(req, reply);
    const path = req.url.split('?')[0] ?? '/';
    // Client routes (no file extension) get the application's page; missing files stay missing.
    if (staticDir && (req.method === 'GET' || req.method === 'HEAD') && !basename(path).includes('.')) {
      return reply.sendFile('index.html');
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });

  if (options.demo) {
    const timer = setInterval(() => {
      for (const error of demoTick(db, now())) app.log.error(error);
    }, DEMO_TICK_MS);
    timer.unref();
    app.addHook('onClose', async () => clearInterval(timer));
  }

  await app.ready();
  return app;
}
