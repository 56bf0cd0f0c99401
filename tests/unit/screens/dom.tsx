// Renders the app's navigator stack into jsdom, with the dialog methods jsdom lacks.
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { NavigatorView } from '../../../src/components/NavigatorView.tsx';
import { SnackBarView } from '../../../src/components/Overlays.tsx';
import { navigator, type Route } from '../../../src/core/navigator.ts';
import { settle } from '../helpers.ts';

if (typeof HTMLDialogElement !== 'undefined' && !HTMLDialogElement.prototype.showModal) {
  HTMLDialogElement.prototype.showModal = function showModal(this: HTMLDialogElement) {
    this.setAttribute('open', '');
  };
}

let root: HTMLElement | undefined;

/** Mounts the navigator and the snack bar outlet, then pushes `route`; yields the route's result. */
export async function mount(route: Route): Promise<{ result: Promise<unknown> }> {
  root?.remove();
  root = document.createElement('div');
  document.body.append(root);
  const host = root;
  let result!: Promise<unknown>;
  await act(() => {
    render(
      <>
        <NavigatorView />
        <SnackBarView />
      </>,
      host,
    );
    void navigator.push({ kind: 'screen', render: () => <p>home</p> });
    result = navigator.push(route);
  });
  await flush();
  return { result };
}

/** Lets answers arrive and the screens redraw. */
export async function flush(): Promise<void> {
  await act(async () => {
    await settle();
    await settle();
  });
}

export async function click(el: Element | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to click');
  await act(() => {
    (el as HTMLElement).click();
  });
}

/** Types into a field as a keyboard would: sets the value and fires input. */
export async function type(field: Element | null | undefined, text: string): Promise<void> {
  if (!(field instanceof HTMLInputElement)) throw new Error('not a field');
  await act(() => {
    field.value = text;
    field.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

export function unmount(): void {
  if (root) render(null, root);
  root?.remove();
  root = undefined;
}

/** The visible screen (hidden screens below it stay mounted). */
export const topScreen = (): HTMLElement => {
  const slots = [...document.querySelectorAll<HTMLElement>('.screen-slot')].filter((s) => !s.hidden);
  const top = slots.at(-1);
  if (!top) throw new Error('no screen');
  return top;
};

export const buttons = (within: ParentNode = document): string[] =>
  [...within.querySelectorAll('button')].map((b) => b.textContent ?? '');

export const byText = (within: ParentNode, selector: string, text: string): HTMLElement | undefined =>
  [...within.querySelectorAll<HTMLElement>(selector)].find((e) => e.textContent === text);
