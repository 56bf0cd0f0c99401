// `import url from 'chunk-url:leaflet'` is the address of the chunk that `import('leaflet')` loads, so that the
// client can fetch (and compile) a module ahead without running it. The bundler writes the address, so a new
// build of the module gets a new name and the importing chunk's name follows it. Empty while developing, where
// there are no chunks.
import type { Plugin } from 'vite';

const PREFIX = 'chunk-url:';

export function chunkUrl(): Plugin {
  let building = false;
  return {
    name: 'chunk-url',
    configResolved(config) {
      building = config.command === 'build';
    },
    resolveId(id) {
      return id.startsWith(PREFIX) ? `\0${id}` : undefined;
    },
    async load(id) {
      if (!id.startsWith(`\0${PREFIX}`)) return undefined;
      if (!building) return 'export default "";';
      const target = id.slice(PREFIX.length + 1);
      const resolved = await this.resolve(target);
      if (!resolved) throw new Error(`chunk-url: cannot resolve ${target}`);
      const ref = this.emitFile({ type: 'chunk', id: resolved.id });
      return `export default import.meta.ROLLUP_FILE_URL_${ref};`;
    },
  };
}
