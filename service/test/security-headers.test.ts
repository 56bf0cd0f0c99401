/*
 * Checks the security headers twice: first as pure functions of the build settings, then as they
 * arrive on real answers. The policy tests turn settings into a Content-Security-Policy, split it
 * by directive and compare the allowed sources. The service tests then expect the same computed
 * values on pages, API answers and errors alike. The page in the temporary folder is shared by the
 * service tests, so a test that rewrites it has to put it back.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { earlyReportScript } from '../../src/buildSettings.ts';
import {
  addSecurityHeaders,
  contentSecurityPolicy,
  earlyReportHash,
  HSTS,
  headersFile,
  inlineStyleHashes,
  PUSH_ORIGINS,
  securityHeaders,
} from '../src/securityHeaders.ts';
import { makeApp, type TestApp } from './helpers.ts';

/**
 * Push counts as configured only when all five values are filled in. Their content does not matter
 * to the policy here, so one letter each is enough.
 */
const FIREBASE = {
  VITE_FIREBASE_API_KEY: 'k',
  VITE_FIREBASE_PROJECT_ID: 'p',
  VITE_FIREBASE_MESSAGING_SENDER_ID: 's',
  VITE_FIREBASE_APP_ID: 'a',
  VITE_FIREBASE_VAPID_KEY: 'v',
};

/** The directives of a policy by name. */
const directives = (policy: string) =>
  Object.fromEntries(
    policy.split('; ').map((d) => {
      const [name, ...values] = d.split(' ');
      return [name, values];
    }),
  );

describe('the policy from the build settings', () => {
  it('allows the one inline script by the hash of the text the build writes for the same base address', () => {
    // The hash is worked out here from the script text, independently of the code under test. A
    // policy hash that differed from the written script by one character would make the browser
    // block it.
    const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
    for (const base of [undefined, 'https://api.rivlo.ir/v2/api']) {
      const env = { VITE_API_BASE_URL: base };
      expect(directives(contentSecurityPolicy(env))['script-src']).toEqual(["'self'", hash(earlyReportScript(base))]);
    }
    // The base address is part of the script text, so each address needs its own hash; a policy
    // built for another address would not match the page.
    expect(earlyReportHash({})).not.toBe(earlyReportHash({ VITE_API_BASE_URL: 'https://api.rivlo.ir/v2/api' }));
  });

  it('allows the page’s style elements by the hashes of their texts, and no other inline style', () => {
    const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
    // The second style element begins and ends with a line break, and both belong to the hashed
    // text. The style attribute on the paragraph yields no hash, so it stays disallowed.
    const page = '<head><style>.a{color:red}</style><style>\n.b{}\n</style></head><p style="x">';
    expect(inlineStyleHashes(page)).toEqual([hash('.a{color:red}'), hash('\n.b{}\n')]);
    expect(inlineStyleHashes('<link rel="stylesheet" href="/a.css">')).toEqual([]);
    expect(directives(contentSecurityPolicy({}, inlineStyleHashes(page)))['style-src']).toEqual([
      "'self'",
      hash('.a{color:red}'),
      hash('\n.b{}\n'),
    ]);
  });

  it('by default: everything from the page itself, tiles from the three OpenStreetMap hosts, nothing framed', () => {
    // The whole object is compared, so a directive or source added to the default policy fails
    // here until it is listed.
    expect(directives(contentSecurityPolicy({}))).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'", earlyReportHash({})],
      'style-src': ["'self'"],
      'img-src': [
        "'self'",
        'data:',
        'blob:',
        'https://a.tile.openstreetmap.org',
        'https://b.tile.openstreetmap.org',
        'https://c.tile.openstreetmap.org',
      ],
      'connect-src': ["'self'"],
      'frame-ancestors': ["'none'"],
      'base-uri': ["'none'"],
      'form-action': ["'self'"],
      'object-src': ["'none'"],
    });
  });

  it.each([
    [
      'a tile host without {s} and a service elsewhere',
      {
        VITE_MAP_TILE_URL: 'https://tiles.example.ir/{z}/{x}/{y}.png',
        VITE_API_BASE_URL: 'https://api.rivlo.ir/v2/api',
      },
      ["'self'", 'data:', 'blob:', 'https://tiles.example.ir', 'https://api.rivlo.ir'],
      ["'self'", 'https://api.rivlo.ir'],
    ],
    [
      'push configured',
      FIREBASE,
      expect.arrayContaining(['https://a.tile.openstreetmap.org']),
      ["'self'", ...PUSH_ORIGINS],
    ],
    [
      'push with one setting blank stays off',
      { ...FIREBASE, VITE_FIREBASE_VAPID_KEY: ' ' },
      expect.arrayContaining(["'self'"]),
      ["'self'"],
    ],
    [
      'a loopback service over http',
      { VITE_API_BASE_URL: 'http://127.0.0.1:8080/api' },
      expect.arrayContaining(['http://127.0.0.1:8080']),
      ["'self'", 'http://127.0.0.1:8080'],
    ],
  ])('%s', (_, env, img, connect) => {
    const d = directives(contentSecurityPolicy(env));
    expect(d['img-src']).toEqual(img);
    expect(d['connect-src']).toEqual(connect);
  });

  // A relative template has no host to allow, and `{s}` is the one placeholder the host may hold,
  // so both fail with an error naming the setting.
  it.each([
    ['a template that is not absolute', '/tiles/{z}/{x}/{y}.png'],
    ['another placeholder in the host', 'https://{r}.tiles.example/{z}/{x}/{y}.png'],
  ])('refuses %s', (_, template) => {
    expect(() => contentSecurityPolicy({ VITE_MAP_TILE_URL: template })).toThrow(/VITE_MAP_TILE_URL/);
  });

  // Plain http is accepted for the loopback address above, but not for a remote host.
  it('refuses a service base address the client would refuse', () => {
    expect(() => contentSecurityPolicy({ VITE_API_BASE_URL: 'http://api.rivlo.ir/api' })).toThrow(/https/);
  });

  it('the static hosts file holds the same set under every path, with HSTS', () => {
    const file = headersFile({});
    const lines = file.trimEnd().split('\n');
    expect(lines[0]).toBe('/*');
    // The pattern splits at the first colon and space only, so a value containing the same pair
    // stays whole. The capture group puts that value second and leaves an empty third piece, which
    // slice drops.
    const written = Object.fromEntries(
      lines.slice(1).map((l) =>
        l
          .trim()
          .split(/: (.*)/s)
          .slice(0, 2),
      ),
    );
    expect(written).toEqual({ ...securityHeaders({}), 'Strict-Transport-Security': HSTS });
  });
});

describe('the reference service', () => {
  let dist: string;
  let t: TestApp;
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'rivlo-dist-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Rivlo</title>');
    t = await makeApp({ staticDir: dist });
  });
  afterAll(async () => {
    await t.app.close();
    rmSync(dist, { recursive: true, force: true });
  });

  // Errors count as much as successes: a 404, or a 400 raised while the body is still being
  // parsed, must carry the same headers. The payload `{` is cut-off JSON and brings about that
  // 400.
  it.each([
    ['the page', 'GET', '/', 200],
    ['a client route', 'GET', '/orders/12', 200],
    ['a missing file', 'GET', '/missing.png', 404],
    ['an API answer', 'GET', '/api/General/GetProductList', 200],
    ['an API refusal of a bad body', 'POST', '/api/User/SendLoginSMS', 400],
    ['an unknown API path', 'GET', '/api/Nope', 404],
  ] as const)('sends the whole set with %s, and no HSTS over http', async (_, method, url, status) => {
    const res = await t.app.inject({
      method,
      url,
      ...(method === 'POST' ? { headers: { 'content-type': 'application/json' }, payload: '{' } : {}),
    });
    expect(res.statusCode).toBe(status);
    // The expected set is computed from process.env because the app under test is given no other
    // settings here. Injected answers list header names in lower case, hence the conversion.
    for (const [name, value] of Object.entries(securityHeaders(process.env))) {
      expect(res.headers[name.toLowerCase()]).toBe(value);
    }
    expect(res.headers['strict-transport-security']).toBeUndefined();
  });

  it('names the page’s inline style as the page is now: a build written while it runs brings its own', async () => {
    const styled = (css: string) => `<!doctype html><title>Rivlo</title><style>${css}</style>`;
    const policy = async () => String((await t.app.inject({ url: '/' })).headers['content-security-policy']);
    // The page has no style element yet, so its policy equals the one built without any style
    // hashes.
    expect(await policy()).toBe(securityHeaders(process.env)['Content-Security-Policy']);
    writeFileSync(join(dist, 'index.html'), styled('.a{}'));
    expect(await policy()).toBe(contentSecurityPolicy(process.env, inlineStyleHashes(styled('.a{}'))));
    writeFileSync(join(dist, 'index.html'), styled('.b{color:red}'));
    expect(await policy()).toBe(contentSecurityPolicy(process.env, inlineStyleHashes(styled('.b{color:red}'))));
    // The previous hash must be gone, not just joined by the new one, or the policy would go on
    // allowing styles the page no longer has.
    expect(await policy()).not.toContain(inlineStyleHashes(styled('.a{}'))[0]);
    // Puts the plain page back, because the folder and the app are shared by the whole group.
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Rivlo</title>');
  });

  it('adds HSTS to answers over https', async () => {
    // With trustProxy, Fastify takes the protocol from x-forwarded-proto, which lets an injected
    // request count as https without a TLS connection. HSTS is tied to that protocol, so the http
    // request must go without it.
    const app = Fastify({ trustProxy: true });
    addSecurityHeaders(app, {});
    app.get('/', async () => 'ok');
    const over = (proto: string) => app.inject({ url: '/', headers: { 'x-forwarded-proto': proto } });
    expect((await over('https')).headers['strict-transport-security']).toBe(HSTS);
    expect((await over('http')).headers['strict-transport-security']).toBeUndefined();
    await app.close();
  });
});
