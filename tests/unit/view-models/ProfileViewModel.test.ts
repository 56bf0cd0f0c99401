/*
 * Covers editing a stored user profile: the mobile number check, the form's starting values, the
 * request body and what a reply changes. Three copies of the details are in play, namely the form,
 * the view model's user copy and the record in the store. Typing changes the form alone, and an
 * accepted save carries the values into the other two. Tests edit the form, call validate, which
 * checks and then sends, and compare the copies afterwards.
 */
import type { VNode } from 'preact';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { navigator } from '../../../src/core/navigator.ts';
import { progressShowing } from '../../../src/core/progress.ts';
import { registry } from '../../../src/core/registry.ts';
import { UserRepository } from '../../../src/repositories/UserRepository.ts';
import { ProfileViewModel } from '../../../src/view-models/ProfileViewModel.ts';
import { type Answer, fakeFetch, freshWorld, type MemoryStore, type SentRequest } from '../../fixtures/world.ts';

const RECORD = {
  id: 7,
  fName: 'علی',
  lName: 'رضایی',
  tel: '02188776655',
  mobile: '09121234567',
  address: 'تهران، یوسف‌آباد',
  building: 'مجتمع یاس',
  manager: 'حسن کریمی',
  credit: 384500.5,
  defaultPoint: { lat: 35.7, lon: 51.4 },
};

const WRONG = 'شماره همراه وارد شده صحیح نیست';
const REQUIRED = 'فیلد شماره همراه اجباری است';

let store: MemoryStore;
beforeEach(async () => {
  store = await freshWorld();
  registry.put(new UserRepository());
});

/** A profile view model over a stored record; `answer` decides the service's reply. */
function open(
  record: object | undefined,
  answer: () => Answer | Promise<Answer> = () => ({ body: { msgID: 1, msgName: 'ذخیره شد' } }),
) {
  // The record must be stored before the view model is built, because the form takes its starting
  // values from it at construction.
  if (record) store.setItem('user', JSON.stringify(record));
  const sent = fakeFetch(answer);
  const vm = registry.put(new ProfileViewModel());
  return { vm, sent };
}

/** The message of the alert on top of the navigator, if one is open. */
function alertMessage(): string | undefined {
  const top = navigator.entries().at(-1);
  if (top?.route.kind !== 'dialog') return undefined;
  const tree = top.route.render() as VNode<{ children: VNode<{ children: VNode<{ children: string }> }>[] }>;
  // The alert is read from its unrendered node tree: find the child with class dialog-content,
  // then go one node deeper for the text. A change to the alert's markup has to be followed here.
  const content = tree.props.children.find((c) => c && (c.props as { class?: string }).class === 'dialog-content');
  return content?.props.children.props.children;
}

const body = (sent: SentRequest[]) => sent[0]?.body;

describe('the mobile check', () => {
  test('a failing check shows its message and sends nothing; the next passing save clears it', async () => {
    const { vm, sent } = open(RECORD);
    vm.form.mobile = '';
    await vm.validate();
    expect(vm.mobileError).toBe(REQUIRED);
    // Too short for a mobile number, so it gives the other message: an empty field and a malformed
    // one are told apart.
    vm.form.mobile = '0951';
    await vm.validate();
    expect(vm.mobileError).toBe(WRONG);
    expect(sent).toHaveLength(0);
    vm.form.mobile = '09121234567';
    await vm.validate();
    expect(vm.mobileError).toBeUndefined();
    expect(sent).toHaveLength(1);
  });
});

describe('the form', () => {
  test('starts from the stored record, and empty without one', () => {
    expect(open(RECORD).vm.form).toEqual({
      mobile: '09121234567',
      tel: '02188776655',
      address: 'تهران، یوسف‌آباد',
      building: 'مجتمع یاس',
      manager: 'حسن کریمی',
    });
    // The second half needs a clean start. Without clearing the registry and the store, the first
    // view model and its saved record would still be there.
    registry.clear();
    registry.put(new UserRepository());
    store.items.clear();
    expect(open(undefined).vm.form).toEqual({ mobile: '', tel: '', address: '', building: '', manager: '' });
  });
});

describe('saving', () => {
  test('posts the typed texts in the fixed key order, manager from the record, no map point', async () => {
    const { vm, sent } = open(RECORD);
    vm.form.tel = '021-4455';
    vm.form.address = 'خیابان بیستم\nپلاک ۳';
    vm.form.building = 'برج سرو';
    await vm.validate();
    expect(sent[0]?.method).toBe('POST');
    expect(new URL(sent[0]?.url ?? '').pathname).toBe('/api/User/Profile');
    // Compared as raw text, so key order and spelling count, including the lower-case manager
    // among capitalised keys. The line break typed in the address must appear as an escaped \n.
    expect(body(sent)).toBe(
      '{"Tel":"021-4455","Mobile":"09121234567","Address":"خیابان بیستم\\nپلاک ۳","Building":"برج سرو",' +
        '"manager":"حسن کریمی","mapLat":null,"mapLon":null}',
    );
  });

  // JSON.stringify drops an undefined property but keeps null, so the two rows store a record with
  // no manager key and one with an explicit null.
  test.each([
    ['without "manager"', { ...RECORD, manager: undefined }],
    ['with "manager": null', { ...RECORD, manager: null }],
  ])('a record %s sends "manager" as the empty text', async (_, record) => {
    const { vm, sent } = open(record);
    await vm.validate();
    expect(JSON.parse(body(sent) ?? '{}')).toMatchObject({ manager: '', mapLat: null, mapLon: null });
  });

  test('a success shows the service text, and the copy and the stored record take the new values', async () => {
    const { vm } = open(RECORD);
    vm.form.mobile = '09131112233';
    vm.form.address = 'نشانی تازه';
    await vm.validate();
    expect(alertMessage()).toBe('ذخیره شد');
    expect(progressShowing.value).toBe(false);
    // The telephone was not edited and must keep its old value in the copy.
    expect(vm.userModel).toMatchObject({ mobile: '09131112233', address: 'نشانی تازه', tel: '02188776655' });
    const stored = JSON.parse(store.getItem('user') ?? '{}');
    // Only the five details change; the rest of the record (name, credit, point) stays as it was.
    expect(stored).toMatchObject({
      id: 7,
      fName: 'علی',
      mobile: '09131112233',
      address: 'نشانی تازه',
      building: 'مجتمع یاس',
      manager: 'حسن کریمی',
      credit: 384500.5,
      defaultPoint: { lat: 35.7, lon: 51.4 },
    });
    // The next opening starts from the saved details.
    expect(new ProfileViewModel().form.address).toBe('نشانی تازه');
  });

  test('a refusal shows the service text and changes neither the copy, the stored record nor the form', async () => {
    const { vm } = open(RECORD, () => ({ body: { msgID: 0, msgName: 'این شماره متعلق به کاربر دیگری است' } }));
    // The raw text is kept for comparison, so a refused save may not rewrite the record in any
    // form.
    const before = store.getItem('user');
    vm.form.mobile = '09137654321';
    await vm.validate();
    expect(alertMessage()).toBe('این شماره متعلق به کاربر دیگری است');
    expect(vm.userModel?.mobile).toBe('09121234567');
    expect(store.getItem('user')).toBe(before);
    // The typed number survives the refusal, so the user can correct it without starting over.
    expect(vm.form.mobile).toBe('09137654321');
  });

  test('a transport failure opens no alert', async () => {
    const { vm } = open(RECORD, () => ({ status: 500, statusText: 'Internal Server Error' }));
    await vm.validate();
    expect(alertMessage()).toBeUndefined();
    expect(vm.userModel?.mobile).toBe('09121234567');
  });

  test('a save while one is on its way sends nothing; a later refused save does not give the copy its values', async () => {
    // Each request waits until its resolver is called, which lets the test act while a save is
    // still in progress.
    const replies: ((a: Answer) => void)[] = [];
    const { vm, sent } = open(RECORD, () => new Promise<Answer>((r) => replies.push(r)));
    vm.form.address = 'اول';
    const first = vm.validate();
    // Changed after the first save was sent. The accepted values must be those that were sent, so
    // when the reply comes the copy takes the first address and not the one now in the form.
    vm.form.address = 'دوم';
    await vm.validate();
    // The request leaves some time after validate is called, so the test waits for its resolver to
    // exist before answering.
    await vi.waitFor(() => expect(replies).toHaveLength(1));
    replies[0]?.({ body: { msgID: 1, msgName: 'ذخیره شد' } });
    await first;
    // With the first save finished, the same call now sends the second address. Its refusal must
    // leave the copy and the stored record at the first one.
    const second = vm.validate();
    await vi.waitFor(() => expect(replies).toHaveLength(2));
    replies[1]?.({ body: { msgID: 0, msgName: 'رد شد' } });
    await second;
    expect(sent.map((r) => JSON.parse(r.body ?? '{}').Address)).toEqual(['اول', 'دوم']);
    expect(vm.userModel?.address).toBe('اول');
    expect(JSON.parse(store.getItem('user') ?? '{}').address).toBe('اول');
  });
});
