/**
 * Starts fetching pictures a coming screen will draw (as link preloads, which that screen's own requests then
 * take over, whatever the files' cache headers say).
 */
export function preloadPictures(urls: readonly string[], doc: Document = document): void {
  for (const url of urls) {
    if (doc.head.querySelector(`link[rel="preload"][href="${CSS.escape(url)}"]`)) continue;
    const link = doc.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.href = url;
    doc.head.append(link);
  }
}
