// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { DialogUtil } from '../../../src/utils/DialogUtil.tsx';
import { click, dialog, flush, mount, unmount } from '../../fixtures/dom.tsx';
import { freshWorld } from '../../fixtures/world.ts';

beforeEach(async () => {
  await freshWorld();
  // An alert needs the mounted navigator to be drawn, so a plain screen is put up first.
  await mount({ kind: 'screen', render: () => <p>screen</p> });
});
afterEach(() => unmount());

/**
 * Reads the buttons in document order, and gives an empty list when no dialog is open.
 */
const actions = () => [...(dialog()?.querySelectorAll<HTMLButtonElement>('.dialog-action') ?? [])];

describe('the alert', () => {
  test('an action without a label keeps its place and its action, but no key or screen reader meets it', async () => {
    let ran = 0;
    // Not awaited, because the test has to go on while the dialog is open.
    void DialogUtil.showAlertDialog(
      '',
      'پیام',
      'تایید',
      () => DialogUtil.closeDialog(),
      '',
      () => ran++,
    );
    await flush();
    // The negative action comes first in the document although its label and callback are passed
    // last.
    const [empty, ok] = actions();
    expect(actions()).toHaveLength(2);
    expect([empty?.getAttribute('aria-hidden'), empty?.tabIndex, empty?.hasAttribute('aria-label')]).toEqual([
      'true',
      -1,
      false,
    ]);
    expect([ok?.getAttribute('aria-hidden'), ok?.tabIndex]).toEqual([null, 0]);
    // Hidden from keys and screen readers, the button still answers a pointer, so its callback
    // must run once.
    await click(empty);
    expect(ran).toBe(1);
    // Focus belongs on the labelled action, as the empty one is out of the tab order.
    expect(document.activeElement).toBe(ok);
  });

  test('with both labels both are reachable; a destructive one opens on the negative action', async () => {
    void DialogUtil.showAlertDialog(
      'حذف',
      'مطمئنید؟',
      'بله، حذف کن',
      () => {},
      'انصراف',
      () => {},
      undefined,
      {
        destructive: true,
      },
    );
    await flush();
    expect(actions().map((a) => [a.textContent, a.getAttribute('aria-hidden'), a.tabIndex])).toEqual([
      ['انصراف', null, 0],
      ['بله، حذف کن', null, 0],
    ]);
    // Opening on the negative action means that pressing Enter straight away does not confirm the
    // deletion.
    expect(document.activeElement?.textContent).toBe('انصراف');
  });
});
