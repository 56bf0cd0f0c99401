/*
 * Lets the user choose a Jalali date from three drop-downs in a dialog and hands it back through a
 * promise. The date being edited lives in the picker's own state, and the day and month options
 * are worked out from it on each draw. Each choice passes through the clamp before it is stored.
 * Confirming or cancelling removes the dialog's entry from the navigator, with the date or without
 * one.
 */
import './JalaliDatePicker.css';
import { useState } from 'preact/hooks';
import { navigator } from '../core/navigator.ts';
import {
  clampDate,
  dateText,
  dayRange,
  FIRST_DATE,
  type JalaliDate,
  LAST_DATE,
  MONTH_NAMES,
  monthRange,
  type Range,
} from '../utils/jalaliDate.ts';

/**
 * Both ends are included: first 3 and last 5 give length 3, so 3, 4, 5.
 */
const numbers = (r: Range) => Array.from({ length: r.last - r.first + 1 }, (_, i) => r.first + i);

/**
 * Select values are strings, so numbers are turned to text on the way in and back on change. `id`
 * ties the label to its select and must be unique in the page.
 */
function Choice({
  id,
  label,
  value,
  options,
  onChange,
}: {
  id: string;
  label: string;
  value: number;
  options: { value: number; text: string }[];
  onChange: (n: number) => void;
}) {
  return (
    <div class="jdp-field">
      <label for={id}>{label}</label>
      <select
        id={id}
        class="choice full jdp-select"
        value={String(value)}
        onChange={(e) => onChange(Number(e.currentTarget.value))}
      >
        {options.map((o) => (
          <option key={o.value} value={String(o.value)}>
            {o.text}
          </option>
        ))}
      </select>
    </div>
  );
}

/** Year, month and day drop-downs; the day follows the month's length and the bounds as they change. */
export function JalaliDatePicker({
  title,
  initial,
  onConfirm,
  onCancel,
}: {
  title: string;
  initial: JalaliDate;
  onConfirm: (date: JalaliDate) => void;
  onCancel: () => void;
}) {
  // `initial` is read on the first draw only; later redraws keep the user's choice.
  const [date, setDate] = useState(() => clampDate(initial));
  // The clamp sees the whole merged date, because a new month or year can leave the old day out of
  // range.
  const change = (part: Partial<JalaliDate>) => setDate(clampDate({ ...date, ...part }));
  const years = numbers({ first: FIRST_DATE.jy, last: LAST_DATE.jy });
  return (
    <>
      <h2 class="dialog-title">{title}</h2>
      <div class="dialog-content">
        <p class="jdp-chosen">
          <bdi dir="ltr">{dateText(date)}</bdi>
        </p>
        <div class="jdp-row">
          <Choice
            id="jdp-day"
            label="روز"
            value={date.jd}
            options={numbers(dayRange(date.jy, date.jm)).map((d) => ({ value: d, text: String(d) }))}
            onChange={(jd) => change({ jd })}
          />
          <Choice
            id="jdp-month"
            label="ماه"
            value={date.jm}
            options={numbers(monthRange(date.jy)).map((m) => ({ value: m, text: MONTH_NAMES[m - 1] ?? String(m) }))}
            onChange={(jm) => change({ jm })}
          />
          <Choice
            id="jdp-year"
            label="سال"
            value={date.jy}
            options={years.map((y) => ({ value: y, text: String(y) }))}
            onChange={(jy) => change({ jy })}
          />
        </div>
      </div>
      <div class="dialog-actions">
        <button type="button" class="dialog-action" onClick={onCancel}>
          انصراف
        </button>
        <button type="button" class="dialog-action" onClick={() => onConfirm(date)} autofocus>
          تایید
        </button>
      </div>
    </>
  );
}

/** Opens the picker as a dialog on `initial`; yields the confirmed date, none when it is cancelled or dismissed. */
export function showJalaliDatePicker(initial: JalaliDate, title = 'انتخاب تاریخ'): Promise<JalaliDate | undefined> {
  // The buttons read `key` when pressed, not when drawn, so it can be filled in after the push.
  let key = 0;
  const result = navigator.push<JalaliDate>({
    kind: 'dialog',
    render: () => (
      <JalaliDatePicker
        title={title}
        initial={initial}
        onConfirm={(d) => navigator.remove(key, d)}
        onCancel={() => navigator.remove(key)}
      />
    ),
  });
  // Must directly follow the push, while the top entry is still this dialog.
  key = navigator.entries().at(-1)?.key ?? 0;
  return result;
}
