// The strict reader against two references: the lossless-json reader it replaced, and JSON.parse.
import fc from 'fast-check';
import { parse as losslessParse } from 'lossless-json';
import { describe, expect, test } from 'vitest';
import { JsonReal, type JsonValue, parseJson } from '../../../src/api/json.ts';

/** The reader as it was: lossless-json with integers and reals told apart by their text. */
const oldReader = (text: string): unknown =>
  losslessParse(text, null, (n: string) => (/[.eE]/.test(n) ? new JsonReal(Number(n)) : Number(n)));

/** What JSON.parse makes of the same text: reals as plain numbers. */
function plain(v: JsonValue): unknown {
  // JSON.parse has no class for reals, so the wrapper is dropped here, and the integer or real
  // distinction has to be checked elsewhere.
  if (v instanceof JsonReal) return v.value;
  if (Array.isArray(v)) return v.map(plain);
  if (v !== null && typeof v === 'object') {
    const out = {};
    for (const k of Object.keys(v)) define(out, k, plain(v[k]!));
    return out;
  }
  return v;
}

/**
 * Makes an own property even for "__proto__", where a plain assignment would call the inherited
 * setter and leave no key. Defining a key again replaces its value and keeps its first position,
 * as JSON.parse does.
 */
const define = (o: object, k: string, v: unknown) =>
  Object.defineProperty(o, k, { value: v, writable: true, enumerable: true, configurable: true });

/**
 * Where two read values first differ, or undefined: numbers by Object.is (-0 is not 0), reals by class, records
 * by their own keys in order (expect's equality reads "constructor" as the class, so it is not used here).
 */
function difference(a: unknown, b: unknown, path = '$'): string | undefined {
  // Settles each pair in which at least one side is a primitive or null; an object against a
  // primitive always counts as a difference.
  if (typeof a !== 'object' || a === null || typeof b !== 'object' || b === null)
    return Object.is(a, b) ? undefined : `${path}: ${String(a)} vs ${String(b)}`;
  // Arrays, records and JsonReal have different prototypes, so once this passes, testing the class
  // of a alone justifies the cast of b below.
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return `${path}: different kinds`;
  if (a instanceof JsonReal) return Object.is(a.value, (b as JsonReal).value) ? undefined : `${path}: real ${a.value}`;
  const keys = Object.keys(a);
  // Joining the keys compares their order as well as their names. Arrays come through here too,
  // with indices as keys, so a difference in length shows up as a difference in keys.
  if (keys.join('\u0000') !== Object.keys(b).join('\u0000')) return `${path}: keys ${keys} vs ${Object.keys(b)}`;
  for (const k of keys) {
    // The path grows with each level: a mismatch in the id of the first record of a list is
    // reported at $.0.id.
    const d = difference(
      Object.getOwnPropertyDescriptor(a, k)?.value,
      Object.getOwnPropertyDescriptor(b, k)?.value,
      `${path}.${k}`,
    );
    if (d) return d;
  }
  return undefined;
}

/** Whether a text JSON.parse accepts repeats a key within one object (a token walk, apart from either reader). */
function repeatsKey(text: string): boolean {
  // Splits the text into whole strings, single punctuation marks and runs of anything else.
  // Strings are tried first, so a brace or colon inside one is not taken for structure: {"a:b":1}
  // gives {, "a:b", :, 1 and }.
  const tokens = text.match(/"(?:[^"\\]|\\.)*"|[{}[\],:]|[^\s{}[\],:"]+/g) ?? [];
  // A stack with one entry per open container: the keys seen so far for an object, null for an
  // array.
  const open: (Set<string> | null)[] = [];
  for (let i = 0; i < tokens.length; i++) {
    const t = tokens[i]!;
    if (t === '{') open.push(new Set());
    else if (t === '[') open.push(null);
    else if (t === '}' || t === ']') open.pop();
    else if (t.startsWith('"') && tokens[i + 1] === ':') {
      // In valid JSON a string followed by a colon is a key of the innermost open object, so the
      // top of the stack is that object's set.
      const keys = open.at(-1);
      // Decoding first makes a key spelled with an escape equal to the same key in plain letters.
      const key = JSON.parse(t) as string;
      if (keys?.has(key)) return true;
      keys?.add(key);
    }
  }
  return false;
}

/** A piece of JSON text with the value it stands for. */
interface Doc {
  text: string;
  value: JsonValue;
  /**
   * True when an object at any depth holds a key twice. Such a text must be refused, so its value
   * is never compared.
   */
  repeatsKey: boolean;
}

/**
 * The empty string is listed three times so that three picks in seven add no whitespace; the
 * others use characters that JSON allows between tokens.
 */
const space = fc.constantFrom('', '', '', ' ', '\n', '\t', '\r\n ');

/** Strings as written: plain characters (Persian, emoji as surrogate pairs) and every kind of escape. */
const stringPiece = fc.oneof(
  fc.constantFrom('a', 'Z', '0', ' ', '~', 'س', 'ی', '‌', '😀', '\u2028', '\u007f').map((c) => [c, c]),
  fc
    .constantFrom(...Object.entries({ '"': '\\"', '\\': '\\\\', '/': '\\/', '\b': '\\b', '\f': '\\f' }))
    .map(([c, t]) => [c, t]),
  fc.constantFrom(['\n', '\\n'], ['\r', '\\r'], ['\t', '\\t']),
  // \uXXXX of any code unit, lone surrogates included, in either case of hex digit.
  fc.tuple(fc.integer({ min: 0, max: 0xffff }), fc.boolean()).map(([u, upper]) => {
    // An escape needs exactly four digits, so code unit 10 is padded to 000a, or 000A in upper
    // case.
    const hex = u.toString(16).padStart(4, '0');
    return [String.fromCharCode(u), `\\u${upper ? hex.toUpperCase() : hex}`];
  }),
);
/**
 * Each piece is a pair of a character and its written form. Joining the first halves gives the
 * value and joining the second halves gives the text, so the expected value never passes through a
 * reader.
 */
const stringDoc = fc
  .array(stringPiece, { maxLength: 40 })
  .map((pieces) => ({ value: pieces.map((p) => p[0]).join(''), text: `"${pieces.map((p) => p[1]).join('')}"` }));
/** Keys from a small set, so that objects repeat keys and share shapes, and now and then any string. */
const keyDoc = fc.oneof(
  {
    weight: 4,
    arbitrary: fc
      .constantFrom('id', 'name', 'a', 'ab', '', '__proto__', 'constructor', '1')
      .map((k) => ({ value: k, text: JSON.stringify(k) })),
  },
  {
    weight: 1,
    arbitrary: fc
      .constantFrom(['ab', '"a\\u0062"'], ['id', '"\\u0069d"'], ['a"', '"a\\""'])
      .map(([value, text]) => ({ value: value!, text: text! })),
  },
  { weight: 1, arbitrary: stringDoc },
);

/** Numbers as written: huge integers, -0, fractions, exponents of either case and sign. */
const numberDoc = fc
  .tuple(
    fc.boolean(),
    fc.oneof(fc.constant('0'), fc.stringMatching(/^[1-9][0-9]{0,30}$/)),
    fc.option(fc.stringMatching(/^[0-9]{1,20}$/)),
    fc.option(fc.tuple(fc.constantFrom('e', 'E'), fc.constantFrom('', '+', '-'), fc.stringMatching(/^[0-9]{1,3}$/))),
  )
  .map(([minus, int, frac, exp]) => {
    // A minus, "12", the fraction "50" and the exponent e, -, 3 give -12.50e-3.
    const text = `${minus ? '-' : ''}${int}${frac === null ? '' : `.${frac}`}${exp === null ? '' : exp.join('')}`;
    const n = Number(text);
    // The written form decides the class, not the size: 1e2 becomes JsonReal(100), 100 stays a
    // plain number, and so does -0.
    return { text, value: frac === null && exp === null ? n : new JsonReal(n) };
  });

const leaf = fc.oneof(
  fc
    .constantFrom<[string, JsonValue]>(['null', null], ['true', true], ['false', false])
    .map(([text, value]) => ({ text, value })),
  numberDoc,
  stringDoc,
);

/**
 * Builds text, expected value and repeat flag side by side, each container from its children's,
 * with tie closing the recursion between the three kinds. An empty container takes the spare
 * whitespace as its content, which covers forms such as "[ ]". The depth setting keeps nesting
 * modest, and cross-shrinking lets a failing container shrink towards a leaf.
 */
const { doc } = fc.letrec<{ doc: Doc; array: Doc; object: Doc }>((tie) => ({
  doc: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    leaf.map((l) => ({ ...l, repeatsKey: false })),
    tie('array'),
    tie('object'),
  ),
  array: fc.tuple(fc.array(fc.tuple(space, tie('doc'), space), { maxLength: 6 }), space).map(([items, end]) => ({
    text: `[${items.map(([a, d, b]) => a + d.text + b).join(',') || end}]`,
    value: items.map(([, d]) => d.value),
    repeatsKey: items.some(([, d]) => d.repeatsKey),
  })),
  object: fc
    .tuple(fc.array(fc.tuple(space, keyDoc, space, space, tie('doc'), space), { maxLength: 6 }), space)
    .map(([entries, end]) => {
      const value = {};
      const seen = new Set<string>();
      let repeats = false;
      for (const [, key, , , d] of entries) {
        // Keys are compared by decoded value, so "ab" collides with its escaped spelling. The
        // overwritten value does not matter, because the flag routes this text to the refusal
        // check.
        if (seen.has(key.value)) repeats = true;
        seen.add(key.value);
        define(value, key.value, d.value);
      }
      // A repeat in a nested value counts as well, since one repeat anywhere makes the whole text
      // invalid for the strict reader.
      return {
        text: `{${entries.map(([a, k, b, c, d, e]) => `${a}${k.text}${b}:${c}${d.text}${e}`).join(',') || end}}`,
        value: value as JsonValue,
        repeatsKey: repeats || entries.some(([, , , , d]) => d.repeatsKey),
      };
    }),
}));

/** Lists of records: the same keys again and again, as service answers are. */
const recordList = fc
  .tuple(
    fc.uniqueArray(fc.constantFrom('id', 'name', 'price', 'a', 'ab', 'user'), { minLength: 1 }),
    fc.array(fc.array(leaf, { minLength: 6, maxLength: 6 }), { maxLength: 8 }),
    fc.array(fc.nat(), { maxLength: 3 }),
  )
  .map(([keys, rows, drops]) => {
    // The numbers in drops pick the odd records: 2 makes the third record lose its last key, and
    // 102 makes it repeat its first. If both are present, the loss wins.
    const texts: string[] = [];
    for (const [r, row] of rows.entries()) {
      // Now and then a record leaves a key out or repeats one.
      const own = drops.includes(r) ? keys.slice(0, -1) : drops.includes(r + 100) ? [...keys, keys[0]!] : keys;
      // Six keys plus a repeat make seven entries for a row of six cells, so the index wraps:
      // entry 6 takes cell 0 again.
      texts.push(`{${own.map((k, i) => `"${k}":${row[i % row.length]!.text}`).join(',')}}`);
    }
    return `{"msgID":1,"msgData":[${texts.join(',')}]}`;
  });

/**
 * Takes JSON.parse as the judge of validity. Invalid text must make both the strict and the old
 * reader throw; valid text with a repeated key must make the strict reader throw, and the old
 * reader is not consulted; for other texts all three must agree.
 */
function expectSameAsReferences(text: string): void {
  let jsonParse: unknown;
  let valid = true;
  try {
    jsonParse = JSON.parse(text);
  } catch {
    valid = false;
  }
  // The order matters: repeatsKey presumes balanced brackets and decodable keys, so it may run
  // only once JSON.parse has accepted the text.
  if (!valid || repeatsKey(text)) {
    expect(() => parseJson(text)).toThrow(SyntaxError);
    if (!valid) expect(() => oldReader(text)).toThrow();
    return;
  }
  const v = parseJson(text);
  // Values are compared with JSON.parse after unwrapping reals; the next comparison, against the
  // old reader, covers the integer or real class that unwrapping loses.
  expect(difference(plain(v), jsonParse)).toBeUndefined();
  expect(difference(v, oldReader(text))).toBeUndefined();
}

// Thousands of texts per property: a busy machine needs more than the default five seconds.
describe('strict reader against lossless-json and JSON.parse', { timeout: 60_000 }, () => {
  test('reads every JSON text as both references do, and refuses every repeated key', () => {
    fc.assert(
      fc.property(doc, space, space, (d, before, after) => {
        const text = before + d.text + after;
        // Checks the token walk against the generator's own flag, so that a mistake in either
        // shows up here and does not steer a text into the wrong branch.
        expect(repeatsKey(text)).toBe(d.repeatsKey);
        if (d.repeatsKey) {
          expect(() => parseJson(text)).toThrow(SyntaxError);
          return;
        }
        expect(difference(parseJson(text), d.value)).toBeUndefined();
        expectSameAsReferences(text);
      }),
      { numRuns: 2000 },
    );
  });

  test('lists of records that share, drop and repeat keys', () => {
    // The helper returns nothing, and fast-check counts a run as passed unless it throws.
    fc.assert(fc.property(recordList, expectSameAsReferences), { numRuns: 500 });
  });

  test('a damaged text is refused exactly when JSON.parse refuses it or it repeats a key', () => {
    // The characters are ones that matter to the grammar, plus two raw control characters, so that
    // one edit often lands near a rule's edge.
    const damage = fc.tuple(
      fc.constantFrom('delete', 'insert', 'replace', 'cut'),
      fc.nat(),
      fc.constantFrom(...'{}[]":,.-+eE019\\u tfn \u0001\u001f'.split('')),
    );
    fc.assert(
      fc.property(doc, damage, (d, [how, where, ch]) => {
        // Brings any natural number into the text: 17 on a text of five characters gives index 2.
        // The empty case is set apart because a remainder by zero is NaN.
        const i = d.text.length === 0 ? 0 : where % d.text.length;
        const text =
          how === 'delete'
            ? d.text.slice(0, i) + d.text.slice(i + 1)
            : how === 'insert'
              ? d.text.slice(0, i) + ch + d.text.slice(i)
              : how === 'replace'
                ? d.text.slice(0, i) + ch + d.text.slice(i + 1)
                : d.text.slice(0, i);
        // Damage can leave the text valid, as when one digit of 12 is deleted, so the check is
        // agreement with the references and not refusal.
        expectSameAsReferences(text);
      }),
      { numRuns: 3000 },
    );
  });

  test('deep nesting', () => {
    fc.assert(
      fc.property(fc.array(fc.boolean(), { minLength: 1, maxLength: 3000 }), (arrays) => {
        // The closers mirror the openers: [true, false] gives [{"k":0.5}]. With up to 3000 levels,
        // the readers and the recursive helpers plain and difference must all cope with that
        // depth.
        const text =
          arrays.map((a) => (a ? '[' : '{"k":')).join('') +
          '0.5' +
          [...arrays]
            .reverse()
            .map((a) => (a ? ']' : '}'))
            .join('');
        expectSameAsReferences(text);
      }),
      { numRuns: 30 },
    );
  });
});

describe('strict reader, cases', () => {
  // Equal values do not excuse a repeat, and the record of two distinct keys before a faulty one
  // checks that a familiar shape does not bypass the test for repeats.
  test.each([
    ['{"a":1,"a":1}', 'a repeated key with an equal value'],
    ['{"a":{"b":[1]},"a":{"b":[1]}}', 'a repeated key with an equal object'],
    ['[{"a":1,"b":2},{"a":1,"a":2}]', 'a repeat in a record after one of the same shape'],
    ['[{"ab":1,"b":2},{"a\\u0062":1,"ab":2}]', 'a repeat written once with an escape'],
    ['{"__proto__":1,"__proto__":2}', 'a repeated __proto__'],
  ])('refuses %s (%s)', (text) => {
    expect(() => parseJson(text)).toThrow(/^Duplicate key '.*' encountered at position \d+$/);
  });

  // Integers beyond the exact range are rounded, not refused: 9007199254740993 becomes
  // 9007199254740992. Likewise 1e400 overflows to an infinite real, and a lone surrogate is kept.
  test.each([
    ['-0', -0],
    ['-0.0', new JsonReal(-0)],
    ['1E+2', new JsonReal(100)],
    ['123456789012345678901234567890', 1.2345678901234568e29],
    ['0.1', new JsonReal(0.1)],
    ['9007199254740993', 9007199254740992],
    ['1e400', new JsonReal(Number.POSITIVE_INFINITY)],
    ['"\\ud83d\\ude00\\ud800"', '😀\ud800'],
  ])('reads %s', (text, value) => {
    expect(difference(parseJson(text), value)).toBeUndefined();
  });

  test('the refusal names the repeated key as read, where lossless-json named it', () => {
    // Position 16 is the first character after the second key's opening quote, which stands at
    // index 15.
    expect(() => parseJson('{"Mobile":"1", "\\u004dobile":"1"}')).toThrow(
      "Duplicate key 'Mobile' encountered at position 16",
    );
  });

  test('a key read with escapes never stands for plain text in the next record', () => {
    // The first key decodes to a followed by a quote. Matching that decoded form against the raw
    // second record would wrongly accept its stray quote as part of the key.
    expect(() => parseJson('[{"a\\"":1},{"a"":2}]')).toThrow(SyntaxError);
    // The first key decodes to a, backslash, b. The second is written with exactly those
    // characters, but there they are an escape, so it must decode to a and a backspace.
    expect(Object.keys((parseJson('[{"a\\\\b":1},{"a\\b":2}]') as Record<string, unknown>[])[1]!)).toEqual(['a\b']);
    // Nor in the next read.
    parseJson('{"x\\"":1}');
    expect(() => parseJson('{"x"":1}')).toThrow(SyntaxError);
  });

  test('keys of Object.prototype are own keys of the record read, never its prototype', () => {
    // Building the record by plain assignment would make {"x":1} its prototype and lose the key.
    const v = parseJson('{"__proto__":{"x":1},"constructor":2,"toString":3}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    expect(Object.keys(v)).toEqual(['__proto__', 'constructor', 'toString']);
    expect(Object.getOwnPropertyDescriptor(v, '__proto__')?.value).toEqual({ x: 1 });
  });

  // Near misses of the grammar. A raw tab inside a string is a control character and needs an
  // escape, and U+00A0 is not one of JSON's whitespace characters.
  test.each([
    '',
    ' ',
    '01',
    '1.',
    '.5',
    '-',
    '+1',
    '1e',
    'tru',
    'nul',
    '"a',
    '"\\x"',
    '"\\u12g4"',
    '"\t"',
    '[1,]',
    '{"a":1,}',
    '{"a" 1}',
    '[1 2]',
    '{1:2}',
    '1 2',
    '\u00a01',
  ])('refuses %j', (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });
});
