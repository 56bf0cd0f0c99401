import { clip, SHORT_TEXT } from '../utils/clip.ts';

/** A drop-down over a list, chosen by position; an `index` below 0 shows no choice. */
export function IndexChoice<T extends { id?: number | undefined }>({
  label,
  items,
  index,
  text,
  onChoose,
}: {
  label: string;
  items: readonly T[];
  index: number;
  /** An item's line, cut to a short text. */
  text: (item: T) => string;
  onChoose: (index: number) => void;
}) {
  return (
    <select
      class="choice full"
      aria-label={label}
      value={index < 0 ? '' : String(index)}
      onChange={(e) => onChoose(Number(e.currentTarget.value))}
    >
      {items.map((item, i) => (
        <option key={item.id ?? `i${i}`} value={String(i)}>
          {clip(text(item), SHORT_TEXT)}
        </option>
      ))}
    </select>
  );
}
