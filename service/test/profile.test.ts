/*
 * Posts profile changes for the signed-in demo user and reads the user record back to see what was
 * stored or left alone. Each test starts from the same complete, valid body and overrides a few of
 * its fields, so an outcome can be traced to the fields named in that test. The mobile tests rest
 * on one distinction: the number proven at sign-in keeps opening the account, while a different
 * number given here is only shown as the contact number.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, JsonReal } from '../../src/api/json.ts';
import {
  MSG_BAD_MOBILE,
  MSG_MOBILE_TAKEN,
  MSG_NOT_REGISTERED,
  MSG_PROFILE_SAVED,
  msgContactSaved,
} from '../src/routes/user.ts';
import { call, DEMO_MOBILE, demo, registerAndSignIn, setUpApp, signIn, t } from './helpers.ts';

setUpApp({ signIn: true });

/**
 * `change` is spread last, so its keys replace the valid defaults, and an unknown key such as
 * Extra is simply added to the body. A null pair of coordinates leaves the stored map point as it
 * was.
 */
const profile = (token: string, change: Record<string, unknown> = {}) =>
  call(t.app, 'POST', '/api/User/Profile', {
    token,
    body: {
      Tel: '02188001122',
      Mobile: DEMO_MOBILE,
      Address: 'تهران، یوسف‌آباد، خیابان بیستم، پلاک ۱۶',
      Building: 'ساختمان نگین ۲',
      manager: 'محمود احمدی',
      mapLat: null,
      mapLon: null,
      ...change,
    },
  });
const info = async (token: string) =>
  (await call(t.app, 'GET', '/api/User/GetInfo', { token })).body.msgData as JsonObject;

describe('User/Profile', () => {
  it('saves the details into the user record', async () => {
    const res = await profile(demo, { Tel: '', manager: '' });
    expect(res.body).toEqual({ msgID: 1, msgName: MSG_PROFILE_SAVED, msgDescription: '' });
    // Tel and manager go in as '' and come back as null. fName and defaultPoint were not given new
    // values, so finding them here shows that the save did not wipe the rest of the record.
    expect(await info(demo)).toMatchObject({
      tel: null,
      mobile: DEMO_MOBILE,
      address: 'تهران، یوسف‌آباد، خیابان بیستم، پلاک ۱۶',
      building: 'ساختمان نگین ۲',
      manager: null,
      fName: 'علی',
      defaultPoint: { lat: new JsonReal(35.7301), lon: new JsonReal(51.4049) },
    });
  });

  // Most rows break one rule: twelve digits in Tel where the default has eleven, or one character
  // more than the 500 and 100 that the next test accepts. `mapLat: 35.7` fails because mapLon
  // keeps its null default, and 95.0 lies beyond the largest latitude, 90.
  it.each([
    [{ Tel: '021880011223' }, 'تلفن'],
    [{ Tel: '021-8800' }, 'تلفن'],
    [{ Tel: '۰۲۱۸۸' }, 'تلفن'],
    [{ Mobile: '' }, 'فیلد شماره همراه اجباری است'],
    [{ Mobile: null }, 'فیلد شماره همراه اجباری است'],
    [{ Mobile: '0951234567' }, MSG_BAD_MOBILE],
    [{ Mobile: '091212345' }, MSG_BAD_MOBILE],
    [{ Address: 'آ'.repeat(501) }, 'آدرس'],
    [{ Building: 'ب'.repeat(101) }, 'نام مجتمع'],
    [{ manager: 'م'.repeat(101) }, 'مدیر'],
    [{ mapLat: 35.7 }, 'با هم'],
    [{ mapLat: 95.0, mapLon: 51.0 }, 'مختصات'],
    [{ Tel: 2188 }, 'Tel'],
    [{ Extra: '' }, 'Extra'],
  ])('refuses %j', async (change, text) => {
    // The whole record is compared before and after, so a refusal that had already stored some of
    // the fields would fail here.
    const before = await info(demo);
    const res = await profile(demo, change);
    expect(res.body.msgID).toBe(0);
    expect(res.body.msgName).toContain(text);
    expect(await info(demo)).toEqual(before);
  });

  it('takes the mobile number in any shape the sign-in takes, and the longest fields whole', async () => {
    const res = await profile(demo, {
      Mobile: 'شماره من +98 912 123 4567 است',
      Address: 'آ'.repeat(500),
      Building: 'ب'.repeat(100),
    });
    expect(res.body.msgID).toBe(1);
    expect(await info(demo)).toMatchObject({ mobile: DEMO_MOBILE, address: 'آ'.repeat(500) });
  });

  it('sets the default map point when both coordinates come', async () => {
    expect((await profile(demo, { mapLat: 35.75, mapLon: 51.41 })).body.msgID).toBe(1);
    expect((await info(demo)).defaultPoint).toEqual({ lat: new JsonReal(35.75), lon: new JsonReal(51.41) });
  });

  it("keeps signing in with the proven number; a new one becomes the contact number, never another user's", async () => {
    // Registering makes 09351112233 another user's sign-in number. The spaced form sent next must
    // still count as taken, so the comparison has to work on the normalised number.
    await registerAndSignIn(t, '09351112233');
    const taken = await profile(demo, { Mobile: '0935 111 2233' });
    expect(taken.body).toEqual({ msgID: 0, msgName: MSG_MOBILE_TAKEN, msgDescription: '' });
    expect((await info(demo)).mobile).toBe(DEMO_MOBILE);

    const moved = await profile(demo, { Mobile: '09127654321' });
    expect(moved.body).toEqual({ msgID: 1, msgName: msgContactSaved(DEMO_MOBILE), msgDescription: '' });
    expect((await info(demo)).mobile).toBe('09127654321');
    // The session goes on and the proven number still signs in; the new one does not, and stays free.
    expect(await signIn(t, DEMO_MOBILE)).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const unproven = await call(t.app, 'POST', '/api/User/SendLoginSMS', { body: { Mobile: '09127654321' } });
    expect(unproven.body.msgName).toBe(MSG_NOT_REGISTERED);
    // Another person can register with the number that demo gave as contact, because a contact
    // number reserves nothing. Demo's record goes on showing it afterwards.
    expect((await registerAndSignIn(t, '09127654321', 'رضا', 'نوری')).length).toBe(43);
    expect((await info(demo)).mobile).toBe('09127654321');

    // Giving the sign-in number again drops the contact number.
    expect((await profile(demo, { Mobile: DEMO_MOBILE })).body.msgName).toBe(MSG_PROFILE_SAVED);
    expect((await info(demo)).mobile).toBe(DEMO_MOBILE);
  });

  it('shows the contact number wherever the user record is written', async () => {
    await profile(demo, { Mobile: '09127654321' });
    const [order] = (await call(t.app, 'GET', '/api/Order/GetList?type=Archive', { token: demo })).body
      .msgData as JsonObject[];
    expect((order!.user as JsonObject).mobile).toBe('09127654321');
  });
});
