import { decimalText, Float } from './json_write';

export type JsonObject = { [key: string]: unknown };

/** A value of the wrong JSON kind, or a required one missing; names where it was found. */
export class JsonReadError extends TypeError {
  constructor(
    readonly path: string,
    readonly problem: string,
  ) {
    super(`JSON value at "${path}": ${problem}`);
    this.name = 'JsonReadError';
  }
}

// ---------------------------------------------------------------------------------------------
// Parsing
//
// A scanner of our own, which keeps decimal literals apart from integers (12.0 is a `Float`)
// as it reads. `parseJson` falls back to it when the engine's JSON.parse cannot serve: a text
// that is not JSON (its failure names the position), nesting past the engine's limit, a reply
// whose own texts could pass for our marks. It keeps its open lists and objects on an explicit
// stack, so nesting is bounded by memory, never by the call stack.

const WHITESPACE = new Uint8Array(128);
WHITESPACE[0x20] = WHITESPACE[0x09] = WHITESPACE[0x0a] = WHITESPACE[0x0d] = 1;

const ESCAPES: Record<string, string> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

type Container = JsonObject | unknown[];

const KEY_SLOTS_MASK = 255;

const CONTROL = /[\u0000-\u001f]/g;

class JsonScanner {
  private at = 0;
  // Where the next backslash and the next control character lie (-1: none left): a text that
  // ends before both is taken as one slice, without looking at its characters one by one.
  private nextBackslash: number;
  private nextControl: number;
  private readonly keys: (string | undefined)[] = new Array(KEY_SLOTS_MASK + 1);

  constructor(private readonly text: string) {
    this.nextBackslash = text.indexOf('\\');
    this.nextControl = this.findControl(0);
  }

  private findControl(from: number): number {
    CONTROL.lastIndex = from;
    return CONTROL.test(this.text) ? CONTROL.lastIndex - 1 : -1;
  }

  private fail(what: string): never {
    const at = this.at;
    const found = at < this.text.length ? `"${this.text[at]}"` : 'the end of the text';
    throw new SyntaxError(`JSON: ${what} expected at position ${at}, found ${found}`);
  }

  private skipWhitespace(): number {
    const text = this.text;
    let at = this.at;
    let c = text.charCodeAt(at);
    while (c < 128 && WHITESPACE[c] === 1) c = text.charCodeAt(++at);
    this.at = at;
    return c; // NaN at the end
  }

  parse(): unknown {
    const stack: Container[] = [];
    const keys: string[] = [];
    let container: Container | undefined;
    let key = '';
    let value: unknown;
    const text = this.text;
    for (;;) {
      // one value
      let c = this.skipWhitespace();
      if (c === 0x7b /* { */) {
        this.at++;
        c = this.skipWhitespace();
        if (c === 0x7d /* } */) {
          this.at++;
          value = {};
        } else {
          if (container !== undefined) {
            stack.push(container);
            keys.push(key);
          }
          container = {};
          key = this.memberKey(c);
          continue;
        }
      } else if (c === 0x5b /* [ */) {
        this.at++;
        c = this.skipWhitespace();
        if (c === 0x5d /* ] */) {
          this.at++;
          value = [];
        } else {
          if (container !== undefined) {
            stack.push(container);
            keys.push(key);
          }
          container = [];
          continue;
        }
      } else if (c === 0x22 /* " */) {
        value = this.string();
      } else if (c === 0x2d /* - */ || (c >= 0x30 && c <= 0x39)) {
        value = this.number();
      } else if (c === 0x74 && text.startsWith('true', this.at)) {
        this.at += 4;
        value = true;
      } else if (c === 0x66 && text.startsWith('false', this.at)) {
        this.at += 5;
        value = false;
      } else if (c === 0x6e && text.startsWith('null', this.at)) {
        this.at += 4;
        value = null;
      } else {
        this.fail('a value');
      }
      // hand the value to the open containers, closing those that end here
      for (;;) {
        if (container === undefined) {
          this.skipWhitespace();
          if (this.at < text.length) this.fail('the end of the text');
          return value;
        }
        c = this.skipWhitespace();
        if (Array.isArray(container)) {
          container.push(value);
          if (c === 0x2c /* , */) {
            this.at++;
            break;
          }
          if (c !== 0x5d /* ] */) this.fail('"," or "]"');
        } else {
          setMember(container, key, value);
          if (c === 0x2c /* , */) {
            this.at++;
            key = this.memberKey(this.skipWhitespace());
            break;
          }
          if (c !== 0x7d /* } */) this.fail('"," or "}"');
        }
        this.at++;
        value = container;
        container = stack.pop();
        key = keys.pop() ?? '';
      }
    }
  }

  /** A member's key and its colon. */
  private memberKey(c: number): string {
    if (c !== 0x22) this.fail('a key');
    const key = this.string(this.keys);
    if (this.skipWhitespace() !== 0x3a /* : */) this.fail('":"');
    this.at++;
    return key;
  }

  /**
   * A text at the current quote. With `cache`, a text met before is given as the same string:
   * keys repeat in every record, and storing under a string the engine has seen is cheaper.
   */
  private string(cache?: (string | undefined)[]): string {
    const text = this.text;
    const start = this.at + 1;
    const end = text.indexOf('"', start);
    if (end < 0) {
      this.at = text.length;
      this.fail('the closing quote of a text');
    }
    if (this.nextBackslash >= 0 && this.nextBackslash < start) {
      this.nextBackslash = text.indexOf('\\', start);
    }
    if (this.nextBackslash < 0 || this.nextBackslash > end) {
      if (this.nextControl >= 0 && this.nextControl < start) this.nextControl = this.findControl(start);
      if (this.nextControl >= 0 && this.nextControl < end) {
        this.at = this.nextControl;
        this.fail('a text without control characters');
      }
      this.at = end + 1;
      if (cache === undefined) return text.slice(start, end);
      const length = end - start;
      const slot = (length * 31 + text.charCodeAt(start) + text.charCodeAt(end - 1) * 7) & KEY_SLOTS_MASK;
      const known = cache[slot];
      if (known !== undefined && known.length === length && text.startsWith(known, start)) return known;
      return (cache[slot] = text.slice(start, end));
    }
    return this.escapedString(start);
  }

  private escapedString(start: number): string {
    const text = this.text;
    let out = '';
    let from = start;
    let i = start;
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === 0x22) break;
      if (c !== c /* NaN: the end */) {
        this.at = i;
        this.fail('the closing quote of a text');
      }
      if (c < 0x20) {
        this.at = i;
        this.fail('a text without control characters');
      }
      if (c !== 0x5c) {
        i++;
        continue;
      }
      out += text.slice(from, i);
      const e = text[i + 1];
      if (e === 'u') {
        const hex = text.slice(i + 2, i + 6);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) {
          this.at = i;
          this.fail('a \\u escape with four hex digits');
        }
        out += String.fromCharCode(parseInt(hex, 16));
        i += 6;
      } else {
        const ch = e === undefined ? undefined : ESCAPES[e];
        if (ch === undefined) {
          this.at = i;
          this.fail('an escape');
        }
        out += ch;
        i += 2;
      }
      from = i;
    }
    this.at = i + 1;
    this.nextBackslash = text.indexOf('\\', this.at);
    return out + text.slice(from, i);
  }

  private digits(): number {
    const text = this.text;
    const from = this.at;
    let c = text.charCodeAt(this.at);
    while (c >= 0x30 && c <= 0x39) c = text.charCodeAt(++this.at);
    return this.at - from;
  }

  private number(): number | Float {
    const text = this.text;
    const start = this.at;
    const negative = text.charCodeAt(this.at) === 0x2d;
    if (negative) this.at++;
    let c = text.charCodeAt(this.at);
    if (c === 0x30) {
      c = text.charCodeAt(++this.at);
    } else {
      // a short integer is summed up as it is read; longer ones go through Number for rounding
      let whole = 0;
      const from = this.at;
      while (c >= 0x30 && c <= 0x39) {
        whole = whole * 10 + (c - 0x30);
        c = text.charCodeAt(++this.at);
      }
      const count = this.at - from;
      if (count === 0) this.fail('a digit');
      if (count <= 15 && c !== 0x2e && c !== 0x65 && c !== 0x45) return negative ? -whole : whole;
    }
    let decimal = false;
    if (c === 0x2e /* . */) {
      this.at++;
      if (this.digits() === 0) this.fail('a digit');
      decimal = true;
      c = text.charCodeAt(this.at);
    }
    if (c === 0x65 || c === 0x45 /* e E */) {
      c = text.charCodeAt(++this.at);
      if (c === 0x2b || c === 0x2d) this.at++;
      if (this.digits() === 0) this.fail('a digit');
      decimal = true;
    }
    const n = Number(text.slice(start, this.at));
    return decimal ? new Float(n) : n;
  }
}

function setMember(object: JsonObject, key: string, value: unknown): void {
  if (key === '__proto__') {
    // data, not the prototype
    Object.defineProperty(object, key, { value, writable: true, enumerable: true, configurable: true });
  } else {
    object[key] = value;
  }
}

// ---------------------------------------------------------------------------------------------
// The fast way: the engine's own JSON.parse builds the tree, and we recover only what it loses.
// A decimal literal with a fractional value comes out of JSON.parse as a fractional number, so
// it is known to be a `Float` by its value. The few literals it would turn into whole numbers
// (`22.0`, `1e3`, `1e999`) are found beforehand by jumping with indexOf to points and exponent
// marks, and written as texts that begin with U+0000 (`"\u000022.0"`) before the text is parsed.
// Only literals outside the texts of the reply may be marked: which side of a text a position
// lies on is read backwards from it, at the nearest text that cannot be JSON between texts.

const DIGIT_0 = 0x30;
const DIGIT_9 = 0x39;
const DIGITS = '0123456789';
// Hermes runs this code without a JIT: what is cheapest there differs (measured)
const INTERPRETED = typeof (globalThis as { HermesInternal?: unknown }).HermesInternal === 'object';

// what may stand between two texts of valid JSON; a stretch holding anything else is a text
const BETWEEN_TEXTS = new Uint8Array(128);
for (const c of ' \t\n\r{}[]:,0123456789+-.eEtrufalsn') BETWEEN_TEXTS[c.charCodeAt(0)] = 1;

/** Finds the literals to mark and which side of a text each lies on. */
class WholeDecimalFinder {
  /** Start and end of each literal to mark, in order. */
  readonly spans: number[] = [];
  // the last quote whose side was settled, and whether a text opens at it
  private settledQuote = -2;
  private settledOpens = false;
  private lastEnd = -1;

  constructor(private readonly text: string) {}

  /** Whether the text has a point between digits or an exponent mark after one: a `Float` may be in it. */
  mayHoldDecimals = false;

  find(): number[] {
    const text = this.text;
    // exponent marks after a digit
    const exponents: number[] = [];
    if (INTERPRETED) {
      // ten searches for "0e" to "9e" run inside the engine, where stepping through every "e"
      // of the words (or a regular expression) would cost more; "E" is rare enough to step through
      for (let d = 0; d < 10; d++) {
        const pair = DIGITS[d] + 'e';
        for (let p = text.indexOf(pair); p >= 0; p = text.indexOf(pair, p + 2)) exponents.push(p + 1);
      }
      for (let p = text.indexOf('E'); p >= 0; p = text.indexOf('E', p + 1)) {
        const c = text.charCodeAt(p - 1);
        if (c <= DIGIT_9 && c >= DIGIT_0) exponents.push(p);
      }
      if (exponents.length > 1) exponents.sort((a, b) => a - b);
    } else {
      // a compiled regular expression is the quickest there
      const mark = /\d[eE]/g;
      while (mark.test(text)) exponents.push(mark.lastIndex - 1);
    }
    let x = 0;
    let nextExponent = exponents.length > 0 ? exponents[0] : -1;
    if (nextExponent >= 0) this.mayHoldDecimals = true;
    for (let p = text.indexOf('.'); ; p = text.indexOf('.', p + 1)) {
      while (nextExponent >= 0 && (p < 0 || nextExponent < p)) {
        this.consider(nextExponent);
        nextExponent = ++x < exponents.length ? exponents[x] : -1;
      }
      if (p < 0) break;
      // a point between two digits may be a literal's; "img.png" and "v1.x" are not
      const before = text.charCodeAt(p - 1);
      const after = text.charCodeAt(p + 1);
      if (before <= DIGIT_9 && before >= DIGIT_0) {
        if (after <= DIGIT_9 && after >= DIGIT_0) {
          this.mayHoldDecimals = true;
          // the usual fraction, such as 7.4 or 33.51, is never whole: passed over at once (an
          // exponent after it is looked at from there)
          const two = text.charCodeAt(p - 2);
          const three = text.charCodeAt(p - 3);
          const short = !(two <= DIGIT_9 && two >= DIGIT_0) || !(three <= DIGIT_9 && three >= DIGIT_0);
          if (!short || after === DIGIT_0 || after === DIGIT_9) this.consider(p);
        } else if (
          after !== after ||
          after === 0x2c ||
          after === 0x7d ||
          after === 0x5d ||
          after === 0x65 ||
          after === 0x45 ||
          after <= 0x20
        ) {
          this.refuseOutsideTexts(p); // "1." or "1.e5"
        }
      } else if (before === 0x2d /* - */) {
        this.refuseOutsideTexts(p); // "-.5"
      }
    }
    // "-01": a leading zero after a minus, where a literal may start
    for (let p = INTERPRETED ? text.indexOf('-0') : -1; p >= 0; p = text.indexOf('-0', p + 2)) {
      const after = text.charCodeAt(p + 2);
      let b = p - 1;
      let c = text.charCodeAt(b);
      while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = text.charCodeAt(--b);
      const starts = b < 0 || c === 0x3a || c === 0x2c || c === 0x5b; /* : , [ */
      if (starts && after <= DIGIT_9 && after >= DIGIT_0) this.refuseOutsideTexts(p);
    }
    return this.spans;
  }

  /** Set when the text holds a literal JSON forbids that Hermes's JSON.parse lets pass. */
  malformed = false;

  // Hermes's JSON.parse reads "1.", "1.e5", "-.5" and "-01" as numbers; JSON has none of them,
  // and the text must fail as it fails elsewhere
  private refuseOutsideTexts(p: number): void {
    if (this.malformed || !INTERPRETED) return;
    const quote = this.quoteBefore(p);
    if (quote < 0 || !this.textOpensAt(quote)) this.malformed = true;
  }

  /** The literal around a point or exponent mark at `p`: marked when it is one JSON would make whole. */
  private consider(p: number): void {
    const text = this.text;
    if (p < this.lastEnd) return; // the exponent of a literal already seen
    let start = p;
    let c = text.charCodeAt(start - 1);
    while (c <= DIGIT_9 && c >= DIGIT_0) c = text.charCodeAt(--start - 1);
    // the exponent of a fraction passed over: the literal is read from its point
    if (c === 0x2e && text.charCodeAt(p) !== 0x2e) return this.consider(start - 1);
    // a value of a list or object (or the whole text), a minus and blanks before it; never a
    // key, and never the digits of an address or a version ("127.0.0.1", "v1.0"), passed at once
    let b = start - 1;
    if (c === 0x2d /* - */) c = text.charCodeAt(--b);
    while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = text.charCodeAt(--b);
    if (b >= 0 && c !== 0x3a && c !== 0x2c && c !== 0x5b /* : , [ */) return;
    const digitsFrom = start;
    let end = p;
    let whole = true;
    // a fraction digit other than 0 or 9 within the first 15 digits keeps the double off every
    // whole number
    let fractional = false;
    if (text.charCodeAt(end) === 0x2e /* . */) {
      c = text.charCodeAt(++end);
      while (c <= DIGIT_9 && c >= DIGIT_0) {
        if (c !== DIGIT_0) {
          whole = false;
          if (c !== DIGIT_9 && end - digitsFrom <= 15) fractional = true;
        }
        c = text.charCodeAt(++end);
      }
      if (end === p + 1) return;
    } else {
      c = text.charCodeAt(end);
    }
    let exponent = false;
    if (c === 0x65 || c === 0x45 /* e E */) {
      c = text.charCodeAt(++end);
      if (c === 0x2b || c === 0x2d) c = text.charCodeAt(++end);
      const from = end;
      while (c <= DIGIT_9 && c >= DIGIT_0) c = text.charCodeAt(++end);
      if (end === from) return;
      exponent = true;
    } else if (fractional) {
      return; // the common case
    }
    this.lastEnd = end;
    if (text.charCodeAt(start - 1) === 0x2d /* - */) start--;
    // a leading zero stands alone
    if (text.charCodeAt(digitsFrom) === DIGIT_0 && p - digitsFrom > 1) return;
    let a = end;
    c = text.charCodeAt(a);
    while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = text.charCodeAt(++a);
    if (a < text.length && c !== 0x2c && c !== 0x7d && c !== 0x5d /* , } ] */) return;
    if (exponent || !whole) {
      // its value decides: 1.5e3 and 5.00000000000000001 are whole, 1e-7 is not
      const f = Number(text.slice(start, end)) % 1;
      if (f !== 0 && f === f) return;
    }
    const quote = this.quoteBefore(start);
    if (quote >= 0 && this.textOpensAt(quote)) return;
    this.spans.push(start, end);
  }

  /** The nearest quote before `p` that opens or closes a text (not an escaped one). */
  private quoteBefore(p: number): number {
    const text = this.text;
    let q = text.lastIndexOf('"', p - 1);
    while (q > 0 && text.charCodeAt(q - 1) === 0x5c /* \ */) {
      let b = q - 1;
      while (b > 0 && text.charCodeAt(b - 1) === 0x5c) b--;
      if ((q - b) % 2 === 0) break;
      q = text.lastIndexOf('"', q - 1);
    }
    return q;
  }

  /** Whether the quote at `q` opens a text (else it closes one). */
  private textOpensAt(q: number): boolean {
    if (q === this.settledQuote) return this.settledOpens;
    const text = this.text;
    let at = q;
    let steps = 0;
    let opens: boolean;
    for (;;) {
      const before = this.quoteBefore(at);
      if (before < 0) {
        opens = true; // the first quote of all
        break;
      }
      if (before === this.settledQuote) {
        opens = !this.settledOpens;
        break;
      }
      // between two texts stand only glue characters, a colon or comma among them
      let text_ = false;
      let separated = false;
      for (let i = at - 1; i > before; i--) {
        const c = text.charCodeAt(i);
        if (c >= 128 || BETWEEN_TEXTS[c] === 0) {
          text_ = true;
          break;
        }
        if (c === 0x3a || c === 0x2c) separated = true;
      }
      if (text_ || !separated) {
        opens = false;
        break;
      }
      at = before;
      steps++;
    }
    if (steps % 2 === 1) opens = !opens;
    this.settledQuote = q;
    this.settledOpens = opens;
    return opens;
  }
}

function markSpans(text: string, spans: number[]): string {
  // pieces joined once: adding to one long string would copy it again for every literal
  const pieces: string[] = [];
  let from = 0;
  for (let i = 0; i < spans.length; i += 2) {
    pieces.push(text.slice(from, spans[i]), '"\\u0000' + text.slice(spans[i], spans[i + 1]) + '"');
    from = spans[i + 1];
  }
  pieces.push(text.slice(from));
  return pieces.join('');
}

function decimalOf(value: unknown, marked: boolean): unknown {
  if (typeof value === 'number') {
    const f = value % 1;
    return f !== 0 && f === f ? new Float(value) : value;
  }
  if (marked && typeof value === 'string' && value < '\u0001' && value !== '') {
    return new Float(Number(value.slice(1)));
  }
  return value;
}

/** Turns fractional numbers, and marked texts when there are any, into `Float`s, in place. */
function restoreDecimals(root: unknown, marked: boolean): unknown {
  if (typeof root !== 'object' || root === null) return decimalOf(root, marked);
  if (root instanceof Float) return root;
  const open: object[] = [root];
  // texts come most often, then objects: tested in that order
  while (open.length > 0) {
    const node = open.pop()!;
    if (Array.isArray(node)) {
      for (let i = 0; i < node.length; i++) {
        const v: unknown = node[i];
        if (typeof v === 'string') {
          if (marked && v < '\u0001' && v !== '') node[i] = new Float(Number(v.slice(1)));
        } else if (typeof v === 'object') {
          if (v !== null && !(v instanceof Float)) open.push(v);
        } else if (typeof v === 'number') {
          const f = v % 1;
          if (f !== 0 && f === f) node[i] = new Float(v);
        }
      }
    } else {
      const object = node as JsonObject;
      for (const key in object) {
        const v = object[key];
        if (typeof v === 'string') {
          if (marked && v < '\u0001' && v !== '') setMember(object, key, new Float(Number(v.slice(1))));
        } else if (typeof v === 'object') {
          if (v !== null && !(v instanceof Float)) open.push(v);
        } else if (typeof v === 'number') {
          const f = v % 1;
          if (f !== 0 && f === f) {
            if (key === '__proto__') setMember(object, key, new Float(v));
            else object[key] = new Float(v);
          }
        }
      }
    }
  }
  return root;
}

/** A text with its whole decimal literals marked, ready for the engine's parser. */
export interface PreparedJson {
  readonly text: string;
  /** The text the engine parses; undefined when only our own scanner can read it. */
  readonly marked: string | undefined;
  /** Whether a decimal literal may be in the text at all. */
  readonly mayHoldDecimals: boolean;
}

// How the decimals of a tree are kept: as `Float`s already, or as the engine's parser left them
// (fractional numbers, and texts marked with U+0000 when the text had whole decimals).
const RESTORED = 0;
const UNRESTORED = 1;
const UNRESTORED_MARKED = 2;
type Decimals = typeof RESTORED | typeof UNRESTORED | typeof UNRESTORED_MARKED;

/** A parsed text whose decimals are restored part by part, as they are read. */
export interface ParsedJson {
  readonly tree: unknown;
  /**
   * Turns the decimals under one value into `Float`s (lists and objects in place) and gives the
   * value, as `parseJson` would have given it; a part already restored stays as it is.
   */
  readonly restore: (value: unknown) => unknown;
  readonly decimals: Decimals;
}

const AS_IT_IS = (value: unknown): unknown => value;

/** A value of a tree kept with `decimals` as `parseJson` gives it (lists and objects in place). */
function decimalsOf(value: unknown, decimals: Decimals): unknown {
  return decimals === RESTORED ? value : restoreDecimals(value, decimals === UNRESTORED_MARKED);
}

/** The first step of `parseJson`: finds and marks the literals the engine would make whole. */
export function prepareJson(text: string): PreparedJson {
  const finder = new WholeDecimalFinder(text);
  const spans = finder.find();
  if (finder.malformed) return { text, marked: undefined, mayHoldDecimals: false };
  // a reply's own text could start with U+0000 only written as this escape
  if (spans.length > 0 && text.includes('\\u0000')) {
    return { text, marked: undefined, mayHoldDecimals: false };
  }
  const marked = spans.length > 0 ? markSpans(text, spans) : text;
  return { text, marked, mayHoldDecimals: finder.mayHoldDecimals };
}

/** The second step: the engine's parser, or our scanner where it cannot serve. */
export function parsePrepared(prepared: PreparedJson): ParsedJson {
  const { text, marked } = prepared;
  if (marked === undefined) {
    return { tree: new JsonScanner(text).parse(), restore: AS_IT_IS, decimals: RESTORED };
  }
  let tree: unknown;
  try {
    tree = JSON.parse(marked);
  } catch {
    // the scanner gives the failure (or reads what the engine's parser could not, such as
    // nesting deeper than its limit)
    return { tree: new JsonScanner(text).parse(), restore: AS_IT_IS, decimals: RESTORED };
  }
  if (!prepared.mayHoldDecimals) return { tree, restore: AS_IT_IS, decimals: RESTORED };
  const decimals = marked !== text ? UNRESTORED_MARKED : UNRESTORED;
  return { tree, restore: (value) => decimalsOf(value, decimals), decimals };
}

/**
 * Parses JSON text keeping integer and decimal literals apart: `12` gives the number 12,
 * `12.0` (or `1e3`) gives a `Float`. A repeated key keeps its last value, as JSON.parse does.
 * Throws a SyntaxError on text that is not JSON. Nesting has no depth limit.
 */
export function parseJson(text: string): unknown {
  const parsed = parsePrepared(prepareJson(text));
  return parsed.restore(parsed.tree);
}

// the objects JSON.parse makes: any object but a list or a Float (whose class is known here)
function isPlainObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !(value instanceof Float) && !Array.isArray(value);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Float);
}

/** A JSON integer literal (decimals such as 12.0 are not). */
export function isJsonInteger(value: unknown): value is number {
  return typeof value === 'number';
}

export function isJsonNumber(value: unknown): value is number | Float {
  return typeof value === 'number' || value instanceof Float;
}

/** The numeric value of a JSON number of either literal kind, else undefined. */
export function jsonNumberValue(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (value instanceof Float) return value.value;
  return undefined;
}

function kindName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (value instanceof Float) return 'a decimal number';
  switch (typeof value) {
    case 'number':
      return 'an integer';
    case 'string':
      return 'a text';
    case 'boolean':
      return 'a boolean';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

/**
 * The text form of a scalar: a text unchanged, an integer without a point, a decimal with one
 * (12.0, 12.5), a boolean written out; undefined for null/missing and for lists and objects.
 */
export function scalarTextForm(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  if (value instanceof Float) return decimalText(value.value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return undefined;
}

const DECIMAL_RE = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const WHOLE_RE = /^[+-]?\d+$/;

/** A text read as a decimal number; undefined when it is not one. */
export function parseDecimalText(text: string): number | undefined {
  // plain digits, as prices usually come, need no regular expression
  const length = text.length;
  if (length > 0 && length <= 15) {
    let i = 0;
    for (let c = text.charCodeAt(0); c >= DIGIT_0 && c <= DIGIT_9; c = text.charCodeAt(++i));
    if (i === length) return Number(text);
  }
  const t = text.trim();
  if (!DECIMAL_RE.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/** A text read as a whole number; a whole decimal writing ("12.0") counts, "12.5" does not. */
export function parseWholeText(text: string): number | undefined {
  const t = text.trim();
  if (WHOLE_RE.test(t)) return Number(t);
  const n = parseDecimalText(t);
  return n !== undefined && Number.isInteger(n) ? n : undefined;
}

const hasOwn = Object.prototype.hasOwnProperty;

/**
 * Reads one JSON object by the app's reading kinds. Each kind takes a key: a missing key or
 * null gives the kind's default, a value of another kind throws a `JsonReadError` naming the
 * key path (`chargers[2].connectors[0].port_number`). A key of `undefined` counts as missing,
 * so "first present of several keys" reads as `r.text(r.firstKey('name_en', 'name'))`.
 */
export class JsonReader {
  private constructor(
    private readonly obj: JsonObject,
    private readonly parent: JsonReader | null,
    private readonly segment: string | number,
    // Over a tree parsed in steps each value read is restored as `parseJson` would give it; a
    // text there that begins with U+0000 is a marked decimal.
    private readonly decimals: Decimals,
  ) {}

  /** Wraps a decoded value that must be an object. */
  static of(value: unknown, name = '$'): JsonReader {
    if (!isJsonObject(value)) {
      throw new JsonReadError(name, `expected an object, got ${kindName(value)}`);
    }
    return new JsonReader(value, null, name, RESTORED);
  }

  /**
   * Wraps the tree of a text parsed in steps, whose decimals are restored only where they are
   * read: every kind reads as over `parseJson`'s tree, and what is handed out whole (`json`,
   * `raw`, `rawList`) is restored first.
   */
  static ofParsed(parsed: ParsedJson, name = '$'): JsonReader {
    const value = parsed.tree;
    if (!isJsonObject(value)) {
      throw new JsonReadError(name, `expected an object, got ${kindName(parsed.restore(value))}`);
    }
    return new JsonReader(value, null, name, parsed.decimals);
  }

  /** The object read, as `parseJson` gives it. */
  get json(): JsonObject {
    if (this.decimals !== RESTORED) decimalsOf(this.obj, this.decimals);
    return this.obj;
  }

  /** The path of this object, or of a key inside it. */
  path(key?: string | number): string {
    const own = this.parent === null ? String(this.segment) : this.parent.path(this.segment);
    if (key === undefined) return own;
    return typeof key === 'number' ? `${own}[${key}]` : own === '$' ? key : `${own}.${key}`;
  }

  fail(key: string | number | undefined, problem: string): never {
    throw new JsonReadError(this.path(key), problem);
  }

  private wrong(key: string, expected: string, value: unknown): never {
    return this.fail(key, `expected ${expected}, got ${this.kindOf(value)}`);
  }

  private kindOf(value: unknown): string {
    return kindName(decimalsOf(value, this.decimals));
  }

  // a literal too large for a double (1e999) reads as Infinity: refused, never passed on
  private finite(key: string | undefined, n: number): number {
    if (!Number.isFinite(n)) this.fail(key, 'number is out of range');
    return n;
  }

  /** The raw value, undefined when the key is absent (null stays null). */
  raw(key: string | undefined): unknown {
    const v = this.peek(key);
    if (this.decimals === RESTORED || v === undefined || v === null) return v;
    const marked = this.decimals === UNRESTORED_MARKED;
    return typeof v === 'object' ? restoreDecimals(v, marked) : decimalOf(v, marked);
  }

  // the value as the tree holds it, its decimals perhaps not restored yet
  private peek(key: string | undefined): unknown {
    if (key === undefined) return undefined;
    const v = this.obj[key];
    // Decoded JSON holds no functions: a function is inherited from Object.prototype, and so is
    // the prototype under a "__proto__" the reply did not have.
    if (v === undefined || typeof v === 'function') return undefined;
    if (key === '__proto__' && !hasOwn.call(this.obj, key)) return undefined;
    return v;
  }

  /** Whether the key holds a value other than null. */
  has(key: string | undefined): boolean {
    const v = this.peek(key);
    return v !== undefined && v !== null;
  }

  /** The first of the keys whose value is present and not null. */
  firstKey(...keys: string[]): string | undefined {
    for (const k of keys) if (this.has(k)) return k;
    return undefined;
  }

  // past 2^53 a double no longer holds every integer: 9007199254740993 would read as ...992
  private safe(key: string | undefined, n: number): number {
    if (!(n <= Number.MAX_SAFE_INTEGER && n >= -Number.MAX_SAFE_INTEGER))
      this.fail(key, 'number is out of range');
    return n;
  }

  // Each kind looks first for the value it expects, straight from the object; everything else
  // (missing, null, inherited, the wrong kind) goes the careful way through `raw`.

  integer(key: string | undefined, fallback = 0): number {
    if (key !== undefined) {
      const n = this.obj[key];
      // a small whole number: the usual id or count (others go the careful way)
      if (typeof n === 'number' && (n | 0) === n) return n;
    }
    const v = this.raw(key);
    if (v === undefined || v === null) return fallback;
    if (typeof v === 'number') return this.safe(key, v);
    return this.wrong(key!, 'an integer', v);
  }

  optInteger(key: string | undefined): number | undefined {
    if (key !== undefined) {
      const n = this.obj[key];
      // a small whole number: the usual id or count (others go the careful way)
      if (typeof n === 'number' && (n | 0) === n) return n;
    }
    return this.has(key) ? this.integer(key) : undefined;
  }

  requiredInteger(key: string): number {
    if (!this.has(key)) this.fail(key, 'required integer is missing');
    return this.integer(key);
  }

  /** Any JSON number, integer or decimal. */
  number(key: string | undefined, fallback = 0): number {
    if (key !== undefined) {
      const n = this.obj[key];
      if (n instanceof Float) {
        if (n.value - n.value === 0) return n.value;
      } else if (typeof n === 'number' && n - n === 0) {
        return n;
      }
    }
    const v = this.raw(key);
    if (v === undefined || v === null) return fallback;
    if (typeof v === 'number') return this.finite(key, v);
    if (v instanceof Float) return this.finite(key, v.value);
    return this.wrong(key!, 'a number', v);
  }

  requiredNumber(key: string): number {
    if (!this.has(key)) this.fail(key, 'required number is missing');
    return this.number(key);
  }

  /** Any JSON number cut to its whole part (6.9 gives 6); one past 2^53 is refused. */
  requiredWholeNumber(key: string): number {
    return this.safe(key, Math.trunc(this.requiredNumber(key)));
  }

  text(key: string | undefined, fallback = ''): string {
    if (key !== undefined) {
      const t = this.obj[key];
      if (typeof t === 'string' && (this.decimals !== UNRESTORED_MARKED || t >= '\u0001' || t === ''))
        return t;
    }
    const v = this.raw(key);
    if (v === undefined || v === null) return fallback;
    if (typeof v === 'string') return v;
    return this.wrong(key!, 'a text', v);
  }

  optText(key: string | undefined): string | undefined {
    if (key !== undefined) {
      const t = this.obj[key];
      if (typeof t === 'string' && (this.decimals !== UNRESTORED_MARKED || t >= '\u0001' || t === ''))
        return t;
    }
    return this.has(key) ? this.text(key) : undefined;
  }

  boolean(key: string | undefined, fallback = false): boolean {
    if (key !== undefined) {
      const b = this.obj[key];
      if (typeof b === 'boolean') return b;
    }
    const v = this.raw(key);
    if (v === undefined || v === null) return fallback;
    if (typeof v === 'boolean') return v;
    return this.wrong(key!, 'a boolean', v);
  }

  /** Text of a text, number or boolean; undefined when missing or null. */
  textForm(key: string | undefined): string | undefined {
    if (key !== undefined) {
      const t = this.obj[key];
      if (typeof t === 'string' && (this.decimals !== UNRESTORED_MARKED || t >= '\u0001' || t === ''))
        return t;
    }
    const v = this.raw(key);
    if (v === undefined || v === null) return undefined;
    const n = jsonNumberValue(v);
    if (n !== undefined) this.finite(key, n);
    const t = scalarTextForm(v);
    if (t === undefined) this.wrong(key!, 'a text, number or boolean', v);
    return t;
  }

  /** The text form read as a decimal; 0 when missing, null or not a number. */
  parsedDecimal(key: string | undefined): number {
    if (key !== undefined) {
      const n = this.obj[key];
      if (typeof n === 'string') {
        if (this.decimals !== UNRESTORED_MARKED || n >= '\u0001' || n === '') return parseDecimalText(n) ?? 0;
      } else if (typeof n === 'number') {
        if (n - n === 0) return n;
      } else if (n instanceof Float) {
        if (n.value - n.value === 0) return n.value;
      }
    }
    const v = this.raw(key);
    const n = jsonNumberValue(v);
    if (n !== undefined) return this.finite(key, n);
    const t = this.textForm(key);
    return t === undefined ? 0 : (parseDecimalText(t) ?? 0);
  }

  /** The text form read as a whole number; 0 when missing, null or not whole (12.0 gives 12). */
  parsedWhole(key: string | undefined): number {
    if (key !== undefined) {
      const n = this.obj[key];
      if (typeof n === 'number' && (n | 0) === n) return n;
    }
    const v = this.raw(key);
    if (typeof v === 'number') return this.finite(key, v);
    if (v instanceof Float) return Number.isInteger(this.finite(key, v.value)) ? v.value : 0;
    const t = this.textForm(key);
    return t === undefined ? 0 : (parseWholeText(t) ?? 0);
  }

  /** The nested object, undefined when missing or null; any other kind fails. */
  object(key: string | undefined): JsonReader | undefined {
    if (key !== undefined) {
      const o = this.obj[key];
      if (typeof o === 'object' && o !== null && !(o instanceof Float) && !Array.isArray(o)) {
        return new JsonReader(o as JsonObject, this, key, this.decimals);
      }
    }
    const v = this.peek(key);
    if (v === undefined || v === null) return undefined;
    if (isJsonObject(v)) return new JsonReader(v, this, key!, this.decimals);
    return this.wrong(key!, 'an object', v);
  }

  requiredObject(key: string): JsonReader {
    const r = this.object(key);
    if (r === undefined) this.fail(key, 'required object is missing');
    return r;
  }

  /** A list of objects, each wrapped; empty when missing or null. */
  objects(key: string | undefined): JsonReader[] {
    const v = this.peek(key);
    if (v === undefined || v === null) return [];
    if (!Array.isArray(v)) return this.wrong(key!, 'a list', v);
    const out: JsonReader[] = new Array(v.length);
    if (v.length === 0) return out;
    const listReader = new JsonReader(this.obj, this, key!, this.decimals);
    for (let i = 0; i < v.length; i++) {
      const el: unknown = v[i];
      if (!isPlainObject(el)) return listReader.fail(i, `expected an object, got ${this.kindOf(el)}`);
      out[i] = new JsonReader(el, listReader, i, this.decimals);
    }
    return out;
  }

  /** A list of records, each element read in order with `read`. */
  list<T>(key: string | undefined, read: (r: JsonReader) => T): T[] {
    const v = key === undefined ? undefined : this.obj[key];
    // missing, null or empty: nothing to read (a list is never inherited)
    if (v === undefined || v === null || (Array.isArray(v) && v.length === 0)) return [];
    if (!Array.isArray(v) || key === '__proto__') {
      const readers = this.objects(key);
      return readers.length === 0 ? [] : readers.map(read);
    }
    // every element is checked before the first is read, as `objects` does
    for (let i = 0; i < v.length; i++) {
      const el: unknown = v[i];
      if (typeof el !== 'object' || el === null || el instanceof Float || Array.isArray(el)) {
        const listReader = new JsonReader(this.obj, this, key!, this.decimals);
        return listReader.fail(i, `expected an object, got ${this.kindOf(el)}`);
      }
    }
    const listReader = new JsonReader(this.obj, this, key!, this.decimals);
    const out: T[] = new Array(v.length);
    for (let i = 0; i < v.length; i++)
      out[i] = read(new JsonReader(v[i] as JsonObject, listReader, i, this.decimals));
    return out;
  }

  /** The raw list, undefined when missing or null; any other kind fails. */
  rawList(key: string | undefined): unknown[] | undefined {
    const v = this.raw(key);
    if (v === undefined || v === null) return undefined;
    if (Array.isArray(v)) return v;
    return this.wrong(key!, 'a list', v);
  }

  /** The object elements of a list, each wrapped; other elements, or a value that is no list, give nothing. */
  objectsIfAny(key: string | undefined): JsonReader[] {
    const v = this.peek(key);
    if (!Array.isArray(v)) return [];
    const listReader = new JsonReader(this.obj, this, key!, this.decimals);
    const out: JsonReader[] = [];
    for (let i = 0; i < v.length; i++) {
      const el = v[i];
      if (isJsonObject(el)) out.push(new JsonReader(el, listReader, i, this.decimals));
    }
    return out;
  }
}
