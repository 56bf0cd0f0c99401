// Declarative, strict readers for service records. Every reader throws `ParseError` on a wrong JSON type.
import { type JsonObject, JsonReal, type JsonValue } from './json.ts';

export class ParseError extends Error {
  override name = 'ParseError';
}

const fail = (key: string, want: string): never => {
  throw new ParseError(`"${key}" is not ${want}`);
};

export function asObject(value: JsonValue | undefined, what = 'value'): JsonObject {
  if (
    value === null ||
    value === undefined ||
    typeof value !== 'object' ||
    Array.isArray(value) ||
    value instanceof JsonReal
  ) {
    throw new ParseError(`${what} is not an object`);
  }
  return value;
}

const present = (o: JsonObject, key: string): JsonValue | undefined => {
  const v = Object.hasOwn(o, key) ? o[key] : undefined;
  return v === null ? undefined : v;
};

/** Optional integer: a JSON number written without a fraction part. */
export function optInt(o: JsonObject, key: string): number | undefined {
  const v = present(o, key);
  if (v === undefined) return undefined;
  return typeof v === 'number' ? v : fail(key, 'an integer');
}

/** Optional real: a JSON number written with a fraction part (250.0, not 250). */
export function optReal(o: JsonObject, key: string): number | undefined {
  const v = present(o, key);
  if (v === undefined) return undefined;
  return v instanceof JsonReal ? v.value : fail(key, 'a real number');
}

export function optText(o: JsonObject, key: string): string | undefined {
  const v = present(o, key);
  if (v === undefined) return undefined;
  return typeof v === 'string' ? v : fail(key, 'a text');
}

export function optBool(o: JsonObject, key: string): boolean | undefined {
  const v = present(o, key);
  if (v === undefined) return undefined;
  return typeof v === 'boolean' ? v : fail(key, 'a boolean');
}

/** Optional object read by `read`; `read` gets undefined when the key is missing or null. */
export function optObject<T>(o: JsonObject, key: string, read: (obj: JsonObject | undefined) => T): T {
  const v = present(o, key);
  return read(v === undefined ? undefined : asObject(v, `"${key}"`));
}

/** Required object: missing or null fails. */
export function reqObject<T>(o: JsonObject, key: string, read: (obj: JsonObject) => T): T {
  const v = present(o, key);
  if (v === undefined) return fail(key, 'present');
  return read(asObject(v, `"${key}"`));
}

/** Array of objects; missing or null gives an empty list unless `required`. */
export function objectList<T>(o: JsonObject, key: string, read: (obj: JsonObject) => T, required = false): T[] {
  const v = present(o, key);
  if (v === undefined) return required ? fail(key, 'present') : [];
  if (!Array.isArray(v)) return fail(key, 'an array');
  return v.map((item, i) => read(asObject(item, `"${key}"[${i}]`)));
}

function req<T>(key: string, v: T | undefined): T {
  return v === undefined ? fail(key, 'present') : v;
}

export const reqInt = (o: JsonObject, key: string): number => req(key, optInt(o, key));
export const reqText = (o: JsonObject, key: string): string => req(key, optText(o, key));
export const reqReal = (o: JsonObject, key: string): number => req(key, optReal(o, key));
export const reqBool = (o: JsonObject, key: string): boolean => req(key, optBool(o, key));
