/**
 * Fetches a module's code, and lets the browser compile it, without running it: running it is left to the
 * `import()` that needs it. Resolves once the code is in; rejects when it cannot be fetched. An empty address
 * (no chunks while developing) resolves at once.
 */
export function preloadModule(url: string, doc: Document = document): Promise<void> {
  if (!url) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const link = doc.createElement('link');
    link.rel = 'modulepreload';
    link.href = url;
    link.onload = () => resolve();
    link.onerror = () => {
      // Another try adds a new link.
      link.remove();
      reject(new Error(`could not fetch ${url}`));
    };
    doc.head.append(link);
  });
}
