// Strict JSON: tells integers from reals by their written form, and writes reals with a fraction part.

/** A JSON number that was written with a fraction part or an exponent (250.0, 1e3). */
export class JsonReal {
  constructor(readonly value: number) {}
}

export type JsonValue = null | boolean | string | number | JsonReal | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

const REAL_TEXT = /[.eE]/;

// The reader: one pass of recursive descent over the text. `text` and `at` are the state of the one read in
// progress (a read never calls out, so reads cannot overlap).
let text = '';
let at = 0;
/** Whether the last string read had no escapes (its text is then the string itself). */
let plain = true;
/**
 * The keys of the last object read under each key (array items count as under the array's key), kept from
 * read to read. Records repeat their keys in order, so the next key is compared with the text in place instead
 * of being read and looked up again. A kept list holds no key twice and no key written with escapes.
 */
let shapes = new Map<string, string[]>();

const ESCAPES: (string | undefined)[] = [];
ESCAPES[34] = '"';
ESCAPES[92] = '\\';
ESCAPES[47] = '/';
ESCAPES[98] = '\b';
ESCAPES[102] = '\f';
ESCAPES[110] = '\n';
ESCAPES[114] = '\r';
ESCAPES[116] = '\t';

const HEX = /^[0-9a-fA-F]{4}$/;
const TEN = [1, 1e1, 1e2, 1e3, 1e4, 1e5, 1e6, 1e7, 1e8, 1e9, 1e10, 1e11, 1e12, 1e13, 1e14, 1e15];

function fail(what: string): never {
  const got = at < text.length ? `'${text[at]}'` : 'the end of the text';
  throw new SyntaxError(`JSON: ${what} expected at position ${at}, found ${got}`);
}

/** Skips white space; yields the code of the next character (NaN at the end). */
function space(): number {
  let c = text.charCodeAt(at);
  while (c === 32 || c === 10 || c === 13 || c === 9) c = text.charCodeAt(++at);
  return c;
}

function value(under: string): JsonValue {
  let c = text.charCodeAt(at);
  if (c <= 32) c = space();
  if (c === 34) return string();
  if (c === 123) return object(under);
  if (c === 91) return array(under);
  if (c === 45 || (c >= 48 && c <= 57)) return number(c);
  if (c === 110 && text.startsWith('null', at)) {
    at += 4;
    return null;
  }
  if (c === 116 && text.startsWith('true', at)) {
    at += 4;
    return true;
  }
  if (c === 102 && text.startsWith('false', at)) {
    at += 5;
    return false;
  }
  return fail('a value');
}

/** Where the next backslash and the next control character are, from `at` on (found once, kept while ahead). */
let backslashAt = -1;
let controlAt = -1;
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it finds.
const CONTROL = /[\u0000-\u001f]/g;

/** Moves `at` to the next quote, backslash or control character, or to the end; yields its code. */
function longRun(): number {
  const quote = text.indexOf('"', at);
  if (backslashAt < at) {
    backslashAt = text.indexOf('\\', at);
    if (backslashAt < 0) backslashAt = text.length;
  }
  if (controlAt < at) {
    CONTROL.lastIndex = at;
    controlAt = CONTROL.exec(text)?.index ?? text.length;
  }
  at = Math.min(quote < 0 ? text.length : quote, backslashAt, controlAt);
  return text.charCodeAt(at);
}

/** Moves `at` to the end of a run of characters that need no care: a quote, a backslash, a control character. */
function run(): number {
  let c = text.charCodeAt(at);
  // The end (NaN) and control characters stop the run as well. Long runs are left to the string searches.
  const short = at + 12;
  while (c !== 34 && c !== 92 && c >= 32) {
    if (at === short) return longRun();
    c = text.charCodeAt(++at);
  }
  return c;
}

/** A string from its opening quote. */
function string(): string {
  const start = ++at;
  if (run() === 34) {
    plain = true;
    return text.slice(start, at++);
  }
  return escapedString(start);
}

/** The rest of a string from the first character that is not plain text: escapes, the end or a fault. */
function escapedString(from: number): string {
  let start = from;
  let out = '';
  plain = false;
  for (;;) {
    const c = text.charCodeAt(at);
    if (c === 34) {
      out += text.slice(start, at++);
      return out;
    }
    if (c !== 92) fail(at < text.length ? 'a printable character' : 'the end of a string');
    out += text.slice(start, at);
    const e = text.charCodeAt(++at);
    const escaped = ESCAPES[e];
    if (escaped !== undefined) {
      out += escaped;
      at++;
    } else if (e === 117) {
      const hex = text.slice(at + 1, at + 5);
      if (!HEX.test(hex)) fail('four hexadecimal digits');
      out += String.fromCharCode(Number.parseInt(hex, 16));
      at += 5;
    } else {
      fail('an escape character');
    }
    start = at;
    run();
  }
}

function digits(): number {
  let c = text.charCodeAt(at);
  if (!(c >= 48 && c <= 57)) fail('a digit');
  do c = text.charCodeAt(++at);
  while (c >= 48 && c <= 57);
  return c;
}

/** A number: an integer when written as one, otherwise a `JsonReal`. */
function number(first: number): number | JsonReal {
  const start = at;
  let c = first;
  const negative = c === 45;
  if (negative) c = text.charCodeAt(++at);
  // Up to 15 significant digits are read exactly on the way; longer numbers and exponents go to Number().
  let m = 0;
  let count = 0;
  if (c === 48) c = text.charCodeAt(++at);
  else if (c >= 49 && c <= 57) {
    do {
      m = m * 10 + (c - 48);
      count++;
      c = text.charCodeAt(++at);
    } while (c >= 48 && c <= 57);
  } else fail('a digit');
  if (c !== 46 && c !== 101 && c !== 69) {
    // Up to nine digits is a small integer, kept as such by the engine (no number object made).
    if (count <= 9) {
      const i = m | 0;
      return negative ? (i === 0 ? -0 : -i) : i;
    }
    if (count > 15) return Number(text.slice(start, at));
    return negative ? -m : m;
  }
  let scale = 0;
  if (c === 46) {
    c = text.charCodeAt(++at);
    if (!(c >= 48 && c <= 57)) fail('a digit');
    do {
      m = m * 10 + (c - 48);
      if (m !== 0) count++;
      scale++;
      c = text.charCodeAt(++at);
    } while (c >= 48 && c <= 57);
  }
  if (c === 101 || c === 69) {
    c = text.charCodeAt(++at);
    if (c === 43 || c === 45) at++;
    digits();
    return new JsonReal(Number(text.slice(start, at)));
  }
  if (count > 15 || scale > 15) return new JsonReal(Number(text.slice(start, at)));
  // Both exact, so the one division rounds correctly.
  const x = m / TEN[scale]!;
  return new JsonReal(negative ? -x : x);
}

function array(under: string): JsonValue[] {
  at++;
  const out: JsonValue[] = [];
  if (space() === 93) {
    at++;
    return out;
  }
  for (;;) {
    out.push(value(under));
    let c = text.charCodeAt(at);
    if (c <= 32) c = space();
    at++;
    if (c === 93) return out;
    if (c !== 44) {
      at--;
      fail("',' or ']'");
    }
  }
}

/** Whether the text at `at` is `key` in quotes, written without escapes. */
function inPlace(key: string): boolean {
  const from = at + 1;
  const length = key.length;
  for (let i = 0; i < length; i++) if (text.charCodeAt(from + i) !== key.charCodeAt(i)) return false;
  return text.charCodeAt(from + length) === 34;
}

/** Whether `key` is among `keys`, the keys of `out` so far; past a few keys the object itself is asked. */
function repeated(out: JsonObject, keys: string[], key: string): boolean {
  const n = keys.length;
  if (n > 8) return Object.hasOwn(out, key);
  for (let i = 0; i < n; i++) if (keys[i] === key) return true;
  return false;
}

function object(under: string): JsonObject {
  at++;
  const out: JsonObject = {};
  let c = space();
  if (c === 125) {
    at++;
    return out;
  }
  const shape = shapes.get(under);
  /** This object's keys, once they part from `shape` (until then they are its first `n`). */
  let keys: string[] | undefined;
  let n = 0;
  let escaped = false;
  for (;;) {
    if (c !== 34) fail('a quoted key');
    const keyAt = at;
    let key = shape === undefined ? undefined : shape[n];
    if (key !== undefined && inPlace(key)) {
      at += key.length + 2;
    } else {
      key = string();
      if (keys === undefined) keys = shape === undefined ? [] : shape.slice(0, n);
      // A key written with escapes is never checked in place: its text is not the key. Such objects leave no shape.
      if (!plain) escaped = true;
    }
    if (keys !== undefined) {
      // Keys that follow a known shape are distinct; others are checked.
      if (repeated(out, keys, key)) {
        // Worded as lossless-json words it; the reference service reads the key back from it.
        throw new SyntaxError(`Duplicate key '${key}' encountered at position ${keyAt + 1}`);
      }
      keys.push(key);
    }
    n++;
    c = text.charCodeAt(at);
    if (c <= 32) c = space();
    if (c !== 58) fail("':'");
    at++;
    const v = value(key);
    if (key === '__proto__')
      Object.defineProperty(out, key, { value: v, writable: true, enumerable: true, configurable: true });
    else out[key] = v;
    c = text.charCodeAt(at);
    if (c <= 32) c = space();
    at++;
    if (c === 125) {
      // The object's own key strings, as the engine keeps them, make the fastest stores next time.
      if (keys !== undefined && !escaped) shapes.set(under, Object.keys(out));
      return out;
    }
    if (c !== 44) {
      at--;
      fail("',' or '}'");
    }
    c = text.charCodeAt(at);
    if (c <= 32) c = space();
  }
}

/**
 * Parses JSON text; integers become numbers, reals become `JsonReal`. A key repeated in one object is refused,
 * whatever its values. Throws `SyntaxError` on anything that is not JSON.
 */
export function parseJson(source: string): JsonValue {
  text = source;
  at = 0;
  backslashAt = -1;
  controlAt = -1;
  try {
    const v = value('');
    space();
    if (at < text.length) fail('the end of the text');
    return v;
  } finally {
    text = '';
    // Kept for the next read (answers of one kind come again), within bounds.
    if (shapes.size > 500) shapes = new Map();
  }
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
