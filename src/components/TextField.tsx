import type { TargetedEvent } from 'preact';
import { toAsciiDigits } from '../utils/digits.ts';

interface TextFieldProps {
  /** The hint; also the field's accessible name unless `label` is given. */
  hint?: string;
  label?: string;
  value: string;
  onChange: (text: string) => void;
  /** Numeric keyboard; Persian and Arabic-Indic digits are turned into ASCII as they are typed. */
  numeric?: boolean;
  /** Keeps only what this yields (after the digit conversion), e.g. digits only. */
  filter?: (text: string) => string;
  maxLength?: number;
  align?: 'start' | 'center' | 'left' | 'end';
  lines?: number;
  class?: string;
  id?: string;
  autocomplete?: string;
  dir?: 'ltr' | 'rtl' | 'auto';
  /** The label of the phone keyboard's Enter key ("go" on a field that sends its form). */
  enterKeyHint?: 'enter' | 'done' | 'go' | 'next' | 'previous' | 'search' | 'send';
}

/** The one text field style of the app: dense, filled grey, green frame when focused. */
export function TextField(props: TextFieldProps) {
  const { hint, label, value, numeric, filter, maxLength, align = 'start', lines = 1 } = props;
  const onInput = (e: TargetedEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const el = e.currentTarget;
    let text = numeric ? toAsciiDigits(el.value) : el.value;
    if (filter) text = filter(text);
    if (maxLength !== undefined && text.length > maxLength) text = text.slice(0, maxLength);
    if (text !== el.value) {
      const caret = el.selectionStart;
      el.value = text;
      if (caret !== null) el.setSelectionRange(Math.min(caret, text.length), Math.min(caret, text.length));
    }
    props.onChange(text);
  };
  const common = {
    class: `text-field align-${align} ${props.class ?? ''}`,
    placeholder: hint ?? '',
    'aria-label': label ?? hint,
    value,
    maxLength,
    onInput,
    id: props.id,
    dir: props.dir,
    enterKeyHint: props.enterKeyHint,
  };
  if (lines > 1) return <textarea {...common} rows={lines} />;
  return (
    <input
      {...common}
      list={undefined}
      type={numeric ? 'tel' : 'text'}
      inputMode={numeric ? 'numeric' : 'text'}
      autoComplete={props.autocomplete ?? 'off'}
    />
  );
}
