// One HTTP exchange and its whole answer text, with the read time-out and the late-write count. Kept apart from
// `Api` and the JSON reader, so that the entry module can send the start-up report with no more code than this.

import { EARLY_REPORT_KEY } from '../buildSettings.ts';
import { lateWrites } from '../core/lateAnswers.ts';
import { BEARER_TOKEN, Pref } from '../core/Pref.ts';
import { baseUrl, LATE_ANSWER_MS, REQUEST_TIMEOUT_MS } from '../settings.ts';

/** What came back: the status and the body as text. */
export interface Exchanged {
  status: number;
  statusText: string;
  text: string;
}

/** The fetch that every request goes through (tests put a fake in its place). */
export const transport: { fetch: typeof fetch } = { fetch: (...args) => fetch(...args) };

/**
 * A read is given up after the read time-out. A write waits for its answer however long it takes: past the late
 * threshold it is counted in `lateWrites` until the answer or a transport failure comes. Redirects are never
 * followed: one is a transport failure. Rejects when no answer came.
 */
export async function exchange(
  method: 'GET' | 'POST',
  url: string,
  baseHeaders: Readonly<Record<string, string>>,
  body: string | undefined,
  write: boolean,
): Promise<Exchanged> {
  const headers: Record<string, string> = { ...baseHeaders };
  if (body !== undefined) headers['Content-Type'] = 'application/json; charset=utf-8';
  const abort = new AbortController();
  let late = false;
  const timer = write
    ? setTimeout(() => {
        late = true;
        lateWrites.value++;
      }, LATE_ANSWER_MS)
    : setTimeout(() => abort.abort(), REQUEST_TIMEOUT_MS);
  try {
    const res = await transport.fetch(url, {
      method,
      headers,
      body,
      signal: abort.signal,
      cache: 'no-store',
      redirect: 'error',
    });
    return { status: res.status, statusText: res.statusText, text: await res.text() };
  } finally {
    clearTimeout(timer);
    if (late) lateWrites.value--;
  }
}

/** The header set of a client: the stored, non-empty session token, when there is one. */
export function sessionHeaders(): Record<string, string> {
  const token = Pref.get().getString(BEARER_TOKEN);
  return token ? { Authorization: `Bearer ${token}` } : {};
}

/** The path of the start-up report. */
export const START_APP_PATH = '/General/StartApp';

let earlyStartApp: Promise<Exchanged> | undefined;

/**
 * Sends the start-up report (its body from `earlyReportBody`) as soon as the entry module runs, while
 * the rest of the app still loads. The report changes nothing: it is timed out like a read.
 */
export function sendStartAppEarly(body: string): void {
  earlyStartApp = exchange('POST', `${baseUrl()}${START_APP_PATH}`, sessionHeaders(), body, false);
  // Taken by the app later; a failure is judged there.
  earlyStartApp.catch(() => {});
}

type PageWithReport = Record<typeof EARLY_REPORT_KEY, Promise<Exchanged> | undefined>;
const page = (): PageWithReport | undefined =>
  typeof window === 'undefined' ? undefined : (window as unknown as PageWithReport);

/** Whether an early report is on its way: the page's own first script's, or the entry's. */
export function startAppSentEarly(): boolean {
  return page()?.[EARLY_REPORT_KEY] !== undefined || earlyStartApp !== undefined;
}

/** The early report's exchange, once: the next report is sent anew. */
export function takeStartAppEarly(): Promise<Exchanged> | undefined {
  const w = page();
  const early = w?.[EARLY_REPORT_KEY] ?? earlyStartApp;
  if (w) w[EARLY_REPORT_KEY] = undefined;
  earlyStartApp = undefined;
  return early;
}
