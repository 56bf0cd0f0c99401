// Request bodies read as strictly as the client reads answers: UTF-8 only, one value per key, no hidden characters.
import { JsonReal, type JsonValue, parseJson } from '../../src/api/json.ts';

export const MSG_BAD_UTF8 = 'درخواست معتبر نیست: متن درخواست با کدگذاری UTF-8 خوانا نیست';
export const MSG_BAD_JSON = 'درخواست قابل خواندن نیست';
export const msgDuplicateKey = (key: string): string =>
  `درخواست معتبر نیست: فیلد «${shown(key)}» بیش از یک بار آمده است`;
export const msgBadCharacter = (where: 'فیلد' | 'پارامتر', name: string): string =>
  `درخواست معتبر نیست: ${where} «${shown(name)}» نویسه کنترلی یا نامعتبر دارد`;

/** A body that cannot be read; answered with status 400 and `msgName`. */
export class BodyRefusal extends Error {
  readonly statusCode = 400;
  constructor(readonly msgName: string) {
    super(msgName);
  }
}

/** C0 controls other than tab, line feed and carriage return; DEL and C1 controls; halves of surrogate pairs. */
// biome-ignore lint/suspicious/noControlCharactersInRegex: finding control characters is the point
const BAD_CHARACTER = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]|\p{Cs}/u;

/** A name from a request as it may be shown back: at most 40 characters, bad ones as U+FFFD. */
const shown = (name: string): string =>
  [...name.slice(0, 40)].map((c) => (BAD_CHARACTER.test(c) ? '\uFFFD' : c)).join('');

const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * The first key that an object of `text` (valid JSON) holds twice, or null. The shared reader refuses a key given
 * two different values; this refuses a repeated key whatever its values.
 */
export function duplicateKey(text: string): string | null {
  // One entry per open object (its keys) or array (null); `key` is true where an object key may come next.
  const open: (Set<string> | null)[] = [];
  let key = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '"') {
      let end = i + 1;
      while (text[end] !== '"') end += text[end] === '\\' ? 2 : 1;
      const top = open.at(-1);
      if (key && top) {
        const name = JSON.parse(text.slice(i, end + 1)) as string;
        if (top.has(name)) return name;
        top.add(name);
        key = false;
      }
      i = end;
    } else if (c === '{') {
      open.push(new Set());
      key = true;
    } else if (c === '[') {
      open.push(null);
      key = false;
    } else if (c === '}' || c === ']') {
      open.pop();
      key = false;
    } else if (c === ',') {
      key = open.at(-1) instanceof Set;
    }
  }
  return null;
}

const plain = (value: JsonValue): unknown => {
  if (value instanceof JsonReal) return value.value;
  if (Array.isArray(value)) return value.map(plain);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const k of Object.keys(value)) {
      Object.defineProperty(out, k, { value: plain(value[k]!), enumerable: true, writable: true, configurable: true });
    }
    return out;
  }
  return value;
};

/** The value of a JSON body with plain numbers; an empty body is no body. Throws `BodyRefusal`. */
export function readJsonBody(body: Buffer): unknown {
  if (body.length === 0) return undefined;
  let text: string;
  try {
    text = utf8.decode(body);
  } catch {
    throw new BodyRefusal(MSG_BAD_UTF8);
  }
  let value: JsonValue;
  try {
    value = parseJson(text);
  } catch (error) {
    const repeated = /^Duplicate key '(.*)' encountered/s.exec((error as Error).message)?.[1];
    throw new BodyRefusal(repeated === undefined ? MSG_BAD_JSON : msgDuplicateKey(repeated));
  }
  const repeated = duplicateKey(text);
  if (repeated !== null) throw new BodyRefusal(msgDuplicateKey(repeated));
  return plain(value);
}

/** The path of the first key or string in `value` with a character no text may hold ("Products/0/name"), or null. */
export function badCharacterAt(value: unknown, path = ''): string | null {
  if (typeof value === 'string') return BAD_CHARACTER.test(value) ? path : null;
  if (value === null || typeof value !== 'object') return null;
  const entries = Array.isArray(value) ? value.map((v, i) => [String(i), v] as const) : Object.entries(value);
  for (const [k, v] of entries) {
    const at = path === '' ? k : `${path}/${k}`;
    if (BAD_CHARACTER.test(k)) return at;
    const inner = badCharacterAt(v, at);
    if (inner !== null) return inner;
  }
  return null;
}
