import { type ComponentChild, type ComponentChildren, type CSSProperties, createContext } from 'preact';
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

/**
 * A screen below the top one keeps its boxes: its content is skipped (content-visibility), it lies out of the flow
 * and above the window, so showing it again takes no fresh style or layout and nothing in it counts as on screen.
 */
const KEPT_BELOW: CSSProperties = {
  display: 'block',
  position: 'absolute',
  inset: '0',
  transform: 'translateY(-100%)',
  contentVisibility: 'hidden',
};

/**
 * One screen of the stack. The top one is drawn again on every change of the stack (as when it comes back to the
 * top); one below keeps what it was last drawn with, so a change above it leaves it untouched.
 */
function ScreenSlot({ entry, shown, inert, below }: { entry: Entry; shown: boolean; inert: boolean; below: boolean }) {
  const drawn = useRef<ComponentChild>(undefined);
  if (shown || drawn.current === undefined) drawn.current = entry.route.render();
  const screen = drawn.current;
  return (
    <div
      class="screen-slot"
      data-entry={entry.key}
      hidden={!shown}
      inert={inert}
      aria-hidden={shown ? undefined : 'true'}
      style={shown ? undefined : KEPT_BELOW}
    >
      <ScreenBelow.Provider value={below}>{screen}</ScreenBelow.Provider>
    </div>
  );
}

/** Draws the stack: screens below the top one stay mounted (hidden, kept out of sight), dialogs lie over the top screen. */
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
          <ScreenSlot
            key={e.key}
            entry={e}
            shown={i === topScreen}
            inert={i === topScreen && i < entries.length - 1}
            below={i > firstScreen}
          />
        ) : (
          <DialogFrame key={e.key} entry={e}>
            {e.route.render()}
          </DialogFrame>
        ),
      )}
    </>
  );
}
