import './CodeField.css';
import { useRef, useState } from 'preact/hooks';
import { onlyAsciiDigits } from '../utils/digits.ts';

/**
 * A one-time code of `length` digits in separate boxes, laid out left to right whatever the page's direction.
 * One real input sits over the boxes, so phones can fill the SMS code and screen readers see one field.
 */
export function CodeField({
  length,
  onChange,
  label,
}: {
  length: number;
  onChange: (code: string) => void;
  label: string;
}) {
  const [code, setCode] = useState('');
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  return (
    <div class="code-field" dir="ltr" onClick={() => input.current?.focus()}>
      {Array.from({ length }, (_, i) => (
        <span
          key={i}
          class={`code-box ${focused && i === Math.min(code.length, length - 1) ? 'active' : ''}`}
          aria-hidden="true"
        >
          {code[i] ?? ''}
        </span>
      ))}
      <input
        ref={input}
        class="code-input"
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        enterKeyHint="go"
        aria-label={label}
        maxLength={length}
        value={code}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onInput={(e) => {
          const el = e.currentTarget;
          const next = onlyAsciiDigits(el.value).slice(0, length);
          if (next !== el.value) el.value = next;
          setCode(next);
          onChange(next);
        }}
      />
    </div>
  );
}
