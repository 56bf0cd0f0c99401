/*
 * Tests how files and API answers are compressed and cached. A small build is written to a
 * temporary folder and precompressed, and an app then serves it to requests with differing
 * Accept-Encoding headers; the bodies are decoded and compared with the original text. The last
 * group calls the functions that choose the encoding and the cache rule directly, to cover header
 * forms and file names without a server.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressDir } from '../../build/precompress.ts';
import { COMPRESS_MIN_BYTES, cacheControl, chooseEncoding } from '../src/static.ts';
import { DEMO_MOBILE, makeApp, type TestApp } from './helpers.ts';

/**
 * With no encoding the bytes are read as they are, so the same comparison serves compressed and
 * plain answers.
 */
const decode = (body: Buffer, encoding: string | undefined): string =>
  (encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body).toString();

describe('compressed and cached as served', () => {
  let dist: string;
  let t: TestApp;
  // Repetition makes the text shrink well. The Persian word with its space takes 11 bytes, so 400
  // of them give about 4,400 bytes, and the compressed copies must come in below a third of that.
  const script = `console.log(${JSON.stringify('ریولو '.repeat(400))});`;
  const page = `<!doctype html><title>Rivlo</title>${'<p>سلام</p>'.repeat(100)}`;
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'rivlo-dist-'));
    mkdirSync(join(dist, 'assets', 'images'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), page);
    writeFileSync(join(dist, 'sw.js'), script);
    writeFileSync(join(dist, 'assets', 'index-Bx4_kQ9z.js'), script);
    writeFileSync(
      join(dist, 'assets', 'images', 'logo.svg'),
      `<svg xmlns="http://www.w3.org/2000/svg">${' '.repeat(600)}</svg>`,
    );
    writeFileSync(join(dist, 'assets', 'images', 'car.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    // Runs after the last file is written, because only files already in the folder can get
    // compressed copies, and before the app that serves them is made.
    await precompressDir(dist);
    t = await makeApp({ staticDir: dist });
  });
  afterAll(async () => {
    await t.app.close();
    rmSync(dist, { recursive: true, force: true });
  });

  // Leaving out `acceptEncoding` sends no such header at all, which is a different request from
  // one with an empty header.
  const get = (url: string, acceptEncoding?: string, headers: Record<string, string> = {}) =>
    t.app.inject({
      method: 'GET',
      url,
      headers: acceptEncoding === undefined ? headers : { ...headers, 'accept-encoding': acceptEncoding },
    });

  // A coding without a weight counts as q=1, so in the third row gzip outranks br at 0.5. Without
  // the header, or with identity alone, the file goes out uncompressed.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    [undefined, undefined],
    ['identity', undefined],
  ])('sends the build’s own copy of a file for Accept-Encoding %s: %s', async (accept, encoding) => {
    for (const [url, text, type] of [
      ['/assets/index-Bx4_kQ9z.js', script, 'javascript'],
      ['/', page, 'text/html'],
      ['/orders/12', page, 'text/html'],
    ] as const) {
      const res = await get(url, accept);
      expect(res.statusCode, url).toBe(200);
      expect(res.headers['content-encoding'], url).toBe(encoding);
      expect(res.headers['content-type'], url).toContain(type);
      // Vary is expected on uncompressed answers too. Without it a shared cache could hand a
      // stored plain copy, or a brotli one, to a client that asked for something else.
      expect(res.headers.vary, url).toContain('accept-encoding');
      expect(decode(res.rawPayload, encoding), url).toBe(text);
      if (encoding) expect(Number(res.headers['content-length'])).toBeLessThan(Buffer.byteLength(text) / 3);
    }
  });

  it('keeps only hashed build files for good; the page, the worker and public files are checked each time', async () => {
    const cases: [string, string][] = [
      ['/assets/index-Bx4_kQ9z.js', 'public, max-age=31536000, immutable'],
      ['/', 'no-cache'],
      ['/sw.js', 'no-cache'],
      ['/assets/images/logo.svg', 'no-cache'],
      ['/assets/images/car.png', 'no-cache'],
    ];
    for (const [url, expected] of cases) {
      // Each file is fetched both with and without compression, since the cache rule must follow
      // the file and not the copy that is sent.
      for (const accept of ['br', undefined]) {
        const res = await get(url, accept);
        expect(res.statusCode, url).toBe(200);
        expect(res.headers['cache-control'], `${url} ${accept}`).toBe(expected);
      }
    }
    // A public file is revalidated, not fetched again.
    const first = await get('/assets/images/car.png', 'br');
    // The picture goes out as it is although br was accepted: it is four bytes of a PNG, with
    // nothing to gain from compression.
    expect(first.headers['content-encoding']).toBeUndefined();
    const again = await get('/assets/images/car.png', 'br', { 'if-none-match': String(first.headers.etag) });
    expect(again.statusCode).toBe(304);
  });

  it('tells a file’s compressed copies apart by their entity tags', async () => {
    const br = await get('/assets/index-Bx4_kQ9z.js', 'br');
    const gz = await get('/assets/index-Bx4_kQ9z.js', 'gzip');
    const plain = await get('/assets/index-Bx4_kQ9z.js');
    // Three distinct tags are needed because the bodies differ byte for byte. With a shared tag, a
    // cache holding the gzip copy could be told that it matches the brotli one.
    expect(new Set([br.headers.etag, gz.headers.etag, plain.headers.etag]).size).toBe(3);
  });

  it('compresses API answers above a small size, as the client accepts', async () => {
    const big = await get('/api/General/GetProductList', 'gzip, deflate, br');
    expect(big.rawPayload.length).toBeLessThan(COMPRESS_MIN_BYTES * 2);
    expect(big.headers['content-encoding']).toBe('br');
    expect(big.headers.vary).toContain('accept-encoding');
    const text = decode(big.rawPayload, 'br');
    // The length counts characters, and the UTF-8 form is never shorter, so passing here means the
    // answer really exceeds the threshold in bytes.
    expect(text.length).toBeGreaterThan(COMPRESS_MIN_BYTES);
    expect(JSON.parse(text).msgID).toBe(1);
    expect(decode((await get('/api/General/GetProductList', 'gzip')).rawPayload, 'gzip')).toBe(text);
    expect((await get('/api/General/GetProductList')).body).toBe(text);

    // The counterpart below the threshold: br is accepted, yet the short envelope is sent plain.
    const small = await t.app.inject({
      method: 'POST',
      url: '/api/User/SendLoginSMS',
      headers: { 'accept-encoding': 'br', 'content-type': 'application/json' },
      payload: { Mobile: DEMO_MOBILE },
    });
    expect(small.rawPayload.length).toBeLessThan(COMPRESS_MIN_BYTES);
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(small.body).msgID).toBe(1);
  });
});

describe('choice of encoding', () => {
  // On equal weights br wins, and names and `q` are read without regard to case. In `*;q=0.1,
  // br;q=0` the explicit zero rules br out and the wildcard still admits gzip. A coding the
  // service does not offer, such as deflate, leads to no compression.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip;q=1.0, br;q=0.9', 'gzip'],
    ['BR;Q=1, GZIP;q=1', 'br'],
    ['*', 'br'],
    ['*;q=0.1, br;q=0', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['identity', undefined],
    ['deflate', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s: %s', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });

  // Both the place and the name matter. `bg-hill-abcdefgh.png` ends like a hashed name but lies in
  // assets/images, and `logo.png` lies directly in assets without a hash, so neither is kept for
  // good: their content could change under the same name.
  it.each([
    ['/srv/dist/assets/index-Bx4_kQ9z.js', true],
    ['/srv/dist/assets/vazirmatn-arabic-400-normal-DMZFCm7K.woff2', true],
    ['/srv/dist/assets/images/logo.png', false],
    ['/srv/dist/assets/images/bg-hill-abcdefgh.png', false],
    ['/srv/dist/sw.js', false],
    ['/srv/dist/index.html', false],
    ['/srv/dist/icons/icon-192.png', false],
    ['/srv/dist/assets/logo.png', false],
  ])('%s kept for good: %s', (file, forGood) => {
    expect(cacheControl(file).includes('immutable')).toBe(forGood);
  });
});
