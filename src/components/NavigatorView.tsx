import { type ComponentChildren, createContext } from 'preact';
import { useContext, useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import { useObservable } from '../base/useViewModel.ts';
import { type Entry, navigator } from '../core/navigator.ts';
import { Observable } from '../core/Observable.ts';
import { moveFocus, noteOpeners } from './screenFocus.ts';

const version = new Observable(0);
navigator.subscribe(() => {
  noteOpeners(navigator.entries());
  version.value++;
});

/** Whether the screen drawn inside it has another screen below it to go back to. */
const ScreenBelow = createContext(false);

/** True inside a screen that has a screen below it (going back does not leave the app). */
export function useHasScreenBelow(): boolean {
  return useContext(ScreenBelow);
}

/** Sent on the window when a dialog has opened in the top layer. */
export const DIALOG_OPENED = 'rivlo:dialog-opened';

/** A modal dialog; Escape, a tap outside it or the back button close it without an action. */
function DialogFrame({ entry, children }: { entry: Entry; children: ComponentChildren }) {
  const ref = useRef<HTMLDialogElement>(null);
  useEffect(() => {
    const d = ref.current;
    if (d && !d.open) {
      d.showModal();
      // The action marked to take the focus takes it, wherever the dialog's own focusing would go.
      d.querySelector<HTMLElement>('[autofocus]')?.focus();
      window.dispatchEvent(new Event(DIALOG_OPENED));
    }
  }, []);
  const dismiss = () => navigator.remove(entry.key);
  return (
    <dialog
      ref={ref}
      class="dialog"
      data-entry={entry.key}
      onCancel={(e) => {
        e.preventDefault();
        dismiss();
      }}
      onClick={(e) => {
        if (e.target === ref.current) dismiss();
      }}
    >
      <div class="dialog-box">{children}</div>
    </dialog>
  );
}

/** Draws the stack: screens below the top one stay mounted (hidden and inert), dialogs lie over the top screen. */
export function NavigatorView() {
  useObservable(version);
  const entries = navigator.entries();
  const drawn = useRef<readonly Entry[]>([]);
  useLayoutEffect(() => {
    moveFocus(drawn.current, entries);
    drawn.current = entries;
  });
  let topScreen = -1;
  let firstScreen = -1;
  entries.forEach((e, i) => {
    if (e.route.kind !== 'screen') return;
    topScreen = i;
    if (firstScreen < 0) firstScreen = i;
  });
  return (
    <>
      {entries.map((e, i) =>
        e.route.kind === 'screen' ? (
          <div
            key={e.key}
            class="screen-slot"
            data-entry={e.key}
            hidden={i !== topScreen}
            inert={i !== topScreen || i < entries.length - 1}
            aria-hidden={i !== topScreen ? 'true' : undefined}
          >
            <ScreenBelow.Provider value={i > firstScreen}>{e.route.render()}</ScreenBelow.Provider>
          </div>
        ) : (
          <DialogFrame key={e.key} entry={e}>
            {e.route.render()}
          </DialogFrame>
        ),
      )}
    </>
  );
}
