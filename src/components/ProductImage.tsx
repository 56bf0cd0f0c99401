/*
 * Shows a product's picture by id and swaps it for a masked placeholder once loading has failed or
 * when there is no id to ask for.
 */
import './ProductImage.css';
import { useState } from 'preact/hooks';
import { Util } from '../utils/Util.tsx';

/** A product's image from the service, without any header; the green recycling symbol where it cannot load. */
export function ProductImage({ id, size, alt = '' }: { id: number | undefined; size: number; alt?: string }) {
  const [failed, setFailed] = useState(false);
  // Shared by both branches, so the swap keeps the same box.
  const style = { width: `${size}px`, height: `${size}px` };
  // Compared with undefined, so an id of 0 is still requested.
  if (failed || id === undefined) {
    const mask = `url(${Util.getProductImagePlaceHolder()})`;
    return (
      <span
        class="placeholder-image"
        style={{ ...style, maskImage: mask, WebkitMaskImage: mask }}
        role="img"
        aria-label={alt || 'تصویر محصول'}
      />
    );
  }
  return (
    <img
      class="product-image"
      style={style}
      src={Util.createProductImageUrl(id)}
      alt={alt}
      loading="lazy"
      referrerpolicy="no-referrer"
      onError={() => setFailed(true)}
    />
  );
}
