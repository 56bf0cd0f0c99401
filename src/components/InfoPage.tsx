import './InfoPage.css';
import type { InfoModel } from '../api/models/InfoModel.ts';
import { clip, PAGE_TEXT, SHORT_TEXT } from '../utils/clip.ts';
import { Util } from '../utils/Util.tsx';

/**
 * An information page: its entries in the order received. "open" entries show heading and text always;
 * "tiles" are native disclosure tiles, all closed at first, each opening and closing by itself.
 */
export function InfoPage({ title, entries, look }: { title: string; entries: InfoModel[]; look: 'open' | 'tiles' }) {
  return (
    <div class="screen">
      {Util.getAppBar(title)}
      <main class="screen-body info-page">
        {entries.length > 0 && (
          <ul class="info-list">
            {entries.map((e, i) => (
              <li key={i} class="info-entry">
                {look === 'open' ? (
                  <>
                    <h2 class="info-heading">
                      <span class="info-dot" aria-hidden="true" />
                      {clip(e.title, SHORT_TEXT)}
                    </h2>
                    <p class="info-text">{clip(e.description, PAGE_TEXT)}</p>
                  </>
                ) : (
                  <details class="info-tile">
                    <summary class="info-tile-heading">{clip(e.title, SHORT_TEXT)}</summary>
                    <p class="info-text">{clip(e.description, PAGE_TEXT)}</p>
                  </details>
                )}
              </li>
            ))}
          </ul>
        )}
      </main>
    </div>
  );
}
