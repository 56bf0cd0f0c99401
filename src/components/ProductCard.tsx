import './ProductCard.css';
import type { ComponentChildren } from 'preact';
import type { ProductModel } from '../api/models/ProductModel.ts';
import { clip, SHORT_TEXT } from '../utils/clip.ts';
import { PriceUtil } from '../utils/PriceUtil.ts';
import { ProductImage } from './ProductImage.tsx';

/**
 * A product of the price list: its image (placeholder where it cannot load), name and price range, and
 * whatever the screen adds below them. Tapping the card (not its controls) runs `onTap`.
 */
export function ProductCard({
  product,
  onTap,
  children,
}: {
  product: ProductModel;
  onTap: () => void;
  children?: ComponentChildren;
}) {
  const text = (
    <>
      <b class="product-card-name">{clip(product.name, SHORT_TEXT)}</b>
      <span class="product-card-price">{PriceUtil.priceRangeText(product)}</span>
    </>
  );
  if (!children) {
    return (
      <button type="button" class="card product-card" onClick={onTap}>
        <ProductImage id={product.id} size={70} />
        <span class="product-card-text">{text}</span>
      </button>
    );
  }
  return (
    <div class="card product-card" onClick={onTap}>
      <button type="button" class="product-card-image" aria-label={`توضیحات ${clip(product.name, SHORT_TEXT)}`}>
        <ProductImage id={product.id} size={70} />
      </button>
      <div class="product-card-text">
        {text}
        {children}
      </div>
    </div>
  );
}
