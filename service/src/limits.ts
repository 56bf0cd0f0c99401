// What one client, one number or one user may ask of the service, and how long list answers grow.

export interface Limits {
  /** Codes sent to one client address per minute, whatever the numbers. */
  codesPerClientPerMinute: number;
  /** Codes sent by the whole service per minute. */
  codesPerMinute: number;
  /** Codes sent to one number per rolling 24 hours. */
  codesPerNumberPerDay: number;
  /** Wrong codes typed for one number per rolling 24 hours before the number is locked. */
  wrongCodesPerNumberPerDay: number;
  /**
   * How long a number stays locked once it has reached `wrongCodesPerNumberPerDay`; at 24 no rolling day holds more
   * wrong codes than the cap.
   */
  lockHours: number;
  /** Orders of one user waiting at once (statuses 1–4). */
  openOrders: number;
  /** Orders one user may place per minute. */
  ordersPerMinute: number;
  /** Messages one user may send per minute. */
  messagesPerMinute: number;
  /** Entries in one list answer (orders, messages, boxes): the newest ones. */
  listMax: number;
}

export const DEFAULT_LIMITS: Readonly<Limits> = {
  codesPerClientPerMinute: 10,
  codesPerMinute: 60,
  codesPerNumberPerDay: 10,
  wrongCodesPerNumberPerDay: 10,
  lockHours: 24,
  openOrders: 10,
  ordersPerMinute: 5,
  messagesPerMinute: 10,
  listMax: 100,
};

/** The environment setting of each limit. */
export const LIMIT_SETTINGS: Readonly<Record<keyof Limits, string>> = {
  codesPerClientPerMinute: 'LIMIT_CODES_PER_CLIENT_PER_MINUTE',
  codesPerMinute: 'LIMIT_CODES_PER_MINUTE',
  codesPerNumberPerDay: 'LIMIT_CODES_PER_NUMBER_PER_DAY',
  wrongCodesPerNumberPerDay: 'LIMIT_WRONG_CODES_PER_NUMBER_PER_DAY',
  lockHours: 'LIMIT_LOCK_HOURS',
  openOrders: 'LIMIT_OPEN_ORDERS',
  ordersPerMinute: 'LIMIT_ORDERS_PER_MINUTE',
  messagesPerMinute: 'LIMIT_MESSAGES_PER_MINUTE',
  listMax: 'LIST_MAX',
};

/** The defaults with what the environment sets; a setting that is no whole number from 1 up is refused. */
export function limitsFromEnv(env: NodeJS.ProcessEnv = process.env): Limits {
  const limits: Limits = { ...DEFAULT_LIMITS };
  for (const key of Object.keys(LIMIT_SETTINGS) as (keyof Limits)[]) {
    const name = LIMIT_SETTINGS[key];
    const text = env[name];
    if (text === undefined || text === '') continue;
    if (!/^[1-9][0-9]{0,8}$/.test(text)) throw new Error(`${name} must be a whole number from 1 up, not "${text}"`);
    limits[key] = Number(text);
  }
  return limits;
}

/**
 * Limits high enough for scripted journeys and load tests from one address, which sign in and sell far faster
 * than people do. The list cap stays as it is.
 */
export const RELAXED_LIMITS: Readonly<Partial<Limits>> = {
  codesPerClientPerMinute: 100_000,
  codesPerMinute: 100_000,
  codesPerNumberPerDay: 100_000,
  wrongCodesPerNumberPerDay: 100_000,
  openOrders: 100_000,
  ordersPerMinute: 100_000,
  messagesPerMinute: 100_000,
};
