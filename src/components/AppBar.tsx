import type { ComponentChildren } from 'preact';
import { navigator } from '../core/navigator.ts';

/** The green back arrow that closes the current screen. */
export function BackButton({ class: cls = 'app-bar-back' }: { class?: string }) {
  return (
    <button type="button" class={cls} aria-label="بازگشت" onClick={() => navigator.pop()}>
      <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true">
        <path d="M8.6 4.6 7.2 6l6 6-6 6 1.4 1.4 7.4-7.4z" fill="currentColor" />
      </svg>
    </button>
  );
}

/**
 * A white app bar with the title centred in green and a back button that closes the current screen; `end` goes
 * in the slot across from the back button.
 */
export function AppBar({ title, end }: { title: string; end?: ComponentChildren }) {
  return (
    <header class="app-bar">
      <BackButton />
      <h1 class="app-bar-title">{title}</h1>
      {end ?? <span class="app-bar-end" />}
    </header>
  );
}
