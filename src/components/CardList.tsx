import type { ComponentChildren } from 'preact';
import { EmptyState } from './EmptyState.tsx';

/**
 * A list of cards, each keyed by its record's number (its position where it has none). Once the list has been
 * answered (`loaded`), an empty one says `empty`.
 */
export function CardList<T extends { id?: number | undefined }>({
  items,
  class: cls,
  loaded = false,
  empty,
  children: card,
}: {
  items: readonly T[];
  class?: string;
  loaded?: boolean;
  empty?: string;
  children: (item: T, index: number) => ComponentChildren;
}) {
  return (
    <>
      <ul class={cls ? `card-list ${cls}` : 'card-list'}>
        {items.map((item, i) => (
          <li key={item.id ?? `i${i}`}>{card(item, i)}</li>
        ))}
      </ul>
      {empty !== undefined && loaded && items.length === 0 && <EmptyState text={empty} />}
    </>
  );
}
