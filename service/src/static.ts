// The built client's files and the compression of every answer: static files are sent as the build compressed
// them (brotli or gzip beside each file, chosen by Accept-Encoding), API answers above a small size are
// compressed as they go. Hashed build files are cached for good; every other name must be checked each time.
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** API answers shorter than this go as they are: compressing them saves less than it costs. */
export const COMPRESS_MIN_BYTES = 1024;

export type Encoding = 'br' | 'gzip';

/** The encoding to send under an Accept-Encoding header: the one with the higher weight, brotli on a tie. */
export function chooseEncoding(header: string | string[] | undefined): Encoding | undefined {
  if (header === undefined) return undefined;
  const weights = new Map<string, number>();
  for (const part of (Array.isArray(header) ? header.join(',') : header).split(',')) {
    const [name = '', ...params] = part.split(';').map((s) => s.trim().toLowerCase());
    if (name === '') continue;
    let q = 1;
    for (const p of params) {
      const m = /^q\s*=\s*([0-9.]+)$/.exec(p);
      if (m) q = Number(m[1]);
    }
    weights.set(name, Number.isFinite(q) ? q : 0);
  }
  const weight = (e: string) => weights.get(e) ?? weights.get('*') ?? 0;
  const br = weight('br');
  const gz = weight('gzip');
  if (br <= 0 && gz <= 0) return undefined;
  return br >= gz ? 'br' : 'gzip';
}

/** Names the build writes with a content hash: straight into assets/, as name-hash.ext (public files keep theirs). */
const HASHED = /(^|[/\\])assets[/\\][^/\\]+-[\w-]{8}\.[a-z0-9]+$/i;
/** Files the build writes compressed copies of (see build/precompress.ts). */
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|webmanifest|txt|xml|map)$/i;

export function cacheControl(filePath: string): string {
  return HASHED.test(filePath) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

function addVary(reply: FastifyReply): void {
  const vary = reply.getHeader('vary');
  const list =
    vary === undefined
      ? []
      : String(vary)
          .split(',')
          .map((s) => s.trim().toLowerCase());
  if (!list.includes('accept-encoding')) reply.header('vary', [...list, 'accept-encoding'].filter(Boolean).join(', '));
}

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Compresses one answer body off the event loop. */
export function compress(body: Buffer, encoding: Encoding): Promise<Buffer> {
  return encoding === 'br'
    ? brotli(body, {
        params: {
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          [constants.BROTLI_PARAM_QUALITY]: 5,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      })
    : gzipAsync(body, { level: 6 });
}

const isApi = (url: string) => url === '/api' || url.startsWith('/api/') || url.startsWith('/api?');

async function compressAnswer(req: FastifyRequest, reply: FastifyReply, payload: unknown): Promise<unknown> {
  if (!isApi(req.url)) return payload;
  addVary(reply);
  if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
  if (reply.hasHeader('content-encoding')) return payload;
  const body = typeof payload === 'string' ? Buffer.from(payload) : payload;
  if (body.length < COMPRESS_MIN_BYTES) return payload;
  const encoding = chooseEncoding(req.headers['accept-encoding']);
  if (encoding === undefined) return payload;
  const out = await compress(body, encoding);
  reply.header('content-encoding', encoding);
  reply.removeHeader('content-length');
  return out;
}

export interface StaticOptions {
  /** The built client (dist/); without it only the API's compression is set up. */
  root?: string;
}

/**
 * Registered on the service itself (not in a scope of its own), so that its hook sees every API answer and
 * `reply.sendFile` serves the application's page for client routes.
 */
async function staticFilesPlugin(app: FastifyInstance, options: StaticOptions): Promise<void> {
  app.addHook('onSend', compressAnswer);
  if (!options.root) return;
  await app.register(fastifyStatic, {
    root: options.root,
    prefix: '/',
    cacheControl: false,
    preCompressed: true,
    setHeaders: (reply, filePath) => {
      // The copy sent may be the .br or .gz one: judge by the file it stands for.
      const file = filePath.replace(/\.(br|gz)$/, '');
      reply.header('cache-control', cacheControl(file));
      reply.header('x-content-type-options', 'nosniff');
      if (COMPRESSIBLE.test(file)) addVary(reply);
    },
  });
}

export const staticFiles = Object.assign(staticFilesPlugin, {
  [Symbol.for('skip-override')]: true,
  [Symbol.for('fastify.display-name')]: 'static-files',
});
