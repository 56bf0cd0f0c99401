import { useObservable } from '../base/useViewModel.ts';
import { LATE_ANSWER_TEXT, lateWrites } from '../core/lateAnswers.ts';
import './LateAnswerNotice.css';

/** Says that a write has waited long for its answer, for as long as it waits; taps pass through it. */
export function LateAnswerNotice() {
  const late = useObservable(lateWrites);
  return (
    <div role="status" aria-live="polite">
      {late > 0 && <p class="late-answer">{LATE_ANSWER_TEXT}</p>}
    </div>
  );
}
