// Sign-in by one-time code, registration, the user's record and its correction.
import { Type } from '@fastify/type-provider-typebox';
import {
  checkCode,
  createSession,
  endSession,
  issueCode,
  lockedUntil,
  type SendRefusal,
  sendRefusal,
} from '../auth.ts';
import type { Routes } from '../context.ts';
import { persianDigits } from '../dates.ts';
import { ok, refuse, sendEnvelope } from '../envelope.ts';
import { canonicalMobile } from '../mobile.ts';
import { userRecord } from '../records.ts';
import { bearerToken, MSG_BAD_SESSION } from '../requests.ts';
import { Body, NullableNumber, NullableText, Text } from '../schemas.ts';
import { findUser, findUserByMobile, registerUser, setPushToken, updateProfile } from '../users.ts';
import { ADDRESS_MAX } from './order.ts';

export const MSG_CODE_SENT = 'کد تایید ارسال شد';
export const MSG_NOT_REGISTERED = 'این شماره همراه ثبت نشده است؛ ابتدا ثبت نام کنید.';
export const MSG_ALREADY_REGISTERED = 'این شماره همراه قبلا ثبت شده است';
export const MSG_BAD_MOBILE = 'شماره همراه وارد شده معتبر نیست';
export const MSG_TOO_MANY_SENDS = 'تعداد درخواست کد تایید بیش از حد مجاز است؛ لطفا ده دقیقه دیگر دوباره تلاش کنید';
export const MSG_WRONG_CODE = 'کد وارد شده صحیح نیست';
export const MSG_EXPIRED_CODE = 'کد وارد شده منقضی شده است';
export const MSG_NO_CODE = 'کد تایید معتبری برای این شماره وجود ندارد؛ دوباره درخواست کد کنید';
export const MSG_LOCKED_CODE = 'تعداد تلاش‌های نادرست بیش از حد مجاز است؛ دوباره درخواست کد کنید';
export const MSG_CLIENT_SENDS =
  'درخواست‌های کد تایید از این نشانی بیش از حد مجاز است؛ لطفا یک دقیقه دیگر دوباره تلاش کنید';
export const MSG_ALL_SENDS = 'ارسال کد تایید در این لحظه بیش از ظرفیت است؛ لطفا یک دقیقه دیگر دوباره تلاش کنید';
export const MSG_DAY_SENDS =
  'تعداد کدهای تایید این شماره در ۲۴ ساعت گذشته به حد مجاز رسیده است؛ لطفا فردا دوباره تلاش کنید';
export const MSG_LOGGED_OUT = 'از حساب کاربری خارج شدید';

/** The number is locked for wrong codes: the hours left, rounded up. */
export const msgNumberLocked = (hours: number): string =>
  `به دلیل واردکردن کدهای نادرست پیاپی، ورود با این شماره تا ${persianDigits(hours)} ساعت دیگر ممکن نیست`;
export const MSG_MOBILE_TAKEN = 'این شماره همراه متعلق به کاربر دیگری است';
export const MSG_PROFILE_SAVED = 'اطلاعات شما با موفقیت ذخیره شد';
/** Saved with a contact number other than the sign-in number, which stays until a code proves another. */
export const msgContactSaved = (signInMobile: string): string =>
  `${MSG_PROFILE_SAVED}؛ شماره تازه برای تماس ثبت شد و ورود همچنان با شماره ${signInMobile} انجام می‌شود`;

/**
 * Both times are in milliseconds. 90 minutes left are 5,400,000 / 3,600,000 = 1.5, shown as 2; a
 * lock that has just run out gives 0 or less and is shown as 1.
 */
const hoursLeft = (until: number, now: number): number => Math.max(1, Math.ceil((until - now) / 3_600_000));

const NAME_MAX = 50;
/**
 * Serves for the building's name and for the manager's name alike.
 */
const BUILDING_MAX = 100;
/**
 * Matches any control character, line breaks and tabs included. Without the g flag, test keeps no
 * position between calls, so the shared pattern can be reused.
 */
const CONTROL = /\p{Cc}/u;

/**
 * Every field may be null, yet the handler insists on Mobile; for the others null means nothing is
 * given.
 */
const ProfileBody = Body({
  Tel: NullableText(100),
  Mobile: NullableText(100),
  Address: NullableText(5000),
  Building: NullableText(1000),
  manager: NullableText(1000),
  mapLat: NullableNumber,
  mapLon: NullableNumber,
});

export const userRoutes: Routes = async (app, { ctx: { db, now, onLoginCode, limits } }) => {
  // There is no default branch: with strict null checks TypeScript reports a SendRefusal reason
  // that has no case, so a new reason needs its text here.
  const refusalText = (reason: SendRefusal, mobile: string): string => {
    switch (reason) {
      case 'number_window':
        return MSG_TOO_MANY_SENDS;
      case 'number_day':
        return MSG_DAY_SENDS;
      case 'client':
        return MSG_CLIENT_SENDS;
      case 'overall':
        return MSG_ALL_SENDS;
      case 'locked': {
        // The same moment is used for the lookup and the subtraction. If lockedUntil finds no
        // lock, the fallback makes the difference 0 and the text says one hour.
        const at = now();
        return msgNumberLocked(hoursLeft(lockedUntil(db, mobile, at) ?? at, at));
      }
    }
  };

  /** Issues a code and reports it; yields the refusal text, or null when the code is on its way. */
  const sendCode = async (mobile: string, client: string): Promise<string | null> => {
    // The clock is passed as a function, not as a reading, so issueCode can ask for the time
    // itself while it is awaited.
    const issued = await issueCode(db, mobile, client, now, limits);
    if (!issued.ok) return refusalText(issued.reason, mobile);
    // The code leaves through this callback only; the answers to the client say that a code was
    // sent but never contain it.
    onLoginCode(mobile, issued.code);
    return null;
  };

  const smsBody = { schema: { body: Body({ Mobile: Text(40) }) } };
  // Yields a refusal text or null, like sendCode. An invalid or unregistered number is turned away
  // before issueCode is reached.
  const sendLoginSms = async (mobileText: string, client: string) => {
    const mobile = canonicalMobile(mobileText);
    if (!mobile) return MSG_BAD_MOBILE;
    if (!findUserByMobile(db, mobile)) return MSG_NOT_REGISTERED;
    return sendCode(mobile, client);
  };
  // A retry is handled just like a first request: it goes through issueCode again, under the same
  // limits.
  for (const path of ['/User/SendLoginSMS', '/User/RetryLoginSMS']) {
    app.post(path, smsBody, async (req, reply) => {
      const refusal = await sendLoginSms(req.body.Mobile, req.ip);
      return refusal ? refuse(reply, refusal) : ok(reply, MSG_CODE_SENT);
    });
  }

  app.post(
    '/User/Login',
    { schema: { body: Body({ Mobile: Text(40), AppPass: Text(20) }) }, config: { refusal: null } },
    async (req, reply) => {
      // The number is brought to its canonical form before it is used, so codes and users are
      // looked up under the same spelling when sending and when signing in.
      const mobile = canonicalMobile(req.body.Mobile);
      if (!mobile) return refuse(reply, MSG_BAD_MOBILE, null);
      const result = await checkCode(db, mobile, req.body.AppPass.trim(), now, limits);
      // This outcome is a lock on the number and brings its end time; the "locked" outcome below
      // has no time and asks the user to request a new code.
      if (result.outcome === 'number_locked')
        return refuse(reply, msgNumberLocked(hoursLeft(result.until, now())), null);
      if (result.outcome === 'expired') return refuse(reply, MSG_EXPIRED_CODE, null);
      if (result.outcome === 'wrong') return refuse(reply, MSG_WRONG_CODE, null);
      if (result.outcome === 'locked') return refuse(reply, MSG_LOCKED_CODE, null);
      // Outcomes not handled above, and a correct code for a number without a user, both end in
      // the same "no valid code" answer.
      const user = result.outcome === 'ok' ? findUserByMobile(db, mobile) : undefined;
      if (!user) return refuse(reply, MSG_NO_CODE, null);
      // What createSession returns is the msgData of the answer; it is made only after a correct
      // code and a found user.
      return ok(reply, 'ورود با موفقیت انجام شد', createSession(db, user.id, now()));
    },
  );

  app.post(
    '/User/Register',
    {
      schema: {
        body: Body({ FName: Text(200), LName: Text(200), Mobile: Text(40), Presenter: Text(40), FCMToken: Text(4096) }),
      },
    },
    async (req, reply) => {
      // The names are trimmed before all checks, so blanks only count as empty and the length
      // limit applies to what is stored.
      const fname = req.body.FName.trim();
      const lname = req.body.LName.trim();
      const presenter = req.body.Presenter.trim();
      if (fname === '') return refuse(reply, 'نام را وارد کنید');
      if (lname === '') return refuse(reply, 'نام خانوادگی را وارد کنید');
      if (fname.length > NAME_MAX || lname.length > NAME_MAX)
        return refuse(reply, `نام و نام خانوادگی حداکثر ${NAME_MAX} حرف است`);
      if (CONTROL.test(fname) || CONTROL.test(lname)) return refuse(reply, 'نام وارد شده معتبر نیست');
      const mobile = canonicalMobile(req.body.Mobile);
      if (!mobile) return refuse(reply, MSG_BAD_MOBILE);
      // The presenter code is optional: the pattern lets an empty text through, and otherwise up
      // to 11 digits.
      if (!/^[0-9]{0,11}$/.test(presenter)) return refuse(reply, 'کد معرف باید تنها شامل رقم و حداکثر ۱۱ رقم باشد');
      const fcmToken = req.body.FCMToken.trim();
      // Comes before the sending limits, so a number that is already registered hears that, not
      // that too many codes were requested.
      if (findUserByMobile(db, mobile)) return refuse(reply, MSG_ALREADY_REGISTERED);
      // A registration that could not be sent its code is not kept: the same one may be tried again later.
      const early = sendRefusal(db, mobile, req.ip, now(), limits);
      if (early) return refuse(reply, refusalText(early, mobile));
      const created = registerUser(
        db,
        { mobile, fname, lname, fcmToken: fcmToken === '' ? null : fcmToken, presenter },
        now(),
      );
      // registerUser may itself decline, in spite of the lookup above; that gets the same answer
      // as a number already found.
      if (!created) return refuse(reply, MSG_ALREADY_REGISTERED);
      // Sending has its own refusal, which is passed on so that the client is not told a code is
      // on its way when none is.
      const refusal = await sendCode(mobile, req.ip);
      return refusal ? refuse(reply, refusal) : ok(reply, `ثبت نام انجام شد؛ ${MSG_CODE_SENT}`);
    },
  );

  app.post('/User/Profile', { schema: { body: ProfileBody }, config: { auth: true } }, async (req, reply) => {
    const b = req.body;
    const tel = (b.Tel ?? '').trim();
    const address = (b.Address ?? '').trim();
    const building = (b.Building ?? '').trim();
    const manager = (b.manager ?? '').trim();
    // The telephone is optional, since the pattern accepts an empty text.
    if (!/^[0-9]{0,11}$/.test(tel)) return refuse(reply, 'تلفن باید تنها شامل رقم و حداکثر ۱۱ رقم باشد');
    // A blank number gets its own message, apart from one that is filled in but invalid. After
    // this check the ?? below serves only the type.
    if ((b.Mobile ?? '').trim() === '') return refuse(reply, 'فیلد شماره همراه اجباری است');
    const mobile = canonicalMobile(b.Mobile ?? '');
    if (!mobile) return refuse(reply, MSG_BAD_MOBILE);
    if (address.length > ADDRESS_MAX) return refuse(reply, `آدرس حداکثر ${ADDRESS_MAX} حرف است`);
    if (building.length > BUILDING_MAX) return refuse(reply, `نام مجتمع حداکثر ${BUILDING_MAX} حرف است`);
    if (manager.length > BUILDING_MAX) return refuse(reply, `نام مدیر ساختمان حداکثر ${BUILDING_MAX} حرف است`);
    if (CONTROL.test(building) || CONTROL.test(manager)) return refuse(reply, 'نام مجتمع یا مدیر معتبر نیست');
    // The map point is optional, but only as a pair of real coordinates.
    if ((b.mapLat === null) !== (b.mapLon === null)) return refuse(reply, 'عرض و طول جغرافیایی باید با هم بیایند');
    // The limits themselves are allowed: latitude 90 and longitude 180 pass, latitude 91 does not.
    // When both are null the check is skipped and null goes on to updateProfile.
    if (b.mapLat !== null && b.mapLon !== null && !(Math.abs(b.mapLat) <= 90 && Math.abs(b.mapLon) <= 180))
      return refuse(reply, 'مختصات جغرافیایی معتبر نیست');
    // Blank texts are handed over as null. The number goes in as contactMobile, not as the number
    // for signing in.
    const saved = updateProfile(db, req.userId, {
      tel: tel || null,
      contactMobile: mobile,
      address: address || null,
      building: building || null,
      manager: manager || null,
      lat: b.mapLat,
      lon: b.mapLon,
    });
    // The result is either the word "taken" or an object with the sign-in number; this return
    // leaves only the object for the next line.
    if (saved === 'taken') return refuse(reply, MSG_MOBILE_TAKEN);
    // When the saved contact number differs from the sign-in number, the text names the number
    // that still opens the account.
    return ok(reply, saved.signInMobile === mobile ? MSG_PROFILE_SAVED : msgContactSaved(saved.signInMobile));
  });

  // Answers 401 to a missing token too: there is no session to end.
  app.post('/User/Logout', async (req, reply) => {
    // The route has no auth in its config, so the session hook lets it pass and the header is read
    // here.
    const token = bearerToken(req.headers.authorization);
    // A missing or malformed header and a token that endSession does not accept get the same 401.
    if (token === null || !endSession(db, token, now())) {
      return sendEnvelope(reply, { msgID: 0, msgName: MSG_BAD_SESSION }, 401);
    }
    return ok(reply, MSG_LOGGED_OUT);
  });

  app.get(
    '/User/GetInfo',
    {
      schema: { querystring: Type.Object({ fcmToken: Type.Optional(Text(4096)) }) },
      config: { auth: true, refusal: null },
    },
    async (req, reply) => {
      // Optional in the query: absent and blank both become the empty string, and then the push
      // token is left as it was.
      const token = req.query.fcmToken?.trim() ?? '';
      // Stored before the user is read, so the record sent back comes from after the change. This
      // GET therefore writes when a token is given.
      if (token !== '') setPushToken(db, req.userId, token);
      const user = findUser(db, req.userId);
      // A valid session alone is not enough: if its user is not found, the answer is a refusal
      // with null, matching the route's config.
      if (!user) return refuse(reply, 'کاربر یافت نشد', null);
      return ok(reply, 'عملیات با موفقیت انجام شد', userRecord(user));
    },
  );
};
