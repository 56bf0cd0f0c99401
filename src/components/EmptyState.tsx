import './EmptyState.css';

/** What an empty list says: that it is empty, and what to do next. A card of its own unless `bare`. */
export function EmptyState({ text, bare = false }: { text: string; bare?: boolean }) {
  return (
    <p class={`empty-state ${bare ? '' : 'card'}`} role="status">
      {text}
    </p>
  );
}
