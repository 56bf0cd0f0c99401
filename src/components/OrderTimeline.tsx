/*
 * Turns ready-made steps into an ordered list, keeping their order; each step's `state` picks its
 * class and its words, while a missing date or note simply adds no element.
 */
import './OrderTimeline.css';
import { clip, SHORT_TEXT } from '../utils/clip.ts';
import type { TimelineStep } from '../utils/orderStatus.ts';

/**
 * Typed by the state union, so a state added there does not compile until it has words here. The
 * current step's words are shown; those of the others are only in visually hidden text.
 */
const STATE_WORDS: Readonly<Record<TimelineStep['state'], string>> = {
  passed: 'انجام شده',
  current: 'وضعیت فعلی',
  upcoming: 'در پیش',
};

/** The order's road, top to bottom: each step's mark, title and date; the current step marked. */
export function OrderTimeline({ steps }: { steps: readonly TimelineStep[] }) {
  // Without steps an empty card would still be drawn and announced as a list.
  if (steps.length === 0) return null;
  return (
    <ol class="card timeline" aria-label="مراحل سفارش">
      {steps.map((s) => (
        <li
          key={s.key}
          class={`timeline-step step-${s.state} step-${s.key}`}
          aria-current={s.state === 'current' ? 'step' : undefined}
        >
          <span class="timeline-mark" aria-hidden="true" />
          <span class="timeline-text">
            <span class="timeline-title">
              {s.title}
              {s.state !== 'current' && <span class="visually-hidden"> ({STATE_WORDS[s.state]})</span>}
            </span>
            {s.state === 'current' && <span class="timeline-now">{STATE_WORDS.current}</span>}
            {s.date && (
              <span class="timeline-date">
                <bdi dir="ltr">{clip(s.date, SHORT_TEXT)}</bdi>
              </span>
            )}
            {s.note && <span class="timeline-note">{clip(s.note)}</span>}
          </span>
        </li>
      ))}
    </ol>
  );
}
