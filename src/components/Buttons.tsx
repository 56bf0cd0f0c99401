import type { ComponentChildren } from 'preact';
import { navigator } from '../core/navigator.ts';

interface PrimaryButtonProps {
  text: string;
  onTap?: (() => void) | undefined;
  hasBack?: boolean;
  class?: string;
  /** The form's own button: Enter (or the phone keyboard's Go key) in one of its fields presses it. */
  submit?: boolean;
}

/** The main button: green image fill (hasBack) or a thin grey frame. Without an action it ignores taps. */
export function PrimaryButton({ text, onTap, hasBack = true, class: cls = '', submit = false }: PrimaryButtonProps) {
  return (
    <button
      type={submit ? 'submit' : 'button'}
      class={`btn ${hasBack ? 'btn-primary' : 'btn-outline'} ${cls}`}
      aria-disabled={onTap ? undefined : 'true'}
      onClick={(e) => {
        // The action runs here, once, however the button was pressed; the form itself is never sent.
        if (submit) e.preventDefault();
        onTap?.();
      }}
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

/** A form's two buttons of equal width: the green one that sends it, and the framed one that leaves the screen. */
export function FormButtons({
  okText,
  onOk,
  backText,
  onBack = () => navigator.pop(),
  class: cls,
  submit = false,
}: {
  okText: string;
  onOk: () => void;
  backText: string;
  onBack?: () => void;
  class?: string;
  /** The green one is its form's own button (see `PrimaryButton`). */
  submit?: boolean;
}) {
  return (
    <div class={cls ? `button-row ${cls}` : 'button-row'}>
      <PrimaryButton class="grow-1" text={okText} onTap={onOk} submit={submit} />
      <PrimaryButton class="grow-1" text={backText} hasBack={false} onTap={onBack} />
    </div>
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
