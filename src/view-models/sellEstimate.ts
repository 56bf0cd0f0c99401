import type { ProductModel } from '../api/models/ProductModel.ts';
import { PriceUtil } from '../utils/PriceUtil.ts';

/** The estimated value of the given weights: Σ weight × min to Σ weight × max, cut to whole Toman. */
export function estimateText(products: readonly ProductModel[]): string {
  let lower = 0;
  let upper = 0;
  for (const p of products) {
    const weight = p.weight ?? 0;
    lower += weight * (p.minPrice ?? 0);
    upper += weight * (p.maxPrice ?? 0);
  }
  if (lower === 0 && upper === 0) return '0 تومان';
  return PriceUtil.formatPriceBetween(PriceUtil.cut(lower), PriceUtil.cut(upper));
}
