// Toman amounts in the form the screens were laid out for: digits grouped by three, two decimals.
const format = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: true,
});

const amount = (n: number): string => format.format(n);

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
}
