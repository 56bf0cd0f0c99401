import './BalanceChart.css';
import { useState } from 'preact/hooks';
import type { BillingModel } from '../api/models/BillingModel.ts';
import { clip, SHORT_TEXT } from '../utils/clip.ts';
import { dateText, leadingDate } from '../utils/jalaliDate.ts';
import { PriceUtil } from '../utils/PriceUtil.ts';
import { remainText } from '../utils/statement.ts';

const W = 340;
const H = 150;
const PAD = { top: 12, bottom: 28, side: 14, values: 58 };
/** Past this many lines the points are not drawn one by one (the line alone stays readable). */
const MAX_DOTS = 60;

let groupedFormat: Intl.NumberFormat | undefined;
/** Made on first use: a number format costs a locale data load when it is created. */
function grouped(n: number): string {
  groupedFormat ??= new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });
  return groupedFormat.format(n);
}

/** The axis label of a line: its Jalali day ("1403/12/5"), or the service's text when it holds none. */
export function axisDate(regDate: string | undefined): string {
  const d = leadingDate(regDate);
  return d ? dateText(d) : clip(regDate, SHORT_TEXT);
}

/** What the chart shows of one line when it is chosen: its day and description, then its figures. */
export function lineFigures(line: BillingModel): { heading: string; figures: string[] } {
  return {
    heading: [axisDate(line.regDate), clip(line.description)].filter((t) => t !== '').join('، '),
    figures: [
      `بدهکار: ${PriceUtil.formatAmount(line.debtor, '-')}`,
      `بستانکار: ${PriceUtil.formatAmount(line.creditor, '-')}`,
      `باقی مانده: ${clip(remainText(line.remain, line.remainStatus), SHORT_TEXT) || '-'}`,
    ],
  };
}

/** The same, as one spoken text. */
export const spokenFigures = (line: BillingModel): string => {
  const f = lineFigures(line);
  return [f.heading, ...f.figures].filter((t) => t !== '').join('، ');
};

/**
 * Where each line's balance stands in the drawing. Time runs from right to left, as the page reads; the
 * values sit at the left edge. Evenly spaced by line, so that every line can be reached.
 */
export function chartGeometry(remains: readonly number[]) {
  const low = Math.min(0, ...remains);
  const high = Math.max(0, ...remains);
  const span = high - low || 1;
  const left = PAD.values;
  const right = W - PAD.side;
  const n = remains.length;
  const x = (i: number) => (n <= 1 ? (left + right) / 2 : right - (i * (right - left)) / (n - 1));
  const y = (v: number) => PAD.top + ((high - v) * (H - PAD.top - PAD.bottom)) / span;
  return { low, high, x, y, left, right };
}

/**
 * The balance after each line of the range. One focusable control: arrow keys (and Home/End) move along the
 * lines, a tap picks the nearest; the chosen line's figures are shown under the drawing and spoken as its value.
 */
export function BalanceChart({ lines }: { lines: readonly BillingModel[] }) {
  // A choice belongs to the lines it was made on: new lines start again from the last one.
  const [choice, setChoice] = useState<{ of: readonly BillingModel[]; index: number } | undefined>(undefined);
  const choose = (index: number) => setChoice({ of: lines, index });
  if (lines.length === 0) return null;
  const last = lines.length - 1;
  const index = choice?.of === lines ? Math.min(choice.index, last) : last;
  const line = lines[index]!;
  const remains = lines.map((l) => PriceUtil.cut(l.remain));
  const g = chartGeometry(remains);
  const points = remains.map((v, i) => `${g.x(i).toFixed(1)},${g.y(v).toFixed(1)}`).join(' ');
  const baseline = g.y(0);
  const area = `${g.x(0).toFixed(1)},${baseline.toFixed(1)} ${points} ${g.x(last).toFixed(1)},${baseline.toFixed(1)}`;
  const labels = lines.length >= 3 ? [0, Math.floor(last / 2), last] : lines.length === 2 ? [0, 1] : [0];
  const shown = lineFigures(line);

  const onKeyDown = (e: KeyboardEvent) => {
    // Later lines lie to the left.
    const step: Record<string, number> = { ArrowLeft: 1, ArrowDown: 1, ArrowRight: -1, ArrowUp: -1 };
    let next: number | undefined;
    if (e.key in step) next = index + step[e.key]!;
    else if (e.key === 'Home') next = 0;
    else if (e.key === 'End') next = last;
    if (next === undefined) return;
    e.preventDefault();
    choose(Math.max(0, Math.min(last, next)));
  };

  const onPointer = (e: PointerEvent) => {
    const box = (e.currentTarget as SVGSVGElement).getBoundingClientRect();
    if (box.width === 0) return;
    const at = ((e.clientX - box.left) / box.width) * W;
    let best = 0;
    for (let i = 1; i <= last; i++) if (Math.abs(g.x(i) - at) < Math.abs(g.x(best) - at)) best = i;
    choose(best);
  };

  return (
    <section class="card bc" aria-labelledby="bc-title">
      <h2 id="bc-title" class="bc-title">
        نمودار مانده حساب
      </h2>
      <div
        class="bc-control"
        role="slider"
        tabIndex={0}
        aria-labelledby="bc-title"
        aria-valuemin={1}
        aria-valuemax={lines.length}
        aria-valuenow={index + 1}
        aria-valuetext={spokenFigures(line)}
        aria-orientation="horizontal"
        onKeyDown={onKeyDown}
      >
        <svg class="bc-svg" viewBox={`0 0 ${W} ${H}`} aria-hidden="true" onPointerDown={onPointer}>
          <line class="bc-axis" x1={g.left} x2={g.right} y1={H - PAD.bottom} y2={H - PAD.bottom} />
          {g.low < 0 && g.high > 0 && <line class="bc-zero" x1={g.left} x2={g.right} y1={baseline} y2={baseline} />}
          <text class="bc-value" x={4} y={PAD.top + 4}>
            {grouped(g.high)}
          </text>
          <text class="bc-value" x={4} y={H - PAD.bottom}>
            {grouped(g.low)}
          </text>
          <polygon class="bc-area" points={area} />
          <polyline class="bc-line" points={points} />
          {lines.length <= MAX_DOTS &&
            remains.map((v, i) => <circle key={i} class="bc-dot" cx={g.x(i)} cy={g.y(v)} r={2.5} />)}
          <line class="bc-guide" x1={g.x(index)} x2={g.x(index)} y1={PAD.top} y2={H - PAD.bottom} />
          <circle class="bc-chosen" cx={g.x(index)} cy={g.y(remains[index]!)} r={5} />
          {labels.map((i, k) => (
            <text
              key={i}
              class="bc-date"
              x={g.x(i)}
              y={H - 8}
              text-anchor={
                labels.length === 1 ? 'middle' : k === 0 ? 'end' : k === labels.length - 1 ? 'start' : 'middle'
              }
            >
              {axisDate(lines[i]!.regDate)}
            </text>
          ))}
        </svg>
      </div>
      <div class="bc-readout">
        <b class="bc-readout-heading">{shown.heading}</b>
        {shown.figures.map((f) => (
          <span key={f}>{f}</span>
        ))}
      </div>
    </section>
  );
}
