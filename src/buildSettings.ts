// The rules of the build settings, free of the browser: the client, the build and the reference service share them.

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/** Checks a service base address: https anywhere, http only on loopback hosts. Yields it without a trailing slash. */
export function checkBaseUrl(raw: string | undefined, origin: string): string {
  const text = raw?.trim();
  if (!text) return `${origin}/api`;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`VITE_API_BASE_URL is not an absolute address: ${text}`);
  }
  const okHttp = url.protocol === 'http:' && LOOPBACK.test(url.hostname);
  if (url.protocol !== 'https:' && !okHttp) {
    throw new Error(`VITE_API_BASE_URL must use https (http only for loopback hosts): ${text}`);
  }
  if (url.search || url.hash) throw new Error(`VITE_API_BASE_URL must not carry a query or fragment: ${text}`);
  return url.href.replace(/\/+$/, '');
}

export const DEFAULT_TILE_URL = 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png';
/** What the map puts for `{s}` in the tile template. */
export const TILE_SUBDOMAINS: readonly string[] = ['a', 'b', 'c'];
