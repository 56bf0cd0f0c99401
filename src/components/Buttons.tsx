import type { ComponentChildren } from 'preact';

interface PrimaryButtonProps {
  text: string;
  onTap?: (() => void) | undefined;
  hasBack?: boolean;
  class?: string;
}

/** The main button: green image fill (hasBack) or a thin grey frame. Without an action it ignores taps. */
export function PrimaryButton({ text, onTap, hasBack = true, class: cls = '' }: PrimaryButtonProps) {
  return (
    <button
      type="button"
      class={`btn ${hasBack ? 'btn-primary' : 'btn-outline'} ${cls}`}
      aria-disabled={onTap ? undefined : 'true'}
      onClick={() => onTap?.()}
    >
      {text}
    </button>
  );
}

/** The colours a one-colour button is filled with. */
export type ButtonTone = 'red' | 'blue' | 'orange';

interface InActiveProps extends PrimaryButtonProps {
  tone?: ButtonTone;
}

/** A button filled with one colour (red by default). */
export function InActivePrimaryButton({ text, onTap, tone = 'red', hasBack = true, class: cls = '' }: InActiveProps) {
  return (
    <button
      type="button"
      class={`btn btn-filled btn-${tone} ${hasBack ? '' : 'btn-filled-dark'} ${cls}`}
      aria-disabled={onTap ? undefined : 'true'}
      onClick={() => onTap?.()}
    >
      {text}
    </button>
  );
}

/** A plain text button. */
export function PrimaryTextButton({ text, onPressed }: { text: string; onPressed?: (() => void) | undefined }) {
  return (
    <button type="button" class="btn-text" aria-disabled={onPressed ? undefined : 'true'} onClick={() => onPressed?.()}>
      {text}
    </button>
  );
}

/** A raised white card with rounded corners. */
export function Card({ children, class: cls = '' }: { children: ComponentChildren; class?: string }) {
  return <div class={`card ${cls}`}>{children}</div>;
}
