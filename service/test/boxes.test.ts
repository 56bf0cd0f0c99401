/*
 * Checks how boxes are listed, discharged and created. A SendRequest call leaves a row in
 * box_requests; installBoxRequest, or installDueBoxRequests once the row has waited long enough,
 * turns it into an active box, which GetList then shows and Discharge accepts. The helpers go
 * through the API where the answer matters and through t.db where the stored rows do.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, JsonReal } from '../../src/api/json.ts';
import { DEMO_INSTALL_MS, installBoxRequest, installDueBoxRequests, MSG_BOX_INACTIVE } from '../src/boxes.ts';
import { call, demo, registerAndSignIn, setUpApp, t } from './helpers.ts';

setUpApp({ signIn: true });

const boxes = async (token: string) => {
  const res = await call(t.app, 'GET', '/api/Box/GetList', { token });
  expect(res.body.msgID).toBe(1);
  return res.body.msgData as JsonObject[];
};
const discharge = (token: string, query: string) => call(t.app, 'POST', `/api/Box/Discharge?${query}`, { token });
/**
 * Reads the table itself, because Discharge returns no data and a refusal must be shown to leave
 * no row behind.
 */
const discharges = () =>
  t.db.prepare('SELECT box_id, description FROM box_discharges ORDER BY id').all() as {
    box_id: number;
    description: string;
  }[];
const boxRequest = (token: string, address: string, note: string) =>
  call(t.app, 'POST', '/api/Box/SendRequest', {
    token,
    body: { ID: 0, Name: null, MapLat: 35.7301, MapLon: 51.4049, Address: address, Tel: null, AddDesc: note },
  });

describe('Box/GetList', () => {
  it("lists the demo user's boxes, one active and one not, each with its owner's record", async () => {
    const list = await boxes(demo);
    expect(list.map((b) => b.active)).toEqual([true, false]);
    const user = (await call(t.app, 'GET', '/api/User/GetInfo', { token: demo })).body.msgData;
    for (const b of list) {
      expect(Object.keys(b)).toEqual([
        'id',
        'regDate',
        'user',
        'name',
        'mapLat',
        'mapLon',
        'address',
        'addDesc',
        'active',
      ]);
      // The owner in each box has to equal the whole GetInfo record, so a field added to one and
      // not the other fails here.
      expect(b.user).toEqual(user);
      expect(b.mapLat).toBeInstanceOf(JsonReal);
      expect(b.address).toMatch(/^تهران/);
      expect(b.regDate).toMatch(/^14[0-9]{2}\/[0-9]{2}\/[0-9]{2} [0-9]{2}:[0-9]{2}$/);
    }
  });

  it("shows a new user none of the demo user's boxes", async () => {
    const other = await registerAndSignIn(t, '09351112233');
    const res = await call(t.app, 'GET', '/api/Box/GetList', { token: other });
    expect(res.body).toEqual({ msgID: 1, msgName: expect.any(String), msgDescription: '', msgData: [] });
  });
});

describe('Box/Discharge', () => {
  // Relies on the demo list giving the active box first, as the GetList test above checks.
  const ids = async () => {
    const [active, inactive] = await boxes(demo);
    return { active: active!.id as number, inactive: inactive!.id as number };
  };

  // The stored text is trimmed, a missing description counts as an empty one, and 1000 letters
  // pass where 1001 do not. A null in the last column means that no row may be written.
  it.each([
    ['active', 'description=', 1, ''],
    ['active', `description=${encodeURIComponent('  لطفا صبح زود  ')}`, 1, 'لطفا صبح زود'],
    ['active', `description=${'ب'.repeat(1000)}`, 1, 'ب'.repeat(1000)],
    ['active', '', 1, ''],
    ['active', `description=${'ب'.repeat(1001)}`, 0, null],
    ['inactive', 'description=', 0, null],
  ] as const)('the %s box with "%s": msgID %i', async (which, query, msgID, stored) => {
    const id = (await ids())[which];
    const res = await discharge(demo, `boxID=${id}&${query}`);
    expect(res.status).toBe(200);
    expect(res.body).not.toHaveProperty('msgData');
    expect(res.body.msgID, String(res.body.msgName)).toBe(msgID);
    if (msgID === 1) expect(res.body.msgName).toBe('درخواست تخلیه باکس ثبت شد');
    if (which === 'inactive') expect(res.body.msgName).toBe(MSG_BOX_INACTIVE);
    // The whole table is compared, so a row left by an earlier case would break this: each case
    // must start with no discharges.
    expect(discharges()).toEqual(stored === null ? [] : [{ box_id: id, description: stored }]);
  });

  it.each(['boxID=999&description=', 'boxID=abc&description=', 'description=x', 'boxID=-1'])(
    'refuses %s',
    async (query) => {
      expect((await discharge(demo, query)).body.msgID).toBe(0);
      expect(discharges()).toEqual([]);
    },
  );

  it("refuses another user's box as unknown", async () => {
    const other = await registerAndSignIn(t, '09351112233');
    const { active } = await ids();
    const res = await discharge(other, `boxID=${active}&description=`);
    expect(res.body).toMatchObject({ msgID: 0, msgName: 'باکس یافت نشد' });
    expect(discharges()).toEqual([]);
  });
});

describe('box requests becoming boxes', () => {
  it('installs a request by the operator, once, as an active box at its place', async () => {
    const other = await registerAndSignIn(t, '09351112233');
    expect((await boxRequest(other, 'تهران، ونک، پلاک ۳', 'کنار نگهبانی')).body.msgID).toBe(1);
    expect(await boxes(other)).toEqual([]);
    // The id is taken from the newest row, which is the request just made, since nothing else adds
    // one in between.
    const { id } = t.db.prepare<[], { id: number }>('SELECT MAX(id) AS id FROM box_requests').get()!;

    const outcome = installBoxRequest(t.db, id, t.clock.now);
    expect(outcome.ok).toBe(true);
    const [box] = await boxes(other);
    expect(box).toMatchObject({ address: 'تهران، ونک، پلاک ۳', addDesc: 'کنار نگهبانی', active: true });
    expect((box!.user as JsonObject).mobile).toBe('09351112233');
    // A second install of the same request and an unknown id are both refused through ok: false,
    // not by throwing, and the box count stays at one.
    expect(installBoxRequest(t.db, id, t.clock.now).ok).toBe(false);
    expect(installBoxRequest(t.db, 9999, t.clock.now).ok).toBe(false);
    expect(await boxes(other)).toHaveLength(1);
    expect(await boxes(demo)).toHaveLength(2);

    expect((await discharge(other, `boxID=${box!.id}&description=`)).body.msgID).toBe(1);
  });

  it('installs waiting requests in the demo once they have waited', async () => {
    await boxRequest(demo, 'تهران، امیرآباد', '');
    await boxRequest(demo, 'تهران، فاطمی', '');
    // The wait is inclusive: nothing at one millisecond short, both requests at exactly
    // DEMO_INSTALL_MS, and none later because they are installed already.
    expect(installDueBoxRequests(t.db, t.clock.now + DEMO_INSTALL_MS - 1)).toEqual([]);
    expect(installDueBoxRequests(t.db, t.clock.now + DEMO_INSTALL_MS)).toHaveLength(2);
    expect(installDueBoxRequests(t.db, t.clock.now + 2 * DEMO_INSTALL_MS)).toEqual([]);
    const list = await boxes(demo);
    // New boxes come at the end of the list in the order of their requests, after the boxes the
    // demo user had before.
    expect(list.slice(-2).map((b) => [b.address, b.active])).toEqual([
      ['تهران، امیرآباد', true],
      ['تهران، فاطمی', true],
    ]);
  });
});

describe('Box/SendRequest', () => {
  const box = (change: Record<string, unknown>) =>
    call(t.app, 'POST', '/api/Box/SendRequest', {
      token: demo,
      body: {
        ID: 0,
        Name: null,
        MapLat: 35.7301,
        MapLon: 51.4049,
        Address: 'یوسف‌آباد',
        Tel: null,
        AddDesc: '',
        ...change,
      },
    });

  // Each row changes a valid body. The map point 36.3, 59.6 is refused while the default 35.7301,
  // 51.4049 passes, 1001 letters are too many for AddDesc, and a number is the wrong type for Tel.
  it.each([
    [{}, 1],
    [{ AddDesc: 'کنار در پارکینگ' }, 1],
    [{ MapLat: 36.3, MapLon: 59.6 }, 0],
    [{ Address: '' }, 0],
    [{ AddDesc: 'ب'.repeat(1001) }, 0],
    [{ Tel: 5 }, 0],
  ])('%j → msgID %i', async (change, msgID) => {
    expect((await box(change)).body.msgID).toBe(msgID);
  });
});
