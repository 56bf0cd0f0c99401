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
  useEffect(
    () => () => {
      if (url) URL.revokeObjectURL(url);
    },
    [url],
  );
  return <ObjectUrlImage url={url} class={cls} alt={alt} />;
}

/** A picture at an object URL the caller owns; none, or one the browser cannot show, leaves the area empty. */
export function ObjectUrlImage({
  url,
  class: cls = '',
  alt = '',
}: {
  url: string | undefined;
  class?: string;
  alt?: string;
}) {
  const [broken, setBroken] = useState<string | undefined>(undefined);
  if (!url || broken === url) return <span class={`image-empty ${cls}`} />;
  return <img class={cls} src={url} alt={alt} onError={() => setBroken(url)} />;
}
