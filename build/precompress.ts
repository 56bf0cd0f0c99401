// Writes a brotli (.br) and a gzip (.gz) copy beside every compressible file of the build, once the service
// worker is written too, so that a server (the reference service, or a CDN) sends them as they are.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin, ResolvedConfig } from 'vite';

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|webmanifest|txt|xml|map)$/i;
/** Below this a compressed copy saves too little to be worth a file. */
const MIN_BYTES = 512;

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  // Dot folders (.vite/) are the build's own notes, never served.
  return entries
    .filter((e) => e.isFile() && !/[/\\]\./.test(join(e.parentPath, e.name).slice(dir.length)))
    .map((e) => join(e.parentPath, e.name));
}

export async function precompressDir(dir: string): Promise<{ files: number; bytes: number; br: number }> {
  let files = 0;
  let bytes = 0;
  let br = 0;
  for (const file of await filesUnder(dir)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const body = await readFile(file);
    if (body.length < MIN_BYTES) continue;
    const brotli = brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
    await writeFile(`${file}.br`, brotli);
    await writeFile(`${file}.gz`, gzipSync(body, { level: 9 }));
    files++;
    bytes += body.length;
    br += brotli.length;
  }
  return { files, bytes, br };
}

export function precompress(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(c) {
      config = c;
    },
    // After the service worker plugin's own closeBundle (this plugin comes after it in the list).
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        const out = resolve(config.root, config.build.outDir);
        const { files, bytes, br } = await precompressDir(out);
        config.logger.info(
          `precompressed ${files} files: ${(bytes / 1024).toFixed(1)} KB → ${(br / 1024).toFixed(1)} KB brotli`,
        );
      },
    },
  };
}
