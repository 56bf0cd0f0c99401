// Toman amounts in the form the screens were laid out for: digits grouped by three, two decimals.
let format: Intl.NumberFormat | undefined;

const amount = (n: number): string => {
  format ??= new Intl.NumberFormat('en-US', {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
    useGrouping: true,
  });
  return format.format(n);
};

/** What an estimate is made of: the kilograms and the price range per kilogram, any of them absent. */
export interface PricedWeight {
  weight?: number;
  minPrice?: number;
  maxPrice?: number;
}

export class PriceUtil {
  static formatPrice(value: number): string {
    return `${amount(value)} تومان`;
  }

  static formatPriceBetween(min: number, max: number): string {
    return `قیمت بین ${amount(min)} تا ${amount(max)} تومان`;
  }

  /** A real amount cut towards zero to whole Toman (850.9 → 850, -250.5 → -250). */
  static cut(value: number | undefined): number {
    return Math.trunc(value ?? 0) || 0;
  }

  /** A real amount cut to whole Toman and formatted; `missing` when there is none. */
  static formatAmount(value: number | undefined, missing = ''): string {
    return value === undefined ? missing : PriceUtil.formatPrice(PriceUtil.cut(value));
  }

  /** The user's credit: cut to whole Toman and without its sign; "0 تومان" when there is none. */
  static creditText(credit: number | undefined): string {
    return credit === undefined ? '0 تومان' : PriceUtil.formatPrice(Math.abs(PriceUtil.cut(credit)));
  }

  /** A product's own range: "قیمت بین … تا … تومان", both prices cut; nothing when a price is missing. */
  static priceRangeText(p: PricedWeight): string {
    if (p.minPrice === undefined || p.maxPrice === undefined) return '';
    return PriceUtil.formatPriceBetween(PriceUtil.cut(p.minPrice), PriceUtil.cut(p.maxPrice));
  }

  /**
   * The value of the given weights: Σ weight × min and Σ weight × max in floating point, not yet cut (cutting
   * each product first would lose the fractions that add up). A missing weight or price counts as 0.
   */
  static estimate(products: readonly PricedWeight[]): { low: number; high: number } {
    let low = 0;
    let high = 0;
    for (const p of products) {
      const weight = p.weight ?? 0;
      low += weight * (p.minPrice ?? 0);
      high += weight * (p.maxPrice ?? 0);
    }
    return { low, high };
  }

  /** The estimate as the sale screens show it: "0 تومان" when both sums are 0, else the range of the cut sums. */
  static estimateText(products: readonly PricedWeight[]): string {
    const { low, high } = PriceUtil.estimate(products);
    if (low === 0 && high === 0) return '0 تومان';
    return PriceUtil.formatPriceBetween(PriceUtil.cut(low), PriceUtil.cut(high));
  }
}
