// The moment the first screen is complete (its pictures and slider in). Work in the background that would
// compete with it for a slow network — fetching other screens ahead, installing the service worker — waits for it.

let settle: () => void = () => {};

/** Resolves once the first screen has said it is complete. */
export const firstScreenSettled = new Promise<void>((resolve) => {
  settle = resolve;
});

export function markFirstScreenSettled(): void {
  settle();
}
