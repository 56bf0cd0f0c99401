import type { ComponentChildren } from 'preact';
import { useRef, useState } from 'preact/hooks';
import { ProductImage } from '../components/ProductImage.tsx';
import { TextField } from '../components/TextField.tsx';
import { navigator } from '../core/navigator.ts';
import { clip, SHORT_TEXT } from './clip.ts';

function Actions({ children }: { children: ComponentChildren }) {
  return <div class="dialog-actions">{children}</div>;
}

/** One action of a dialog. Without a label it keeps its place and its action, but neither the keyboard nor a
 * screen reader meets it. */
function ActionButton({ text, onClick, main }: { text: string; onClick: () => void; main?: boolean }) {
  const empty = text === '';
  return (
    <button
      type="button"
      class={`dialog-action ${empty ? 'empty' : ''}`}
      onClick={onClick}
      tabIndex={empty ? -1 : undefined}
      aria-hidden={empty ? 'true' : undefined}
      autofocus={main && !empty}
    >
      {text}
    </button>
  );
}

function DescriptionDialog({ message, onConfirm }: { message: string; onConfirm: (text: string) => void }) {
  const [text, setText] = useState('');
  const latest = useRef(text);
  latest.current = text;
  return (
    <>
      <div class="dialog-content">
        <p class="dialog-message">{message}</p>
        <TextField hint="توضیحات" value={text} onChange={setText} lines={5} class="dialog-field" />
      </div>
      <Actions>
        <ActionButton text="تایید" onClick={() => onConfirm(latest.current)} main />
      </Actions>
    </>
  );
}

/** Dialogs over the current screen, opened through the global navigator; each call returns at once
 * (the alert yields a promise that settles when it closes). */
export class DialogUtil {
  /**
   * An alert with two actions, the negative one first. `destructive`: the positive action cannot be undone,
   * so the alert opens with the focus on the negative one.
   */
  static showAlertDialog(
    title: string,
    message: string,
    positiveText: string,
    onPositive: () => void,
    negativeText: string,
    onNegative: () => void,
    /** A further action under the message that leaves the dialog open. */
    extra?: { text: string; onClick: () => void },
    { destructive = false }: { destructive?: boolean } = {},
  ): Promise<unknown> {
    return navigator.push({
      kind: 'dialog',
      render: () => (
        <>
          {title !== '' && <h2 class="dialog-title">{clip(title, SHORT_TEXT)}</h2>}
          <div class="dialog-content">
            <p class="dialog-message">{clip(message)}</p>
          </div>
          {extra && (
            <button type="button" class="btn btn-outline dialog-extra" onClick={extra.onClick}>
              {extra.text}
            </button>
          )}
          <Actions>
            <ActionButton text={negativeText} onClick={onNegative} main={destructive} />
            <ActionButton text={positiveText} onClick={onPositive} main={!destructive} />
          </Actions>
        </>
      ),
    });
  }

  static showDescriptionDialog(onConfirm: (text: string) => void, message: string): void {
    void navigator.push({
      kind: 'dialog',
      render: () => <DescriptionDialog message={message} onConfirm={onConfirm} />,
    });
  }

  static showInfoDialog(id: number | undefined, description: string): void {
    void navigator.push({
      kind: 'dialog',
      render: () => (
        <>
          <div class="dialog-content info-dialog">
            <ProductImage id={id} size={200} />
            <p class="dialog-message">{clip(description)}</p>
          </div>
          <Actions>
            <ActionButton text="تایید" onClick={() => DialogUtil.closeDialog()} main />
          </Actions>
        </>
      ),
    });
  }

  /** Closes the topmost dialog, if one is open. */
  static closeDialog(): void {
    const entries = navigator.entries();
    for (let i = entries.length - 1; i >= 0; i--) {
      const e = entries[i];
      if (e?.route.kind === 'dialog') {
        navigator.remove(e.key);
        return;
      }
    }
  }
}
