/*
 * Writes a tiny client into a temporary folder, starts an app that serves it, and checks what
 * answers a URL and how long it may be cached. Page routes fall back to index.html; missing assets
 * and unknown /api paths do not.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeApp, type TestApp } from './helpers.ts';

describe('the built client', () => {
  let dist: string;
  let withClient: TestApp;
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'rivlo-dist-'));
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Rivlo</title>');
    writeFileSync(join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    writeFileSync(join(dist, 'assets', 'index-Bx4_kQ9z.js'), 'console.log(1);');
    withClient = await makeApp({ staticDir: dist });
  });
  // The app is closed before its folder is removed, so it is not left serving files that are being
  // deleted.
  afterAll(async () => {
    await withClient.app.close();
    rmSync(dist, { recursive: true, force: true });
  });

  const get = (url: string) => withClient.app.inject({ method: 'GET', url });

  it.each(['/', '/orders/12', '/news'])(
    'answers the client route %s with the page, never cached for good',
    async (url) => {
      const res = await get(url);
      expect(res.statusCode).toBe(200);
      expect(res.body).toContain('<title>Rivlo</title>');
      expect(res.headers['cache-control']).toBe('no-cache');
    },
  );

  // The worker keeps its name when its content changes, so a lasting copy would hold clients on
  // old code; an asset with a hash in its name can be kept, as new content gets a new name.
  it('serves the worker uncached and hashed assets for good', async () => {
    expect((await get('/sw.js')).headers['cache-control']).toBe('no-cache');
    const asset = await get('/assets/index-Bx4_kQ9z.js');
    expect(asset.statusCode).toBe(200);
    expect(asset.headers['cache-control']).toContain('immutable');
  });

  it('leaves missing files and /api paths to their own 404s', async () => {
    const missing = await get('/assets/gone.js');
    expect(missing.statusCode).toBe(404);
    // The page must not answer for a missing script, or the browser would get HTML where it asked
    // for JavaScript.
    expect(missing.body).not.toContain('<title>');
    for (const url of ['/api/Unknown', '/api/', '/api/orders/12']) {
      const res = await get(url);
      expect(res.statusCode, url).toBe(404);
      expect(JSON.parse(res.body)).toMatchObject({ msgID: 0 });
    }
    const api = await get('/api/General/GetProductList');
    expect(JSON.parse(api.body).msgID).toBe(1);
  });
});
