// Declarative, strict readers for service records. Every reader throws `ParseError` on a wrong JSON type.
import { BaseRequest } from './BaseRequest.ts';
import { type JsonObject, JsonReal, type JsonValue, Real, type WritableJson } from './json.ts';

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

/** A reader of an optional scalar: `take` gives the value of a JSON value of the wanted type, none otherwise. */
const scalar =
  <T>(want: string, take: (v: JsonValue) => T | undefined) =>
  (o: JsonObject, key: string): T | undefined => {
    const v = present(o, key);
    if (v === undefined) return undefined;
    const value = take(v);
    return value === undefined ? fail(key, want) : value;
  };

/** Optional integer: a JSON number written without a fraction part. */
export const optInt = scalar('an integer', (v) => (typeof v === 'number' ? v : undefined));
/** Optional real: a JSON number written with a fraction part (250.0, not 250). */
export const optReal = scalar('a real number', (v) => (v instanceof JsonReal ? v.value : undefined));
export const optText = scalar('a text', (v) => (typeof v === 'string' ? v : undefined));
export const optBool = scalar('a boolean', (v) => (typeof v === 'boolean' ? v : undefined));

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

// Records declared once: a table of keys, in the order the service writes them, from which a record class gets
// its fields, `fromJson` and `toJson`.

/** Left out of the written object (a key the service takes only when it has a value). */
export const OMIT: unique symbol = Symbol('omit');

/** One key of a record: how it is read, how it is written and whether the record keeps it as a field. */
export interface Field<T, Kept extends boolean = boolean> {
  readonly kept: Kept;
  /** The field's value in a new record. */
  initial(): T;
  /** Reads the key, throwing `ParseError` on a wrong type; none for a key the client only writes. */
  read?(o: JsonObject, key: string): T;
  /** The key's JSON; none for a key the client only reads. */
  write?(value: T): WritableJson | typeof OMIT;
}

/** A kept field that is both read and written. */
export interface Kind<T> extends Field<T, true> {
  read(o: JsonObject, key: string): T;
  write(value: T): WritableJson;
}

// biome-ignore lint/suspicious/noExplicitAny: a table holds fields of every value type.
export type FieldTable = { readonly [key: string]: Field<any> };

type KeptKeys<F> = { [K in keyof F]: F[K] extends Field<unknown, true> ? K : never }[keyof F];
type ValueOf<X> = X extends Field<infer T> ? T : never;
type OptionalKeys<F> = { [K in KeptKeys<F>]: undefined extends ValueOf<F[K]> ? K : never }[KeptKeys<F>];

/** The fields of a record made from table `F`: one per kept key, optional where the value may be absent. */
export type FieldsOf<F> = { -readonly [K in OptionalKeys<F>]?: ValueOf<F[K]> } & {
  -readonly [K in Exclude<KeptKeys<F>, OptionalKeys<F>>]: ValueOf<F[K]>;
};

export type JsonRecord = { [key: string]: WritableJson };
type Writable = { toJson(): JsonRecord };

/** What a table needs of a nested record's class. */
export interface RecordType<T extends Writable> {
  new (): T;
  fromJson(o: JsonObject): T;
}

const optional = <T>(read: (o: JsonObject, key: string) => T | undefined, write: (v: T) => WritableJson) =>
  ({
    kept: true,
    initial: () => undefined,
    read,
    write: (v: T | undefined) => (v === undefined ? null : write(v)),
  }) satisfies Kind<T | undefined>;

/** An optional integer; absent is written as null. */
export const int = optional(optInt, (v) => v);
/** An optional real, read only from a number with a fraction part and written with one (2 → 2.0). */
export const real = optional(optReal, (v) => new Real(v));
export const text = optional(optText, (v) => v);
export const bool = optional(optBool, (v) => v);

/** `kind` with a value from the start instead of none; read as that value when absent. */
export function initially<T>(kind: Kind<T | undefined>, value: T): Kind<T> {
  return { kept: true, initial: () => value, read: (o, key) => kind.read(o, key) ?? value, write: kind.write };
}

/** A key whose type is checked when read, its value dropped; not written. */
export function checked(kind: Kind<unknown>): Field<undefined, false> {
  return {
    kept: false,
    initial: () => undefined,
    read: (o, key) => {
      kind.read(o, key);
      return undefined;
    },
  };
}

/** A key the client never fills: always written as null. */
export const alwaysNull: Field<undefined, false> = { kept: false, initial: () => undefined, write: () => null };

/** A nested record that must be there: missing or null fails the read. */
export function requiredRecord<T extends Writable>(type: RecordType<T>): Kind<T> {
  return {
    kept: true,
    initial: () => new type(),
    read: (o, key) => reqObject(o, key, (v) => type.fromJson(v)),
    write: (v) => v.toJson(),
  };
}

/** A nested record whose absence (missing or null) reads as an empty record, every field absent. */
export function recordOrEmpty<T extends Writable>(type: RecordType<T>): Kind<T> {
  return {
    kept: true,
    initial: () => new type(),
    read: (o, key) => optObject(o, key, (v) => (v ? type.fromJson(v) : new type())),
    write: (v) => v.toJson(),
  };
}

/** A nested record that may be absent: written as null then, or left out with `omitWhenAbsent`. */
export function optionalRecord<T extends Writable>(
  type: RecordType<T>,
  { omitWhenAbsent = false } = {},
): Field<T | undefined, true> {
  return {
    kept: true,
    initial: () => undefined,
    read: (o, key) => optObject(o, key, (v) => (v ? type.fromJson(v) : undefined)),
    write: (v) => (v ? v.toJson() : omitWhenAbsent ? OMIT : null),
  };
}

/** A list of records in the order received; missing or null reads as empty unless `required`. */
export function recordList<T extends Writable>(type: RecordType<T>, { required = false } = {}): Kind<T[]> {
  return {
    kept: true,
    initial: () => [],
    read: (o, key) => objectList(o, key, (v) => type.fromJson(v), required),
    write: (v) => v.map((item) => item.toJson()),
  };
}

type Fields = { [key: string]: unknown };

function fill(target: Fields, table: FieldTable, o: JsonObject): void {
  for (const [key, field] of Object.entries(table)) {
    if (!field.read) continue;
    const value = field.read(o, key);
    if (field.kept) target[key] = value;
  }
}

function write(source: Fields, table: FieldTable): JsonRecord {
  const json: JsonRecord = {};
  for (const [key, field] of Object.entries(table)) {
    if (!field.write) continue;
    const value = field.write(field.kept ? source[key] : undefined);
    if (value !== OMIT) json[key] = value;
  }
  return json;
}

function fieldsClass(table: FieldTable, Base: new () => object) {
  return class extends Base {
    constructor() {
      super();
      for (const [key, field] of Object.entries(table)) {
        if (field.kept) (this as unknown as Fields)[key] = field.initial();
      }
    }

    /** One JSON object with the table's keys in its order; an absent value is written as null. */
    toJson(): JsonRecord {
      return write(this as unknown as Fields, table);
    }
  };
}

/** A record made from table `F`: its fields and `toJson`. */
export type RecordOf<F> = FieldsOf<F> & Writable;

/** The class of a record read from the service (and written back where needed). */
export interface RecordClass<F extends FieldTable> {
  new (): RecordOf<F>;
  /** Reads one record into an instance of the class it is called on; may be passed around unbound. */
  fromJson(o: JsonObject): RecordOf<F>;
}

/**
 * The base class of a record declared by `table`: `class BankModel extends record({ id: int, name: text }) {}`.
 * A record class adds no members of its own, so its type is the table's.
 */
export function record<F extends FieldTable>(table: F): RecordClass<F> {
  const type = fieldsClass(table, Object);
  Object.defineProperty(type, 'fromJson', {
    get(this: new () => Fields) {
      return (o: JsonObject) => {
        const r = new this();
        fill(r, table, o);
        return r;
      };
    },
  });
  return type as unknown as RecordClass<F>;
}

/** The class of a request body declared by `table`; it only writes itself. */
export interface RequestClass<F extends FieldTable> {
  new (): RecordOf<F>;
}

/** The base class of a request body (a `BaseRequest`) declared by `table`. */
export function request<F extends FieldTable>(table: F): RequestClass<F> {
  return fieldsClass(table, BaseRequest as unknown as new () => object) as unknown as RequestClass<F>;
}
