// @vitest-environment jsdom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, test } from 'vitest';
import { parseJson } from '../../../src/api/json.ts';
import { BillingModel } from '../../../src/api/models/BillingModel.ts';
import { asObject } from '../../../src/api/records.ts';
import { axisDate, BalanceChart, chartGeometry } from '../../../src/components/BalanceChart.tsx';

/**
 * Goes through JSON text and the real parser, so the model is filled as from an answer. The amount
 * is written with one decimal, 100 as 100.0, and the status word follows its sign. The description
 * is put in unescaped, so it must hold no quote or backslash.
 */
const line = (regDate: string, remain: number, description = 'خط') =>
  BillingModel.fromJson(
    asObject(
      parseJson(
        `{"detail":[],"regDate":"${regDate}","description":"${description}","debtor":0.0,"creditor":0.0,"remain":${remain.toFixed(1)},"remainStatus":"${remain < 0 ? 'بدهکار' : 'بستانکار'}"}`,
      ),
    ),
  );

let root: HTMLElement | undefined;
// Cases that only compute geometry mount nothing, hence the check. Clearing root keeps a later
// case from taking down the same host twice.
afterEach(() => {
  if (!root) return;
  render(null, root);
  root.remove();
  root = undefined;
});

function mount(lines: BillingModel[]) {
  const host = document.createElement('div');
  root = host;
  document.body.append(host);
  act(() => render(<BalanceChart lines={lines} />, host));
  // Looked up on each call, so a case reads the slider as it stands after the latest draw.
  const slider = () => host.querySelector<HTMLElement>('[role="slider"]')!;
  return {
    slider,
    key: (key: string) =>
      act(() => {
        // The event is sent inside act so that the new position is drawn before the next line
        // reads it.
        slider().dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
      }),
    host,
    readout: () => [...host.querySelectorAll('.bc-readout > *')].map((e) => e.textContent),
    rerender: (next: BillingModel[]) => act(() => render(<BalanceChart lines={next} />, host)),
  };
}

const THREE = [
  line('1403/10/02 09:15', 100, 'اول'),
  line('1403/11/05 10:00', -50, 'دوم'),
  line('1403/12/14', 300, 'سوم'),
];

describe('the balance chart', () => {
  test('time runs right to left; the lowest balance lies lowest; zero stays in view', () => {
    const g = chartGeometry([100, -50, 300]);
    // A larger x lies further right, so the first line is the rightmost. A larger y lies further
    // down, which is why -50 has a greater y than 0.
    expect(g.x(0)).toBeGreaterThan(g.x(1));
    expect(g.x(1)).toBeGreaterThan(g.x(2));
    expect(g.y(-50)).toBeGreaterThan(g.y(0));
    expect(g.y(0)).toBeGreaterThan(g.y(300));
    // Both balances are above zero, yet the scale starts at 0 and not at 5.
    expect(chartGeometry([5, 9]).low).toBe(0);
    // One line, or lines all equal: drawn in the middle, not divided by nothing.
    expect(Number.isFinite(chartGeometry([0]).y(0))).toBe(true);
    expect(chartGeometry([7]).x(0)).toBe((g.left + g.right) / 2);
  });

  test('names itself, starts on the last line, and moves by arrow keys (later to the left), Home and End', () => {
    const c = mount(THREE);
    expect(c.slider().getAttribute('aria-labelledby')).toBe('bc-title');
    expect(c.host.querySelector('#bc-title')?.textContent).toBe('نمودار مانده حساب');
    expect(c.slider().tabIndex).toBe(0);
    expect(c.slider().getAttribute('aria-valuenow')).toBe('3');
    expect(c.readout()).toEqual([
      '1403/12/14، سوم',
      'بدهکار: 0.00 تومان',
      'بستانکار: 0.00 تومان',
      'باقی مانده: 300.00 تومان - بستانکار',
    ]);
    c.key('ArrowRight');
    expect(c.slider().getAttribute('aria-valuenow')).toBe('2');
    expect(c.slider().getAttribute('aria-valuetext')).toBe(
      '1403/11/5، دوم، بدهکار: 0.00 تومان، بستانکار: 0.00 تومان، باقی مانده: -50.00 تومان - بدهکار',
    );
    // The first press goes from 2 to 1 and the second finds nothing earlier, so the position stays
    // at 1 and does not wrap.
    c.key('ArrowRight');
    c.key('ArrowRight');
    expect(c.slider().getAttribute('aria-valuenow')).toBe('1');
    c.key('End');
    expect(c.slider().getAttribute('aria-valuenow')).toBe('3');
    // The last line is already chosen, so a step to the left changes nothing.
    c.key('ArrowLeft');
    expect(c.slider().getAttribute('aria-valuenow')).toBe('3');
    c.key('Home');
    // The month and day lose their leading zeros: 1403/10/02 is read out as 1403/10/2.
    expect(c.readout()[0]).toBe('1403/10/2، اول');
    expect([...c.host.querySelectorAll('.bc-date')].map((t) => t.textContent)).toEqual([
      '1403/10/2',
      '1403/11/5',
      '1403/12/14',
    ]);
  });

  test('new lines start again from their last line; no lines draw nothing', () => {
    const c = mount(THREE);
    c.key('Home');
    // Home has put the position on 1 before the lines change. The 2 expected below therefore shows
    // a fresh start on the last new line, not a kept position.
    c.rerender([line('1404/01/01', 5), line('1404/01/02', 6)]);
    expect(c.slider().getAttribute('aria-valuenow')).toBe('2');
    expect(c.slider().getAttribute('aria-valuemax')).toBe('2');
    c.rerender([]);
    expect(c.host.querySelector('.bc')).toBeNull();
  });

  test.each([
    ['1403/12/05 14:30', '1403/12/5'],
    ['دیروز', 'دیروز'],
    [undefined, ''],
  ])('the axis shows %s as %s', (text, shown) => {
    // The time and leading zeros are dropped from a date, text that is no date passes unchanged,
    // and a missing one gives an empty string.
    expect(axisDate(text)).toBe(shown);
  });
});
