// Shared set-up of the journeys: the reference service on a free port with an in-memory database,
// Debian's chromium through playwright-core, and a phone-sized page that reaches nothing but loopback.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { type Browser, type BrowserContext, type BrowserContextOptions, chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { buildApp } from '../../service/src/app.ts';
import type { App, StartAppAnswer } from '../../service/src/context.ts';
import { RELAXED_LIMITS } from '../../service/src/limits.ts';
import { checkEveryTest, checkNow, watchAccessibility } from './axe.ts';

export const DIST = resolve(import.meta.dirname, '../../dist');
export const DEMO_MOBILE = '09121234567';
/** The seeded demo user's name, which the home screen's header shows once signed in. */
export const DEMO_NAME = 'علی رضایی';

export interface Service {
  app: App;
  /** e.g. http://127.0.0.1:41234 */
  url: string;
  /** The last one-time code issued per canonical mobile number. */
  codes: Map<string, string>;
  close(): Promise<void>;
}

export async function startService(
  options: {
    startApp?: StartAppAnswer;
    now?: () => number;
    dbPath?: string;
    /** Another build of the client. */
    staticDir?: string;
  } = {},
): Promise<Service> {
  const staticDir = options.staticDir ?? DIST;
  if (!existsSync(resolve(staticDir, 'index.html')))
    throw new Error(`${staticDir} holds no build: run \`npx vite build\` first`);
  const codes = new Map<string, string>();
  const app = await buildApp({
    dbPath: options.dbPath ?? ':memory:',
    staticDir,
    onLoginCode: (mobile, code) => codes.set(mobile, code),
    startApp: options.startApp ?? { msgID: 1, msgName: 'خوش آمدید' },
    ...(options.now ? { now: options.now } : {}),
    demo: false,
    limits: RELAXED_LIMITS,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  return { app, url: `http://127.0.0.1:${address.port}`, codes, close: () => app.close() };
}

function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
  } catch {
    throw new Error('chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
  }
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A one-pixel light grey PNG that stands in for every map tile. */
const BLANK_TILE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGN48eYZAAV6Aru9CW2wAAAAAElFTkSuQmCC',
  'base64',
);

export const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'fa-IR',
  timezoneId: 'Asia/Tehran',
  serviceWorkers: 'block',
};

export interface ApiRequest {
  /** The path after /api. */
  path: string;
  query: string;
  body: string | null;
  auth: string | undefined;
}

export interface Phone {
  context: BrowserContext;
  page: Page;
  /** Every request the page sent to the service, from the start. */
  api: ApiRequest[];
}

/**
 * A phone-sized page on the service. `storage` seeds localStorage before the app starts.
 * Map tiles get a blank tile; every other request off loopback is aborted.
 */
export async function openPhone(
  browser: Browser,
  service: Service,
  options: {
    storage?: Record<string, string>;
    context?: BrowserContextOptions;
    path?: string;
    /** Runs before the app is opened (routes, clock). */
    before?: (page: Page) => Promise<unknown>;
  } = {},
): Promise<Phone> {
  const context = await browser.newContext({ ...PHONE, ...options.context });
  if (checkAccessibility) await watchAccessibility(context);
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => {
      if (/tile\.openstreetmap\.org$/.test(new URL(route.request().url()).hostname)) {
        return route.fulfill({ status: 200, contentType: 'image/png', body: BLANK_TILE });
      }
      return route.abort();
    },
  );
  if (options.storage) {
    await context.addInitScript((entries: Record<string, string>) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, options.storage);
  }
  const page = await context.newPage();
  const api = recordApi(page);
  await options.before?.(page);
  await page.goto(service.url + (options.path ?? '/'));
  return { context, page, api };
}

/** Signs in through the login and code screens with the code the service issued. */
export async function signIn(page: Page, service: Service, mobile = DEMO_MOBILE): Promise<void> {
  await page.getByRole('button', { name: 'ورود به سامانه' }).click();
  await page.getByRole('textbox', { name: 'شماره همراه' }).fill(mobile);
  await page.getByRole('button', { name: 'ورود', exact: true }).click();
  await page.getByText('کد فعالسازی', { exact: true }).first().waitFor();
  const code = service.codes.get(mobile);
  if (!code) throw new Error(`no code issued for ${mobile}`);
  await page.getByRole('textbox', { name: 'کد فعالسازی' }).fill(code);
  await page.getByRole('button', { name: 'ارسال', exact: true }).click();
  await page.getByText('مهمان').waitFor({ state: 'detached' });
}

/** The text of the snack bar once one shows. */
export async function snackBarText(page: Page): Promise<string> {
  const bar = page.locator('.snack-bar');
  await bar.waitFor();
  return (await bar.textContent()) ?? '';
}

/** Saves a screenshot under screenshots/ (not committed) when SCREENSHOTS is set. */
export async function shot(page: Page, name: string): Promise<void> {
  await checkNow(page); // a state the journey shows is one axe-core checks
  if (!process.env.SCREENSHOTS) return;
  await page.waitForTimeout(300); // let the snack bar's entrance finish
  await page.screenshot({ path: resolve(import.meta.dirname, '../../screenshots', `${name}.png`) });
}

/** Signs in over HTTP (no browser) and yields the session token. */
export async function apiSignIn(service: Service, mobile = DEMO_MOBILE): Promise<string> {
  const post = (path: string, body: object) =>
    fetch(`${service.url}/api${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify(body),
    }).then((r) => r.json() as Promise<{ msgID: number; msgData?: string }>);
  const sent = await post('/User/SendLoginSMS', { Mobile: mobile });
  if (sent.msgID !== 1) throw new Error(`code not sent: ${JSON.stringify(sent)}`);
  const login = await post('/User/Login', { Mobile: mobile, AppPass: service.codes.get(mobile) });
  if (login.msgID !== 1 || !login.msgData) throw new Error('login refused');
  return login.msgData;
}

/** Collects the requests the page sends to the service. */
export function recordApi(page: Page): ApiRequest[] {
  const seen: ApiRequest[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (!url.pathname.startsWith('/api/')) return;
    seen.push({
      path: url.pathname.slice(4),
      query: url.search,
      body: req.postData(),
      auth: req.headers().authorization,
    });
  });
  return seen;
}

/** The browser and service of the current test file, set by `setUpJourneys` (live bindings). */
export let browser: Browser;
export let service: Service;

/**
 * A phone signed in as `mobile` over HTTP (a stored session) on `on` (the file's service unless told), on the
 * home screen once `name` shows and its first requests are over.
 */
export async function signedIn(
  options: {
    on?: Service;
    mobile?: string;
    name?: string;
    context?: BrowserContextOptions;
    before?: (page: Page) => Promise<unknown>;
  } = {},
): Promise<Phone & { token: string }> {
  const on = options.on ?? service;
  const token = await apiSignIn(on, options.mobile ?? DEMO_MOBILE);
  const phone = await openPhone(browser, on, {
    storage: { bearer_token: token },
    context: options.context,
    before: options.before,
  });
  await phone.page
    .getByText(options.name ?? DEMO_NAME, { exact: false })
    .first()
    .waitFor();
  await phone.page.waitForLoadState('networkidle');
  return { ...phone, token };
}

/** Set by `setUpJourneys`: every phone page of a journey checks itself with axe-core on each change. */
let checkAccessibility = false;

/**
 * Starts one browser and one reference service for the calling test file, and closes them after it.
 * Each test fails when axe-core found a violation in any state its pages showed.
 */
export function setUpJourneys(): void {
  checkAccessibility = true;
  checkEveryTest();
  beforeAll(async () => {
    [browser, service] = await Promise.all([launchBrowser(), startService()]);
  });
  afterAll(async () => {
    await Promise.all([browser?.close(), service?.close()]);
  });
}
