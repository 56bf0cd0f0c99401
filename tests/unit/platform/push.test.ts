/*
 * Checks how `choosePush` picks between Firebase push and `noPush`: the loader runs only for
 * complete settings, and a load that fails ends in `noPush`.
 */
import { describe, expect, test, vi } from 'vitest';
import { firebasePush } from '../../../src/platform/firebasePush.ts';
import { choosePush, noPush } from '../../../src/platform/push.ts';
import { checkFirebaseSettings, type FirebaseSettings } from '../../../src/settings.ts';
import { FIREBASE_SETTINGS as SETTINGS } from '../../fixtures/world.ts';

describe('the Firebase settings', () => {
  test('all five given load the Firebase code and yield its push', async () => {
    // The mock imports the real module, so the push compared below is a real one and not a stub.
    const load = vi.fn((s: FirebaseSettings) =>
      import('../../../src/platform/firebasePush.ts').then((m) => m.firebasePush(s)),
    );
    const push = await choosePush(checkFirebaseSettings(SETTINGS), load);
    expect(load).toHaveBeenCalledWith(SETTINGS);
    expect(push).not.toBe(noPush);
    // Both objects must offer the same methods, since callers use whichever they get without
    // asking which it is.
    expect(Object.keys(push).sort()).toEqual(Object.keys(noPush).sort());
  });

  test('one missing loads nothing: no push', async () => {
    const load = vi.fn(async () => firebasePush(SETTINGS));
    // One undefined key out of five is enough for the check to withhold the settings, so the
    // loader is not even called.
    const push = await choosePush(checkFirebaseSettings({ ...SETTINGS, vapidKey: undefined }), load);
    expect(load).not.toHaveBeenCalled();
    expect(push).toBe(noPush);
  });

  test('code that cannot be fetched leaves no push instead of stopping the start-up', async () => {
    // The loader rejects as a failed dynamic import does; `choosePush` must resolve all the same.
    const push = await choosePush(SETTINGS, () =>
      Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    );
    expect(push).toBe(noPush);
  });
});
