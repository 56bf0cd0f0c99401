import './QuickSellingWidget.css';
import { useState } from 'preact/hooks';
import { PriceUtil } from '../utils/PriceUtil.ts';

interface QuickSellingWidgetProps {
  /** The starting weight; the stepper counts whole kilograms from its integer part. */
  weight: number | undefined;
  onPlus: (count: number) => void;
  onMinus: (count: number) => void;
  /** Names the product in the buttons' accessible names. */
  label?: string;
}

/** Plus, the whole kilograms, minus: steps of 1, never below 0. Minus at 0 still reports 0. */
export function QuickSellingWidget({ weight, onPlus, onMinus, label = '' }: QuickSellingWidgetProps) {
  const [count, setCount] = useState(() => PriceUtil.cut(weight));
  const suffix = label ? ` ${label}` : '';
  return (
    <div class="quick-selling" role="group" aria-label={`کیلو${suffix}`}>
      <button
        type="button"
        class="quick-selling-step"
        aria-label={`یک کیلو بیشتر${suffix}`}
        onClick={(e) => {
          e.stopPropagation();
          const next = count + 1;
          setCount(next);
          onPlus(next);
        }}
      >
        <img src="/assets/images/plus.svg" width={30} height={30} alt="" />
      </button>
      <output class="quick-selling-count" aria-live="polite">
        {count}
      </output>
      <button
        type="button"
        class="quick-selling-step"
        aria-label={`یک کیلو کمتر${suffix}`}
        onClick={(e) => {
          e.stopPropagation();
          const next = count > 0 ? count - 1 : count;
          setCount(next);
          onMinus(next);
        }}
      >
        <img src="/assets/images/minus.svg" width={30} height={30} alt="" />
      </button>
    </div>
  );
}
