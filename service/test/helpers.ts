// Shared test helpers: an app on a private database with a movable clock and a captured code outbox.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { type JsonObject, type JsonValue, parseJson } from '../../src/api/json.ts';
import { type AppOptions, buildApp } from '../src/app.ts';
import type { App } from '../src/context.ts';
import { type Db, openDatabase } from '../src/db.ts';

// Every code sent or typed is hashed with scrypt: tens of milliseconds each, many times that on a busy machine.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

export const DEMO_MOBILE = '09121234567';
/** 2026-12-20 10:00 Tehran time. */
export const START = Date.UTC(2026, 11, 20, 6, 30);

export interface TestApp {
  app: App;
  clock: { now: number };
  /** The latest code issued per canonical mobile. */
  codes: Map<string, string>;
}

export async function makeApp(options: Partial<AppOptions> = {}): Promise<TestApp> {
  const clock = { now: START };
  const codes = new Map<string, string>();
  const app = await buildApp({
    dbPath: ':memory:',
    startApp: { msgID: 1, msgName: 'خوش آمدید' },
    onLoginCode: (mobile, code) => codes.set(mobile, code),
    now: () => clock.now,
    ...options,
  });
  return { app, clock, codes };
}

export interface SharedApp extends TestApp {
  /** A second connection to the app's database file, as the operator's command has. */
  db: Db;
  dbPath: string;
  close(): Promise<void>;
}

/** An app on a database file of its own in a temporary folder, with a second connection to it. */
export async function makeSharedApp(options: Partial<AppOptions> = {}): Promise<SharedApp> {
  const dir = mkdtempSync(join(tmpdir(), 'rivlo-service-'));
  const dbPath = join(dir, 'service.db');
  const t = await makeApp({ dbPath, ...options });
  const db = openDatabase(dbPath);
  return {
    ...t,
    db,
    dbPath,
    close: async () => {
      db.close();
      await t.app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The app of the running test, set by `setUpApp` (a live binding). */
export let t: SharedApp;
/** The demo user's session on `t`, when `setUpApp` signs in. */
export let demo: string;

/**
 * Gives each test (or, with `once`, the enclosing block) a fresh app on a file of its own in `t`, closed after it;
 * with `signIn` the demo user is signed in as `demo`.
 */
export function setUpApp(options: { signIn?: boolean; once?: boolean; app?: Partial<AppOptions> } = {}): void {
  const [before, after] = options.once ? [beforeAll, afterAll] : [beforeEach, afterEach];
  before(async () => {
    t = await makeSharedApp(options.app);
    if (options.signIn) demo = await signIn(t, DEMO_MOBILE);
  });
  after(async () => {
    await t.close();
  });
}

/** Replaces the running test's app by one built with `options`. */
export async function restartApp(options: Partial<AppOptions>): Promise<void> {
  await t.close();
  t = await makeSharedApp(options);
}

export interface Answer {
  status: number;
  text: string;
  headers: Record<string, unknown>;
  /** The body read strictly: reals come back as JsonReal. */
  body: JsonObject;
}

export async function call(
  app: App,
  method: 'GET' | 'POST',
  url: string,
  options: { body?: unknown; token?: string; headers?: Record<string, string>; remoteAddress?: string } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
  const res = await app.inject({
    method,
    url,
    headers,
    ...(options.remoteAddress === undefined ? {} : { remoteAddress: options.remoteAddress }),
    ...(options.body === undefined ? {} : { payload: options.body as object }),
  });
  let body: JsonValue = null;
  try {
    body = parseJson(res.body);
  } catch {
    body = null;
  }
  return {
    status: res.statusCode,
    text: res.body,
    headers: res.headers,
    body: (body && typeof body === 'object' && !Array.isArray(body) ? body : {}) as JsonObject,
  };
}

/** Signs in through SendLoginSMS and Login; yields the session token. */
export async function signIn(t: TestApp, mobile: string): Promise<string> {
  const sent = await call(t.app, 'POST', '/api/User/SendLoginSMS', { body: { Mobile: mobile } });
  if (sent.body.msgID !== 1) throw new Error(`SendLoginSMS refused: ${String(sent.body.msgName)}`);
  const code = t.codes.get(mobile);
  const login = await call(t.app, 'POST', '/api/User/Login', { body: { Mobile: mobile, AppPass: code } });
  if (login.body.msgID !== 1 || typeof login.body.msgData !== 'string') throw new Error('Login refused');
  return login.body.msgData;
}

/** Registers a new user and signs them in. */
export async function registerAndSignIn(t: TestApp, mobile: string, fName = 'مریم', lName = 'احمدی'): Promise<string> {
  const reg = await call(t.app, 'POST', '/api/User/Register', {
    body: { FName: fName, LName: lName, Mobile: mobile, Presenter: '', FCMToken: '' },
  });
  if (reg.body.msgID !== 1) throw new Error(`Register refused: ${String(reg.body.msgName)}`);
  const code = t.codes.get(mobile);
  const login = await call(t.app, 'POST', '/api/User/Login', { body: { Mobile: mobile, AppPass: code } });
  if (typeof login.body.msgData !== 'string') throw new Error('Login refused');
  return login.body.msgData;
}
