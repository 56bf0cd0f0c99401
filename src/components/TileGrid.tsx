import './TileGrid.css';

/** One tile: a green icon over its title. */
export interface TileEntry {
  title: string;
  icon: string;
}

/** The home screen's row of tiles. */
export function TileGrid<T extends TileEntry>({ tiles, onTap }: { tiles: readonly T[]; onTap: (tile: T) => void }) {
  return (
    <div class="tiles">
      {tiles.map((t) => (
        <button key={t.title} type="button" class="card tile" onClick={() => onTap(t)}>
          <span
            class="tile-icon"
            style={{ maskImage: `url(${t.icon})`, WebkitMaskImage: `url(${t.icon})` }}
            aria-hidden="true"
          />
          <span class="tile-title">{t.title}</span>
        </button>
      ))}
    </div>
  );
}
