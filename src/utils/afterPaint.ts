/**
 * Resolves once the frame after this moment has been drawn, so that work whose result is not seen at once (a
 * request's start) does not hold up the answer to a tap. Where no frame comes (a hidden page) it resolves after
 * `latestMs`; without frames at all (no `requestAnimationFrame`), on the next task.
 */
export function afterPaint(latestMs = 100): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    const latest = setTimeout(resolve, latestMs);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(latest);
        resolve();
      }, 0),
    );
  });
}
