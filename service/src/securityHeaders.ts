// The security headers of the page and of every API answer, derived from the client's build settings (the same
// environment that `vite build` reads): the map tile host, the service's base address and, when push is
// configured, Firebase's hosts. The build writes the same set into dist/_headers for static hosts.
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { checkBaseUrl, DEFAULT_TILE_URL, earlyReportScript, TILE_SUBDOMAINS } from '../../src/buildSettings.ts';

export type BuildEnv = Readonly<Record<string, string | undefined>>;

/** The hosts Firebase Cloud Messaging's web client talks to while it gets a push token. */
export const PUSH_ORIGINS = ['https://firebaseinstallations.googleapis.com', 'https://fcmregistrations.googleapis.com'];

const FIREBASE_KEYS = [
  'VITE_FIREBASE_API_KEY',
  'VITE_FIREBASE_PROJECT_ID',
  'VITE_FIREBASE_MESSAGING_SENDER_ID',
  'VITE_FIREBASE_APP_ID',
  'VITE_FIREBASE_VAPID_KEY',
];

/** HSTS for answers served over https: a year, this host only. */
export const HSTS = 'max-age=31536000';

/** The origins the tile template loads from: one per subdomain when its host holds `{s}`. */
export function tileOrigins(template: string): string[] {
  const match = /^(https?:\/\/)([^/?#]+)/i.exec(template.trim());
  if (!match) throw new Error(`VITE_MAP_TILE_URL is not an absolute http(s) address: ${template}`);
  const [, scheme, host] = match as unknown as [string, string, string];
  const hosts = host.includes('{s}') ? TILE_SUBDOMAINS.map((s) => host.replaceAll('{s}', s)) : [host];
  if (hosts.some((h) => /[{}]/.test(h))) {
    throw new Error(`VITE_MAP_TILE_URL may hold no placeholder but {s} in its host: ${template}`);
  }
  return hosts.map((h) => `${scheme.toLowerCase()}${h.toLowerCase()}`);
}

/** The service's origin when its base address is on another origin than the page; none when it is the page's. */
export function apiOrigin(env: BuildEnv): string | undefined {
  if (!env.VITE_API_BASE_URL?.trim()) return undefined;
  return new URL(checkBaseUrl(env.VITE_API_BASE_URL, 'http://127.0.0.1')).origin;
}

/** The page's one inline script (the early start-up report), allowed by its hash alone. */
export function earlyReportHash(env: BuildEnv): string {
  return sha256(earlyReportScript(env.VITE_API_BASE_URL));
}

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/** The hashes of a page's `<style>` elements (the build writes the first load's style sheets into the page). */
export function inlineStyleHashes(html: string): string[] {
  return [...html.matchAll(/<style>([\s\S]*?)<\/style>/gi)].map((m) => sha256(m[1] ?? ''));
}

const pushConfigured = (env: BuildEnv): boolean => FIREBASE_KEYS.every((k) => (env[k] ?? '').trim() !== '');

/** The Content-Security-Policy for the build settings `env` and the page's inline styles (`inlineStyleHashes`). */
export function contentSecurityPolicy(env: BuildEnv, styles: readonly string[] = []): string {
  const api = apiOrigin(env);
  const tiles = tileOrigins(env.VITE_MAP_TILE_URL?.trim() || DEFAULT_TILE_URL);
  const unique = (list: (string | undefined)[]) => [...new Set(list.filter((x): x is string => !!x))];
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", earlyReportHash(env)]],
    ['style-src', unique(["'self'", ...styles])],
    // Product pictures come from the service's base address.
    ['img-src', unique(["'self'", 'data:', 'blob:', ...tiles, api])],
    ['connect-src', unique(["'self'", api, ...(pushConfigured(env) ? PUSH_ORIGINS : [])])],
    ['frame-ancestors', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'self'"]],
    ['object-src', ["'none'"]],
  ];
  return directives.map(([name, values]) => `${name} ${values.join(' ')}`).join('; ');
}

/** The header set sent with every answer (HSTS apart: only over https). */
export function securityHeaders(env: BuildEnv, styles: readonly string[] = []): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(env, styles),
    'Referrer-Policy': 'no-referrer',
    'X-Content-Type-Options': 'nosniff',
    'Permissions-Policy': 'geolocation=(self)',
  };
}

/** The header set in the `_headers` format of static hosts (HSTS included: they serve over https). */
export function headersFile(env: BuildEnv, styles: readonly string[] = []): string {
  const lines = Object.entries({ ...securityHeaders(env, styles), 'Strict-Transport-Security': HSTS }).map(
    ([name, value]) => `  ${name}: ${value}`,
  );
  return `/*\n${lines.join('\n')}\n`;
}

/**
 * Sends the header set with every answer of `app`: pages, files and the API, errors included. The policy allows
 * the inline styles of the page at `page` as it is now: a build written while the service runs is served with its
 * own hashes.
 */
export function addSecurityHeaders(app: FastifyInstance, env: BuildEnv = process.env, page?: string): void {
  let seen = '';
  let headers = securityHeaders(env);
  const current = () => {
    if (page === undefined) return headers;
    const stat = statSync(page, { throwIfNoEntry: false });
    const version = stat ? `${stat.mtimeMs} ${stat.size}` : '';
    if (version !== seen) {
      seen = version;
      headers = securityHeaders(env, stat ? inlineStyleHashes(readFileSync(page, 'utf8')) : []);
    }
    return headers;
  };
  app.addHook('onRequest', async (req, reply) => {
    reply.headers(current());
    if (req.protocol === 'https') reply.header('Strict-Transport-Security', HSTS);
  });
}
