import { formatReal } from '../api/json.ts';

/** A weight as the cards write it: the real in its shortest form with a fraction part ("12.0 کیلوگرم"); nothing when absent. */
export function weightText(weight: number | undefined): string {
  return weight === undefined ? '' : `${formatReal(weight)} کیلوگرم`;
}
