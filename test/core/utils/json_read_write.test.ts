/*
 * Checks JSON reading and writing as a pair. parseJson turns text into plain values with decimal
 * literals wrapped in Float, JsonReader takes typed fields out of that tree and names the key path
 * of a failure, and stringifyJson writes the tree back with its decimals still marked. Hand-picked
 * tables cover the edge cases, and seeded generators supply varied trees for round trips and for
 * comparison with JSON.parse. The parser is tested both as normally loaded and as a separate copy
 * loaded while HermesInternal exists. The default locale, tested last, is state that stays set
 * between calls.
 */
import { getDefaultLocale, isArabicLocale, setDefaultLocale } from '../../../src/core/utils/default_locale';
import {
  JsonReadError,
  JsonReader,
  isJsonObject,
  jsonNumberValue,
  parseJson,
} from '../../../src/core/utils/json_read';
import { Float, decimalText, float, formValue, stringifyJson } from '../../../src/core/utils/json_write';

/**
 * Goes through parseJson, not JSON.parse, so that the reader under test sees Float for decimals
 * and can tell 5 from 5.0.
 */
function reader(text: string): JsonReader {
  return JsonReader.of(parseJson(text));
}

/**
 * Hands the error back so a test can check both its path and its message. Errors of another kind
 * are rethrown as they are, and a call that returns normally ends in the throw below, so a missing
 * failure cannot pass unnoticed.
 */
function failure(fn: () => unknown): JsonReadError {
  try {
    fn();
  } catch (e) {
    if (e instanceof JsonReadError) return e;
    throw e;
  }
  throw new Error('expected a JsonReadError');
}

describe('parseJson', () => {
  it('keeps integer and decimal literals apart', () => {
    const v = parseJson('{"a": 12, "b": 12.0, "c": 1e3, "d": -0.5, "e": [1, 2.5]}') as Record<
      string,
      unknown
    >;
    expect(v.a).toBe(12);
    // A point or an exponent makes a literal a decimal even when its value is whole: 12.0 and 1e3
    // become Float, while 12 stays a plain number.
    expect(v.b).toBeInstanceOf(Float);
    expect((v.b as Float).value).toBe(12);
    expect(v.c).toBeInstanceOf(Float);
    expect(jsonNumberValue(v.c)).toBe(1000);
    expect(jsonNumberValue(v.d)).toBe(-0.5);
    expect(v.e).toEqual([1, new Float(2.5)]);
  });

  it('keeps the last of a repeated key and stores "__proto__" as a plain key', () => {
    const v = parseJson('{"a": 1, "a": 2, "__proto__": {"x": 1}}') as Record<string, unknown>;
    expect(v.a).toBe(2);
    // Ordinary assignment to "__proto__" would change the object's prototype and leave no such
    // key. The parser must define it as an own property, which this line and the next check from
    // both sides.
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    expect(Object.keys(v)).toContain('__proto__');
  });

  it.each(['', '{', '{"a":}', "{'a': 1}", '[1,]', 'NaN'])('rejects %j with a SyntaxError', (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  it('decodes Arabic text and escapes', () => {
    // The doubled backslash leaves the six characters of the escape in the JSON text, so it is the
    // parser that turns them into A.
    expect(parseJson('{"n": "مقهى \\u0041"}')).toEqual({ n: 'مقهى A' });
  });
});

describe('parseJson against JSON.parse', () => {
  // Float back to its number, so the two results compare
  const plain = (v: unknown): unknown => {
    if (v instanceof Float) return v.value;
    if (Array.isArray(v)) return v.map(plain);
    if (isJsonObject(v)) {
      const out: Record<string, unknown> = {};
      // Copies with defineProperty because the corpus contains the key "__proto__", which a plain
      // assignment would lose to the prototype.
      for (const k of Object.keys(v)) Object.defineProperty(out, k, { value: plain(v[k]), enumerable: true });
      return out;
    }
    return v;
  };

  it('gives the same values for a varied corpus, integers kept as numbers', () => {
    let seed = 11;
    // A small linear congruential generator. The fixed seed gives the same corpus on each run, so
    // a failure can be repeated. The outer >>> 0 keeps the state an unsigned 32-bit number, and
    // >>> 8 drops the low bits, which repeat in short cycles. From seed 11 the first state is
    // 3548745448, which shifts to 13862286, and next(6) gives 0.
    const next = (n: number) => ((seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) >>> 8) % n;
    const texts = [
      '',
      'a',
      'مقهى',
      '"q"',
      'back\\slash',
      'tab\tnew\nline',
      '\u0000\u001f',
      '\ud83d\udd0c',
      '\ud800 lone',
      'é/',
    ];
    const keys = ['id', 'name', 'a', 'a', '__proto__', 'constructor', 'toString', ''];
    const value = (depth: number): unknown => {
      // Past depth 3 the draw is limited to cases 0 to 3, which are leaves. Lists and objects
      // therefore stop nesting and the recursion ends.
      switch (next(depth > 3 ? 4 : 6)) {
        case 0:
          // JSON.stringify writes -0 as 0 and 3.0 as 3, so the Floats in this corpus come from
          // fractions and exponents. Whole numbers written as decimals have their own tests below.
          return [0, -0, 7, -12, 2 ** 53 + 1, 123456789012345678, 0.5, -1.25e-7, 1e21, 3.0][next(10)];
        case 1:
          return texts[next(texts.length)];
        case 2:
          return [true, false, null][next(3)];
        case 3:
          return next(2) ? 12 : 'x';
        case 4:
          return Array.from({ length: next(4) }, () => value(depth + 1));
        default: {
          const o: Record<string, unknown> = {};
          for (let i = next(5); i > 0; i--) {
            // A key may be drawn twice, and the later value then replaces the earlier one. Being
            // enumerable is what makes JSON.stringify write the property, "__proto__" included.
            Object.defineProperty(o, keys[next(keys.length)], {
              value: value(depth + 1),
              enumerable: true,
              configurable: true,
              writable: true,
            });
          }
          return o;
        }
      }
    };
    for (let round = 0; round < 500; round++) {
      // About half of the texts are indented by two spaces, so whitespace between tokens is
      // covered as well.
      const text = JSON.stringify(value(0), null, next(2) ? 2 : undefined);
      expect(plain(parseJson(text))).toEqual(JSON.parse(text));
    }
  });

  it('keeps decimal literals apart whatever their writing', () => {
    // -0 has neither point nor exponent and stays a plain number, while -0.0 becomes a Float;
    // toEqual tells -0 from 0. The parser accepts the 21-digit integer as its nearest double:
    // refusing such numbers is left to the JsonReader methods.
    expect(parseJson('[1, 1.0, 1e2, 1E-2, -0, -0.0, 123456789012345678901]')).toEqual([
      1,
      new Float(1),
      new Float(100),
      new Float(0.01),
      -0,
      new Float(-0),
      123456789012345678901,
    ]);
  });

  it('parses nesting far deeper than a recursive parser could, and writes it back', () => {
    const depth = 1_000_000;
    const text = '['.repeat(depth) + '{"a":[]}' + ']'.repeat(depth);
    let v = parseJson(text);
    // Walks down in a loop and compares just the innermost value, because a recursive comparison
    // of a tree a million levels deep would overflow the stack. The write-back below is compared
    // as flat text for the same reason.
    for (let i = 0; i < depth; i++) v = (v as unknown[])[0];
    expect(v).toEqual({ a: [] });
    expect(stringifyJson(parseJson(text))).toBe(text);
  });

  it.each([
    ['a raw control character in a text', '["a\u0001b"]'],
    ['a raw line break in a key', '{"a\nb": 1}'],
    ['a control character after clean and escaped texts', '[\n"ok",\n"\\n", "x\u0002"]'],
    ['a bad escape', '["\\x"]'],
    ['a short unicode escape', '["\\u12"]'],
    ['a leading zero', '[01]'],
    ['a bare point', '[1.]'],
    ['a bare exponent', '[1e]'],
    ['a plus sign', '[+1]'],
    ['a trailing comma in an object', '{"a": 1,}'],
    ['a second value', '{} {}'],
    ['a missing colon', '{"a" 1}'],
    ['an unclosed list 10,000 deep', '['.repeat(10_000)],
    ['a literal cut short', '[tru]'],
    ['a point before an exponent', '[1.e5]'],
    ['a point after a minus', '{"a": -.5}'],
    ['a leading zero after a minus', '[ -01]'],
  ])('rejects %s with a SyntaxError', (_, text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
    // JSON.parse has to refuse the text too, which proves that the case is invalid JSON and not a
    // form that parseJson merely fails to support.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
  });
});

// whole numbers written as decimals, each with what it must read as
const WHOLE_DECIMALS: [string, unknown][] = [
  ['5.0', new Float(5)],
  ['-0.0', new Float(-0)],
  [' [ 1.0 , 2e0 ,3E+2, 4e-0 ] ', [new Float(1), new Float(2), new Float(300), new Float(4)]],
  ['{"a":\n\t7.000\r\n}', { a: new Float(7) }],
  ['[7.4e1, 33.5E1, 2.5e-1, 123.45e2]', [new Float(74), new Float(335), new Float(0.25), new Float(12345)]],
  [
    '[5.00000000000000001, 1.5e300, 10e-1, 1e-7]',
    [new Float(5), new Float(1.5e300), new Float(1), new Float(1e-7)],
  ],
  [
    '{"lat":1.0,"true":2.0,"":3.0,"e":4.0,",":5.0,":":6.0}',
    {
      lat: new Float(1),
      true: new Float(2),
      '': new Float(3),
      e: new Float(4),
      ',': new Float(5),
      ':': new Float(6),
    },
  ],
];

// literal-like writing inside texts and keys, which must stay as it is
const LOOKALIKES: [string, string, unknown][] = [
  ['a list of numbers in a text', '{"a": "x, 22.0, y", "b": 22}', { a: 'x, 22.0, y', b: 22 }],
  ['what looks like a member', '[":22.0,", 1]', [':22.0,', 1]],
  ['escaped quotes around it', '{"s": "say \\"k\\":5.0,", "n": 5.0}', { s: 'say "k":5.0,', n: new Float(5) }],
  ['a backslash before the closing quote', '{"t": "\\\\", "n": 1e2}', { t: '\\', n: new Float(100) }],
  ['texts of glue only', '[",", ":", "[1.0]", 2.0]', [',', ':', '[1.0]', new Float(2)]],
  ['a text that starts with U+0000', '{"a": "\\u0000 5", "b": 5.0}', { a: '\u0000 5', b: new Float(5) }],
  ['a key that looks like a literal', '{"1.0": 1, "2e0": 2.0}', { '1.0': 1, '2e0': new Float(2) }],
];

/** Random trees of decimals, integers and texts made to mislead the search for literals. */
function decimalCorpus(rounds: number): unknown[] {
  // The seed starts afresh on each call, so the normal parser and the Hermes copy are tested with
  // the same values.
  let seed = 7;
  const next = (n: number) => ((seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) >>> 8) % n;
  // texts and keys made of what stands between texts, and of literals, to mislead the search
  const texts = ['', ',', ':', '":1.0,"', '\\', '\\"', 'a"b', '22.0', 'x 1e2,', 'مقهى 3.0', '\u0000', 'true'];
  const keys = ['lat', 'a', 'e', '', ',', '1.0', 'power_kw', 'name', '"', '\\'];
  // Integers are kept at or below 2 ** 53 - 1, so each has an exact double and survives the round
  // trip.
  const numbers = [0, 7, -12, 2 ** 53 - 1, 22, 1500];
  const value = (depth: number): unknown => {
    // As in the corpus above, depth 4 and deeper yields leaves only.
    switch (next(depth > 3 ? 4 : 6)) {
      case 0:
        return numbers[next(numbers.length)];
      case 1:
        // 1e21 is written as 1e+21, without a point. Its exponent alone must bring it back as a
        // Float.
        return new Float([22, 0, -0, 3, 7.4, 1e21, 36.5, -1.25e-7][next(8)]);
      case 2:
        return texts[next(texts.length)];
      case 3:
        return [true, false, null][next(3)];
      case 4:
        return Array.from({ length: next(4) }, () => value(depth + 1));
      default: {
        const o: Record<string, unknown> = {};
        // Plain assignment is enough here, since "__proto__" is not among these keys.
        for (let i = next(5); i > 0; i--) o[keys[next(keys.length)]] = value(depth + 1);
        return o;
      }
    }
  };
  return Array.from({ length: rounds }, () => value(0));
}

describe('parseJson finds every decimal written as a whole number', () => {
  it.each(WHOLE_DECIMALS)('%j', (text, expected) => {
    // toStrictEqual compares classes too, so a plain object with the same value field would not
    // pass for a Float.
    expect(parseJson(text)).toStrictEqual(expected);
  });

  it.each(LOOKALIKES)('keeps %s as it is', (_, text, expected) => {
    // A search that looked inside texts would turn the 22.0 of "x, 22.0, y" into something else or
    // mark the integer 22 of the next member as a decimal. Escaped quotes and backslashes test
    // where a text really ends.
    expect(parseJson(text)).toStrictEqual(expected);
  });

  it.each(['{"a": 01.0}', '[1.0 2]', '{1.0: 2}', '{"a":1, 1.0: 2}', '["a 1.0]', '[-01.0]', '[.0]'])(
    'still rejects %j with a SyntaxError',
    (text) => {
      expect(() => parseJson(text)).toThrow(SyntaxError);
    },
  );

  it('gives back what was written, for a varied corpus of decimals, integers and texts', () => {
    // Starts from values, so it also catches a Float that returns as a plain number, or the
    // reverse.
    for (const v of decimalCorpus(500)) expect(parseJson(stringifyJson(v))).toStrictEqual(v);
  });
});

describe('parseJson as Hermes runs it', () => {
  // without a JIT the exponent marks are searched another way; a fresh copy of the modules
  // takes that way, and its results are compared by their JSON writing
  let hermes: { parse: (text: string) => unknown; write: (value: unknown) => string };
  // HermesInternal exists only while the modules load and is gone before the first parse call, so
  // the copy's way of searching has to be chosen at load time. The finally block removes it even
  // when a require throws, which keeps it from the other tests.
  beforeAll(() => {
    const global = globalThis as { HermesInternal?: unknown };
    global.HermesInternal = {};
    try {
      jest.isolateModules(() => {
        // Both modules are required in one isolateModules call and so come from the same fresh
        // registry. The writer can then recognise the Floats made by this reader.
        const read =
          require('../../../src/core/utils/json_read') as typeof import('../../../src/core/utils/json_read');
        const write =
          require('../../../src/core/utils/json_write') as typeof import('../../../src/core/utils/json_write');
        hermes = { parse: read.parseJson, write: write.stringifyJson };
      });
    } finally {
      delete global.HermesInternal;
    }
  });

  it.each(WHOLE_DECIMALS)('%j', (text, expected) => {
    // The fresh copy has its own Float class, so its values would fail toStrictEqual against the
    // Float imported above. Both sides are therefore written as JSON and compared as text, where 5
    // and 5.0 still differ.
    expect(hermes.write(hermes.parse(text))).toBe(stringifyJson(expected));
  });

  it.each(LOOKALIKES)('keeps %s as it is', (_, text, expected) => {
    expect(hermes.write(hermes.parse(text))).toBe(stringifyJson(expected));
  });

  // its JSON.parse lets these pass as numbers
  it.each(['[1.]', '[1.e5]', '{"a": -.5}', '[ -01]', '{"a": "1.", "b": -0.5}x'])(
    'rejects %j with a SyntaxError',
    (text) => {
      expect(() => hermes.parse(text)).toThrow(SyntaxError);
    },
  );

  it('reads the same forms inside texts', () => {
    // Forms that are refused as numbers are legal inside quotes. The 5.0 at the end shows that
    // decimals are still found after such texts.
    expect(hermes.write(hermes.parse('["1.", "1.e5", "-.5", "-01", "2024-01-05", 5.0]'))).toBe(
      '["1.","1.e5","-.5","-01","2024-01-05",5.0]',
    );
  });

  it('gives back what was written, for the same corpus', () => {
    for (const v of decimalCorpus(500)) {
      // The text is written by the normal copy and must come back unchanged through the Hermes
      // one, so the two have to agree on each decimal.
      const text = stringifyJson(v);
      expect(hermes.write(hermes.parse(text))).toBe(text);
    }
  });
});

describe('numbers too large for a double', () => {
  // A 1 with 400 zeros is far above the largest double, about 1.8e308, so it reads as Infinity
  // even though it is written as an integer.
  const huge = '1' + '0'.repeat(400);
  it.each([
    ['integer', huge],
    ['integer', `-${huge}`],
    ['number', '1e999'],
    ['number', '-1e999'],
    ['number', huge],
    ['textForm', '1e999'],
    ['parsedDecimal', '1e999'],
    ['parsedDecimal', huge],
    ['parsedWhole', '1e999'],
    ['parsedWhole', huge],
  ])('%s refuses %s, naming its key', (kind, literal) => {
    const r = reader(`{"location": {"lat": ${literal}}}`).requiredObject('location');
    // The method is picked by name from the table, and call keeps the reader as its this. The
    // reader came from requiredObject('location'), so the path has to carry that prefix.
    const e = failure(() => (r as unknown as Record<string, (key: string) => unknown>)[kind].call(r, 'lat'));
    expect(e.path).toBe('location.lat');
    expect(e.message).toBe('JSON value at "location.lat": number is out of range');
  });

  // past 2^53 neighbouring integers share one double, so an id there cannot be read faithfully
  it.each([
    ['integer', '9007199254740993'],
    ['integer', '9007199254740992'],
    ['integer', '-9007199254740993'],
    ['integer', '100000000000000000000'],
    ['requiredInteger', '9007199254740993'],
    ['optInteger', '9007199254740993'],
    ['requiredWholeNumber', '1e20'],
    ['requiredWholeNumber', '9007199254740993.0'],
  ])('%s refuses %s, naming its key', (kind, literal) => {
    const r = reader(`{"user": {"id": ${literal}}}`).requiredObject('user');
    // 9007199254740992 is 2 ** 53 and has an exact double, but 9007199254740993 rounds to the same
    // one. Once parsed they cannot be told apart, so both are refused and the limit is 2 ** 53 -
    // 1.
    const e = failure(() => (r as unknown as Record<string, (key: string) => unknown>)[kind].call(r, 'id'));
    expect(e.message).toBe('JSON value at "user.id": number is out of range');
  });

  it('reads the largest integers a double holds exactly', () => {
    // The third value is a Float. requiredWholeNumber accepts it because it is whole and within
    // the limit, whereas integer refuses decimal literals.
    const r = reader('{"a": 9007199254740991, "b": -9007199254740991, "c": 9007199254740991.0}');
    expect([r.integer('a'), r.integer('b'), r.requiredWholeNumber('c')]).toEqual([
      Number.MAX_SAFE_INTEGER,
      -Number.MAX_SAFE_INTEGER,
      Number.MAX_SAFE_INTEGER,
    ]);
  });

  it('still reads the largest finite double', () => {
    // number has no safe-integer limit; it refuses only what overflowed to Infinity.
    expect(reader('{"n": 1.7976931348623157e308}').number('n')).toBe(Number.MAX_VALUE);
  });
});

describe('JsonReader kinds', () => {
  // value as JSON text -> expected result, or 'fail'
  const cases: [string, string, unknown][] = [
    // integer
    ['integer', '5', 5],
    ['integer', '-3', -3],
    ['integer', 'null', 0],
    ['integer', '5.0', 'fail'],
    ['integer', '"5"', 'fail'],
    ['integer', 'true', 'fail'],
    ['integer', '[5]', 'fail'],
    ['integer', '{}', 'fail'],
    // number
    ['number', '5', 5],
    ['number', '5.25', 5.25],
    ['number', 'null', 0],
    ['number', '"5.25"', 'fail'],
    ['number', 'false', 'fail'],
    // text
    ['text', '"abc"', 'abc'],
    ['text', '""', ''],
    ['text', 'null', ''],
    ['text', '5', 'fail'],
    ['text', '{}', 'fail'],
    // boolean
    ['boolean', 'true', true],
    ['boolean', 'null', false],
    ['boolean', '1', 'fail'],
    ['boolean', '"true"', 'fail'],
    // text form
    ['textForm', '"x 1"', 'x 1'],
    ['textForm', '12', '12'],
    ['textForm', '12.0', '12.0'],
    ['textForm', '12.50', '12.5'],
    ['textForm', 'true', 'true'],
    ['textForm', 'null', undefined],
    ['textForm', '[1]', 'fail'],
    ['textForm', '{"a":1}', 'fail'],
    // parsed decimal
    ['parsedDecimal', '"4.5"', 4.5],
    ['parsedDecimal', '4', 4],
    ['parsedDecimal', '7.4', 7.4],
    ['parsedDecimal', '" 22 "', 22],
    ['parsedDecimal', '"1e3"', 1000],
    ['parsedDecimal', '"4,5"', 0],
    ['parsedDecimal', '"abc"', 0],
    ['parsedDecimal', '""', 0],
    ['parsedDecimal', '"NaN"', 0],
    ['parsedDecimal', '"Infinity"', 0],
    ['parsedDecimal', 'true', 0],
    ['parsedDecimal', 'null', 0],
    ['parsedDecimal', '[4.5]', 'fail'],
    // parsed whole number: a whole decimal counts as its whole number
    ['parsedWhole', '"12"', 12],
    ['parsedWhole', '12', 12],
    ['parsedWhole', '12.0', 12],
    ['parsedWhole', '"12.0"', 12],
    ['parsedWhole', '"12.5"', 0],
    ['parsedWhole', '12.5', 0],
    ['parsedWhole', '"twelve"', 0],
    ['parsedWhole', 'null', 0],
    ['parsedWhole', '{}', 'fail'],
  ];

  it.each(cases)('%s of %s gives %p', (kind, valueText, expected) => {
    // Each value is placed under the key k, so a failure must name exactly that path. Plain kinds
    // read null as an empty default and fail on a wrong type. The parsed kinds give 0 for text
    // they cannot read, yet still fail on a list or an object. textForm turns 12.50 into 12.5
    // because a Float holds the number and not its original digits.
    const r = reader(`{"k": ${valueText}}`);
    const read = () => (r as unknown as Record<string, (key: string) => unknown>)[kind].call(r, 'k');
    if (expected === 'fail') {
      expect(failure(read).path).toBe('k');
    } else {
      expect(read()).toEqual(expected);
    }
  });

  it('gives defaults for a missing key, also for keys inherited from Object.prototype', () => {
    const r = reader('{}');
    // A plain lookup of constructor on {} would find the inherited function and fail on its type.
    // Keys must be looked up as own properties for the default to apply.
    expect(r.integer('constructor', 7)).toBe(7);
    expect(r.text('toString', 'd')).toBe('d');
    expect(r.object('hasOwnProperty')).toBeUndefined();
    expect(r.list('valueOf', (e) => e)).toEqual([]);
  });

  it('fails on a missing required value, null included', () => {
    expect(failure(() => reader('{}').requiredInteger('id')).path).toBe('id');
    // The optional integer reads null as 0, but a required one treats null as missing, so an
    // absent id cannot turn into id 0.
    expect(failure(() => reader('{"id": null}').requiredInteger('id')).path).toBe('id');
    expect(failure(() => reader('{"data": null}').requiredObject('data')).path).toBe('data');
    expect(reader('{"id": 4}').requiredInteger('id')).toBe(4);
  });

  it('names the key path of a failure deep inside lists and objects', () => {
    const r = reader('{"a": {"b": [{"c": 1}, {"c": "x"}]}}');
    // The first element reads well and the second fails. The path grows on the way down: a, then
    // a.b, then a.b[1], then a.b[1].c.
    const e = failure(() => r.requiredObject('a').list('b', (el) => el.integer('c')));
    expect(e.path).toBe('a.b[1].c');
    expect(e.message).toBe('JSON value at "a.b[1].c": expected an integer, got a text');
  });

  it('fails on a list that is not a list or has an element that is not an object', () => {
    expect(failure(() => reader('{"l": {"a": 1}}').objects('l')).path).toBe('l');
    // The empty object at index 0 is accepted, so the path names index 1, where the 3 stands.
    expect(failure(() => reader('{"l": [{}, 3]}').objects('l')).path).toBe('l[1]');
    expect(reader('{"l": null}').objects('l')).toEqual([]);
  });

  it('picks the first present key of several, skipping null', () => {
    const r = reader('{"a": null, "b": "B", "c": "C"}');
    expect(r.firstKey('a', 'b', 'c')).toBe('b');
    // When no key is present, the result of firstKey can still be passed to a read method, which
    // then gives its default.
    expect(r.text(r.firstKey('x', 'y'), 'none')).toBe('none');
  });

  it('refuses to wrap a value that is not an object', () => {
    expect(() => JsonReader.of([1])).toThrow(JsonReadError);
    // A Float is an object to JavaScript but a number in JSON, so a bare typeof check would not be
    // enough to refuse it.
    expect(() => JsonReader.of(new Float(1))).toThrow(JsonReadError);
    expect(isJsonObject(parseJson('{}'))).toBe(true);
  });
});

describe('Float and the writers', () => {
  it.each([
    [22, '22.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [36.5, '36.5'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
  ])('decimalText(%p) is %s', (n, text) => {
    // The .0 is added only where the number's own text has neither point nor exponent: 22 becomes
    // 22.0, while 1e+21 stays as it is. The sign of -0, which String(-0) drops, must be kept.
    expect(decimalText(n)).toBe(text);
  });

  it('writes Float with its point, plain numbers as they are, keys in order', () => {
    const body = {
      name: 'Bay "2"',
      power_kw: float(22),
      price: 1500,
      usd: float(1.25),
      skipped: undefined,
      ports: [{ port_number: 1, adapters: [] }],
      flag: true,
      none: null,
    };
    // The undefined member disappears and the null one is written. power_kw keeps its point
    // because it is a Float, and the plain 1500 gets none.
    expect(stringifyJson(body)).toBe(
      '{"name":"Bay \\"2\\"","power_kw":22.0,"price":1500,"usd":1.25,"ports":[{"port_number":1,"adapters":[]}],"flag":true,"none":null}',
    );
  });

  it('writes a decoded reply back with its decimals intact', () => {
    const text = '{"a":12.0,"b":12,"c":[0.5,{"d":-3.0}],"e":"ع"}';
    expect(stringifyJson(parseJson(text))).toBe(text);
  });

  it.each([NaN, Infinity, -Infinity])('refuses to write %p', (n) => {
    // JSON.stringify would quietly write null for these numbers. The writer throws instead, for a
    // plain number as well as for one wrapped in Float.
    expect(() => stringifyJson({ v: n })).toThrow(RangeError);
    expect(() => stringifyJson({ v: float(n) })).toThrow(RangeError);
    expect(() => formValue(float(n))).toThrow(RangeError);
  });

  it.each([
    [float(36), '36.0'],
    [float(33.5138), '33.5138'],
    [36, '36'],
    [true, 'true'],
    [false, 'false'],
    ['x', 'x'],
  ])('formValue(%p) is %s', (v, text) => {
    // A form field follows the same rule as the JSON writer: Float 36 is sent as 36.0 and plain 36
    // as 36. Texts go out without quotes.
    expect(formValue(v)).toBe(text);
  });
});

describe('default locale', () => {
  it('reads en_US until set, then the code it was given', () => {
    // The locale lives in the module, so this default can be seen only before the first
    // setDefaultLocale call. The steps of this test depend on their order.
    expect(getDefaultLocale()).toBe('en_US');
    expect(isArabicLocale()).toBe(false);
    setDefaultLocale('ar');
    expect(getDefaultLocale()).toBe('ar');
    expect(isArabicLocale()).toBe(true);
    setDefaultLocale('ar_SY');
    // A region after the language code does not matter: ar_SY counts as Arabic just as ar does.
    expect(isArabicLocale()).toBe(true);
    setDefaultLocale('en');
    expect(isArabicLocale()).toBe(false);
  });
});
