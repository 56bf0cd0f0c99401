/*
 * Checks the two functions that validate settings, one for the service's base address and one for
 * Firebase. Both normalise what they accept, but they differ on bad input: the address check
 * throws, while incomplete Firebase settings give `undefined`.
 */
import { describe, expect, test } from 'vitest';
import { checkBaseUrl, checkFirebaseSettings } from '../../src/settings.ts';
import { FIREBASE_SETTINGS as SETTINGS } from '../fixtures/world.ts';

describe('the base address setting', () => {
  test.each([
    [undefined, 'https://app.test/api'],
    ['', 'https://app.test/api'],
    ['https://svc.example/api/', 'https://svc.example/api'],
    ['http://127.0.0.1:8080/api', 'http://127.0.0.1:8080/api'],
    ['http://localhost:9000/api', 'http://localhost:9000/api'],
    ['http://[::1]:9000/api', 'http://[::1]:9000/api'],
  ])('%j → %s', (raw, base) => {
    // The second argument is the page's origin, used with `/api` when no address is set. A
    // trailing slash is dropped, and plain http passes for the loopback hosts listed.
    expect(checkBaseUrl(raw, 'https://app.test')).toBe(base);
  });

  test.each(['http://svc.example/api', 'ftp://svc.example/api', '/api', 'https://svc.example/api?x=1'])(
    '%j is refused',
    (raw) => {
      expect(() => checkBaseUrl(raw, 'https://app.test')).toThrow();
    },
  );
});

describe('the Firebase settings', () => {
  test('all five given (trimmed) turn push on', () => {
    expect(checkFirebaseSettings({ ...SETTINGS, apiKey: '  key-1 ' })).toEqual(SETTINGS);
  });

  // Builds two rows per key, one with the value missing and one with only blanks, so each setting
  // is shown to be required by itself.
  test.each(Object.keys(SETTINGS).flatMap((key) => [[key, undefined] as const, [key, '  '] as const]))(
    'without %s (%j) push stays off',
    (key, value) => {
      expect(checkFirebaseSettings({ ...SETTINGS, [key]: value })).toBeUndefined();
    },
  );
});
