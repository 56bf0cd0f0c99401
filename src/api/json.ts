// Strict JSON: tells integers from reals by their written form, and writes reals with a fraction part.
import { parse } from 'lossless-json';

/** A JSON number that was written with a fraction part or an exponent (250.0, 1e3). */
export class JsonReal {
  constructor(readonly value: number) {}
}

export type JsonValue = null | boolean | string | number | JsonReal | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

const REAL_TEXT = /[.eE]/;

/** Parses JSON text; integers become numbers, reals become `JsonReal`. Duplicate keys are refused. */
export function parseJson(text: string): JsonValue {
  return parse(text, null, (n: string) => (REAL_TEXT.test(n) ? new JsonReal(Number(n)) : Number(n))) as JsonValue;
}

/** A real number to be written with a fraction part (2 → 2.0). */
export class Real {
  constructor(readonly value: number) {}
}

export type WritableJson =
  null | undefined | boolean | string | number | Real | WritableJson[] | { [key: string]: WritableJson };

/** The shortest decimal text that reads back to `x`, always with a fraction part (12 → "12.0"). */
export function formatReal(x: number): string {
  if (!Number.isFinite(x)) return 'null';
  const s = String(x);
  return REAL_TEXT.test(s) ? s : `${s}.0`;
}

/** Writes JSON text; `Real` values keep a fraction part, `undefined` is written as null. Keys keep their order. */
export function stringifyJson(value: WritableJson): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof Real) return formatReal(value.value);
  switch (typeof value) {
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'string':
      return JSON.stringify(value);
  }
  if (Array.isArray(value)) return `[${value.map(stringifyJson).join(',')}]`;
  const parts: string[] = [];
  for (const key of Object.keys(value)) parts.push(`${JSON.stringify(key)}:${stringifyJson(value[key])}`);
  return `{${parts.join(',')}}`;
}
