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

/** After this long without an answer a read (GET) is given up. */
export const REQUEST_TIMEOUT_MS = 30_000;

/** What the app reports itself as at start-up. */
export const APP_VERSION = '1.0';
export const APP_TYPE = 'Customer';

/** Where the page keeps the start-up report sent by its own first script (`earlyReportScript`). */
export const EARLY_REPORT_KEY = '__rivloStartApp';

/** The start-up report's body as `StartAppRequest` writes it, before a push token is known. */
export const earlyReportBody = (appVersion = APP_VERSION, appType = APP_TYPE): string =>
  JSON.stringify({ AppVersion: appVersion, AppType: appType, FCMToken: '' });

/**
 * The page's first script: it sends the start-up report while the page is still read, before any code or style
 * has come, as the app's HTTP client sends it (no session token: the device store is read later; timed out like a
 * read), and keeps the exchange, status and text, for the app. Then, in a task of its own while the code is on its
 * way, it opens the device store: the first read of it loads the whole store at once, a wait better spent now than
 * in the start-up's own long task. The build puts it in the page, and the page's Content-Security-Policy allows it
 * by its hash; the same build setting gives both the same text.
 */
export function earlyReportScript(rawBaseUrl: string | undefined): string {
  const base = rawBaseUrl?.trim()
    ? JSON.stringify(checkBaseUrl(rawBaseUrl, 'http://127.0.0.1'))
    : 'location.origin+"/api"';
  const key = JSON.stringify(EARLY_REPORT_KEY);
  return (
    `(function(){try{var p=fetch(${base}+"/General/StartApp",{method:"POST",` +
    `headers:{"Content-Type":"application/json; charset=utf-8"},body:${JSON.stringify(earlyReportBody())},` +
    `signal:AbortSignal.timeout(${REQUEST_TIMEOUT_MS}),cache:"no-store",redirect:"error"})` +
    `.then(function(r){return r.text().then(function(t){return{status:r.status,statusText:r.statusText,text:t}})});` +
    `p.catch(function(){});window[${key}]=p}catch(e){}` +
    `setTimeout(function(){try{localStorage.length}catch(e){}},0)})()`
  );
}
