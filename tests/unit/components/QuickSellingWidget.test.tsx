// @vitest-environment jsdom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { stringifyJson } from '../../../src/api/json.ts';
import { ProductModel } from '../../../src/api/models/ProductModel.ts';
import { QuickSellingWidget } from '../../../src/components/QuickSellingWidget.tsx';

let root: HTMLElement;
// Each case sets root, either through mount or by itself, so it can be taken down here unchecked.
afterEach(() => {
  render(null, root);
  root.remove();
});

function mount(weight: number | undefined) {
  root = document.createElement('div');
  document.body.append(root);
  const onPlus = vi.fn();
  const onMinus = vi.fn();
  act(() => render(<QuickSellingWidget weight={weight} label="آهن" onPlus={onPlus} onMinus={onMinus} />, root));
  // Buttons are found by action and product name together, so this also checks that the label
  // passed in reaches them.
  const button = (name: string) => root.querySelector<HTMLButtonElement>(`button[aria-label="${name} آهن"]`)!;
  return {
    onPlus,
    onMinus,
    count: () => root.querySelector('output')?.textContent,
    plus: () => act(() => button('یک کیلو بیشتر').click()),
    minus: () => act(() => button('یک کیلو کمتر').click()),
  };
}

describe('QuickSellingWidget', () => {
  test.each([
    [undefined, '0'],
    [0, '0'],
    [2.7, '2'],
    [5, '5'],
  ])('weight %s starts at %s', (weight, count) => {
    // A missing weight counts as 0, and a fraction is cut off: 2.7 starts at 2.
    expect(mount(weight).count()).toBe(count);
  });

  test('a product that came with 2.7 kg: plus makes its weight exactly 3, written 3.0', () => {
    const product = Object.assign(new ProductModel(), { id: 3, weight: 2.7 });
    root = document.createElement('div');
    document.body.append(root);
    // Stands in for the parent, writing the reported number straight to the product.
    const set = (n: number) => {
      product.weight = n;
    };
    act(() => render(<QuickSellingWidget weight={product.weight} onPlus={set} onMinus={set} />, root));
    // No label is given here, so the button is taken by place: the first one is plus.
    act(() => root.querySelector<HTMLButtonElement>('button')!.click());
    // The step starts from the count shown, not from the weight: 2.7 is cut to 2 and plus gives 3,
    // not 3.7.
    expect(product.weight).toBe(3);
    expect(stringifyJson(product.toJson())).toContain('"weight":3.0');
  });

  test('steps by one and never below 0; minus at 0 still reports 0', () => {
    const w = mount(1);
    w.plus();
    // The callback receives the new count, not the step, and is called once per press.
    expect([w.count(), w.onPlus.mock.calls]).toEqual(['2', [[2]]]);
    w.minus();
    w.minus();
    expect(w.count()).toBe('0');
    w.minus();
    expect(w.count()).toBe('0');
    // From 2 the three presses report 1, 0 and 0. The last one changes nothing on screen but is
    // still passed on, so the parent must accept a repeated 0.
    expect(w.onMinus.mock.calls).toEqual([[1], [0], [0]]);
  });
});
