import './Base64Image.css';
import { useEffect, useMemo, useState } from 'preact/hooks';
import { objectUrlOf } from '../utils/base64Image.ts';

/** A picture sent as Base64; an invalid or missing one leaves the area empty. */
export function Base64Image({
  data,
  class: cls = '',
  alt = '',
}: {
  data: string | undefined;
  class?: string;
  alt?: string;
}) {
  const url = useMemo(() => objectUrlOf(data), [data]);
  const [broken, setBroken] = useState(false);
  useEffect(
    () => () => {
      if (url) URL.revokeObjectURL(url);
    },
    [url],
  );
  if (!url || broken) return <span class={`image-empty ${cls}`} />;
  return <img class={cls} src={url} alt={alt} onError={() => setBroken(true)} />;
}
