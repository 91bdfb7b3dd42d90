/*
 * JSON text into values, for the one reader module (`json.ts`, which callers import). Two roads:
 * `parseJson` is `JSON.parse` with a depth cap, for the lenient readers; `decodeJson` keeps how
 * each number was written, for the creator replies the strict readers check.
 */

import { JsonDouble, maxJsonDepth } from './json_text';

/**
 * Extends `SyntaxError`, so a catch written for `JSON.parse` failures takes it too. `at` is an
 * index into the text counted from 0, kept only inside the message.
 */
export class JsonSyntaxError extends SyntaxError {
  constructor(message: string, at: number) {
    super(`${message} at ${at}`);
    this.name = 'JsonSyntaxError';
  }
}

/**
 * The `y` flag makes a match start exactly at `lastIndex`, which `number()` sets first. The two
 * groups tell whether a fraction or an exponent was written. "01" matches as just "0", and the
 * leftover "1" then fails in the caller.
 */
const NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;

/**
 * The methods share the cursor `i`: each reading method starts on the first character of its piece
 * and leaves `i` just past it. An instance reads one text, once.
 */
class Reader {
  private i = 0;
  private depth = 0;
  constructor(private readonly s: string) {}

  parse(): unknown {
    this.ws();
    const v = this.value();
    this.ws();
    if (this.i !== this.s.length) throw new JsonSyntaxError('unexpected text', this.i);
    return v;
  }

  private ws(): void {
    while (this.i < this.s.length) {
      const c = this.s.charCodeAt(this.i);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) this.i++;
      else break;
    }
  }

  private value(): unknown {
    const c = this.s[this.i];
    if (c === '{' || c === '[') {
      // Counted on the way in and given back after the closing bracket, so siblings do not add up:
      // 512 levels pass, the 513th throws before recursing.
      if (++this.depth > maxJsonDepth) throw new JsonSyntaxError('nesting too deep', this.i);
      const v = c === '{' ? this.object() : this.array();
      this.depth--;
      return v;
    }
    if (c === '"') return this.string();
    if (c === 't') return this.word('true', true);
    if (c === 'f') return this.word('false', false);
    if (c === 'n') return this.word('null', null);
    return this.number();
  }

  private word<T>(w: string, v: T): T {
    if (!this.s.startsWith(w, this.i)) throw new JsonSyntaxError('unexpected token', this.i);
    this.i += w.length;
    return v;
  }

  private number(): number | JsonDouble {
    NUMBER.lastIndex = this.i;
    const m = NUMBER.exec(this.s);
    if (!m) throw new JsonSyntaxError('unexpected token', this.i);
    this.i += m[0].length;
    const v = Number(m[0]);
    // "1e3" gives a `JsonDouble` of 1000 that keeps its text. A plain integer too long for a
    // double is rounded here: 9007199254740993 becomes 9007199254740992, which `isJsonInt`
    // refuses.
    return m[1] !== undefined || m[2] !== undefined ? new JsonDouble(v, m[0]) : v;
  }

  private string(): string {
    const start = this.i;
    this.i++;
    let out = '';
    // Start of the stretch not yet copied to `out`; it must move past each escape, or the raw
    // escape would be copied as well.
    let run = this.i;
    for (;;) {
      if (this.i >= this.s.length) throw new JsonSyntaxError('unterminated string', start);
      const c = this.s.charCodeAt(this.i);
      if (c === 0x22) {
        out += this.s.slice(run, this.i);
        this.i++;
        return out;
      }
      if (c < 0x20) throw new JsonSyntaxError('control character in string', this.i);
      if (c === 0x5c) {
        out += this.s.slice(run, this.i);
        const e = this.s[this.i + 1];
        const simple: Record<string, string> = {
          '"': '"',
          '\\': '\\',
          '/': '/',
          b: '\b',
          f: '\f',
          n: '\n',
          r: '\r',
          t: '\t',
        };
        if (e !== undefined && e in simple) {
          out += simple[e];
          this.i += 2;
        } else if (e === 'u') {
          const hex = this.s.slice(this.i + 2, this.i + 6);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) throw new JsonSyntaxError('bad unicode escape', this.i);
          // One UTF-16 unit per escape, so the two halves of a surrogate pair join simply by
          // following each other in `out`.
          out += String.fromCharCode(parseInt(hex, 16));
          this.i += 6;
        } else {
          throw new JsonSyntaxError('bad escape', this.i);
        }
        run = this.i;
        continue;
      }
      this.i++;
    }
  }

  private array(): unknown[] {
    this.i++;
    const out: unknown[] = [];
    this.ws();
    if (this.s[this.i] === ']') {
      this.i++;
      return out;
    }
    for (;;) {
      this.ws();
      out.push(this.value());
      this.ws();
      // Past the end this reads undefined, so an unclosed list throws. After a comma the loop
      // demands a value, which refuses "[1,]".
      const c = this.s[this.i++];
      if (c === ']') return out;
      if (c !== ',') throw new JsonSyntaxError('expected , or ]', this.i - 1);
    }
  }

  private object(): Record<string, unknown> {
    this.i++;
    const out: Record<string, unknown> = {};
    this.ws();
    if (this.s[this.i] === '}') {
      this.i++;
      return out;
    }
    for (;;) {
      this.ws();
      if (this.s[this.i] !== '"') throw new JsonSyntaxError('expected key', this.i);
      const k = this.string();
      this.ws();
      if (this.s[this.i++] !== ':') throw new JsonSyntaxError('expected :', this.i - 1);
      this.ws();
      // Plain assignment to a "__proto__" key would reach the inherited setter instead of storing
      // an entry. A repeated key is defined again, so its last value wins.
      Object.defineProperty(out, k, {
        value: this.value(),
        enumerable: true,
        writable: true,
        configurable: true,
      });
      this.ws();
      const c = this.s[this.i++];
      if (c === '}') return out;
      if (c !== ',') throw new JsonSyntaxError('expected , or }', this.i - 1);
    }
  }
}

/** Decodes JSON text; throws `JsonSyntaxError` on text that is not JSON. */
export function decodeJson(text: string): unknown {
  return new Reader(text).parse();
}

/** Decodes JSON text, giving null for text that is not JSON. */
export function tryDecodeJson(text: string): unknown {
  // The text "null" gives null as well, so a caller cannot tell it from a failure.
  try {
    return decodeJson(text);
  } catch {
    return null;
  }
}
