// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { registry } from '../../../src/core/registry.ts';
import { UserRepository } from '../../../src/repositories/UserRepository.ts';
import { ProfileScreen } from '../../../src/screens/ProfileScreen.tsx';
import { button, byText, click, flush, mount, topScreen, type, unmount } from '../../fixtures/dom.tsx';
import { type Answer, fakeFetch, freshWorld, type MemoryStore, type SentRequest } from '../../fixtures/world.ts';

/**
 * The stored user that fills the form. Both numbers have exactly eleven digits, the limit of their
 * fields.
 */
const RECORD = {
  tel: '02188776655',
  mobile: '09121234567',
  address: 'تهران، یوسف‌آباد',
  building: 'مجتمع یاس',
  defaultPoint: {},
};

let store: MemoryStore;
let sent: SentRequest[];
let answer: () => Answer;
beforeEach(async () => {
  store = await freshWorld();
  // Stored before the repository is built, so the record is found whether it is read at
  // construction or later.
  store.setItem('user', JSON.stringify(RECORD));
  registry.put(new UserRepository());
  answer = () => ({ body: { msgID: 1, msgName: 'اطلاعات ذخیره شد' } });
  // The arrow looks answer up at each request, so a test can change the reply by assigning answer,
  // without installing a new fake.
  sent = fakeFetch(() => answer());
});
afterEach(() => unmount());

const open = () => mount({ kind: 'screen', render: () => <ProfileScreen /> });
/**
 * Finds a field by its aria-label and throws with the name when there is none, so a renamed field
 * fails clearly. The lookup is repeated on every call and therefore reads the current value.
 */
const field = (name: string) => {
  const found = [...topScreen().querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')].find(
    (f) => f.getAttribute('aria-label') === name,
  );
  if (!found) throw new Error(`no field ${name}`);
  return found;
};
/**
 * Gives undefined when no dialog is open, which the tests use to check that none appeared.
 */
const dialogText = () => document.querySelector('dialog .dialog-message')?.textContent;
const errorText = () => topScreen().querySelector('.field-error')?.textContent;

describe('the profile screen', () => {
  test('shows the title and four labelled fields filled from the stored record, with their limits', async () => {
    await open();
    const s = topScreen();
    expect(s.querySelector('h1')?.textContent).toBe('پروفایل کاربری');
    // The title is a heading inside the screen, so there must be no app bar as well.
    expect(s.querySelector('.app-bar')).toBeNull();
    expect([...s.querySelectorAll('.profile-label b')].map((b) => b.textContent)).toEqual([
      'نام مجتمع:',
      'تلفن:',
      'شماره همراه:',
      'آدرس:',
    ]);
    expect(field('نام مجتمع').value).toBe('مجتمع یاس');
    expect(field('تلفن').value).toBe('02188776655');
    expect(field('شماره همراه').value).toBe('09121234567');
    expect(field('آدرس').value).toBe('تهران، یوسف‌آباد');
    expect(field('شماره همراه').getAttribute('placeholder')).toBe('شماره همراه (09)');
    expect([field('تلفن').maxLength, field('شماره همراه').maxLength]).toEqual([11, 11]);
    expect(field('تلفن').inputMode).toBe('numeric');
    expect(field('آدرس')).toBeInstanceOf(HTMLTextAreaElement);
    expect((field('آدرس') as HTMLTextAreaElement).rows).toBe(4);
    // Every field is reached from its visible label.
    for (const f of s.querySelectorAll('input, textarea'))
      expect(s.querySelector(`label[for="${f.id}"]`)).not.toBeNull();
  });

  test('a 12th digit in the telephone or mobile field is refused', async () => {
    await open();
    // Each typed value is the stored number plus one digit, so the expected result is the stored
    // eleven digits.
    await type(field('تلفن'), '021887766554');
    await type(field('شماره همراه'), '091212345678');
    expect([field('تلفن').value, field('شماره همراه').value]).toEqual(['02188776655', '09121234567']);
  });

  test('the mobile check runs only on "ذخیره": its message under the field, nothing sent', async () => {
    await open();
    await type(field('شماره همراه'), '');
    // Emptying the field shows nothing yet, because the check waits for the save button.
    expect(errorText()).toBeUndefined();
    await click(button('ذخیره'));
    expect(errorText()).toBe('فیلد شماره همراه اجباری است');
    // Seven digits with a correct 09 start: not empty, so it gets the message for a wrong number
    // instead of the one for a missing number.
    await type(field('شماره همراه'), '0951234');
    await click(button('ذخیره'));
    expect(errorText()).toBe('شماره همراه وارد شده صحیح نیست');
    // Neither failed check may reach the service, and both are told under the field, not in a
    // dialog.
    expect(sent).toHaveLength(0);
    expect(dialogText()).toBeUndefined();
  });

  test('a refused save shows the service text and keeps what was typed', async () => {
    answer = () => ({ body: { msgID: 0, msgName: 'این شماره متعلق به کاربر دیگری است' } });
    await open();
    await type(field('شماره همراه'), '09137654321');
    await type(field('آدرس'), 'نشانی تازه');
    await click(button('ذخیره'));
    await flush();
    expect(dialogText()).toBe('این شماره متعلق به کاربر دیگری است');
    // Only the two edited fields are compared, under their capitalised request names; the body may
    // hold more.
    expect(JSON.parse(sent[0]?.body ?? '{}')).toMatchObject({ Mobile: '09137654321', Address: 'نشانی تازه' });
    await click(byText(document, 'dialog button', 'تایید'));
    expect(document.querySelector('dialog')).toBeNull();
    // The refusal must not reset the form to the stored record: after the dialog is dismissed, the
    // typed values are still there to correct.
    expect([field('شماره همراه').value, field('آدرس').value]).toEqual(['09137654321', 'نشانی تازه']);
  });

  test('"انصراف" closes the screen without sending', async () => {
    const { result } = await open();
    await type(field('تلفن'), '0219999');
    await click(button('انصراف'));
    await flush();
    // This is the text of the screen that lies beneath the mounted one, so seeing it means the
    // profile screen was closed.
    expect(topScreen().textContent).toBe('home');
    expect(sent).toHaveLength(0);
    // Cancelling resolves the result with no value, so whoever opened the screen is not told of a
    // change.
    await expect(result).resolves.toBeUndefined();
  });
});
