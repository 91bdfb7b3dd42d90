/*
 * JSON text into values, for the one reader module (`json.ts`, which callers import). Two roads:
 * `parseJson` is `JSON.parse` with a depth cap, for the lenient readers; `decodeJson` keeps how
 * each number was written, for the creator replies the strict readers check.
 */

/** Deeper than any document this app reads or writes; reading a deeper one would exhaust the stack later. */
export const maxJsonDepth = 512;

/** Whether a JSON text nests arrays and objects deeper than the limit (brackets in strings do not count). */
export function nestsTooDeep(text: string, limit = maxJsonDepth): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > limit) return true;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return false;
}

/**
 * `JSON.parse` for every road that reads JSON itself (saved queues, galleries, other services'
 * replies, stream events): a text nested deeper than any real document is a SyntaxError, like
 * text that is not JSON, before a reader walks it and runs out of stack.
 */
export function parseJson(text: string): unknown {
  if (nestsTooDeep(text)) throw new SyntaxError('The JSON text nests too deep.');
  return JSON.parse(text) as unknown;
}

/**
 * Whether a decoded value nests deeper than the limit. A saved list is read whole and each entry
 * checked on its own, so one entry too deep to read is left out instead of the whole list.
 */
export function valueNestsTooDeep(v: unknown, limit = maxJsonDepth): boolean {
  const stack: [unknown, number][] = [[v, 0]];
  while (stack.length > 0) {
    const [item, depth] = stack.pop()!;
    if (typeof item !== 'object' || item === null) continue;
    if (depth + 1 > limit) return true;
    for (const child of Array.isArray(item) ? item : Object.values(item)) stack.push([child, depth + 1]);
  }
  return false;
}

/**
 * JSON decoding that keeps how numbers were written. `JSON.parse` turns "12.0" into 12, but the
 * backend's contract says an integer field is a number written without a decimal point or
 * exponent, so a reply with "12.0" must not read as an integer. Numbers written with a fraction
 * or exponent decode to `JsonDouble`; numbers written as plain integers decode to `number`.
 */
export class JsonDouble {
  constructor(
    readonly value: number,
    readonly lexeme: string,
  ) {}
  toJSON(): number {
    return this.value;
  }
  valueOf(): number {
    return this.value;
  }
  toString(): string {
    return this.lexeme;
  }
}

export class JsonSyntaxError extends SyntaxError {
  constructor(message: string, at: number) {
    super(`${message} at ${at}`);
    this.name = 'JsonSyntaxError';
  }
}

const NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;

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
    return m[1] !== undefined || m[2] !== undefined ? new JsonDouble(v, m[0]) : v;
  }

  private string(): string {
    const start = this.i;
    this.i++;
    let out = '';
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
  try {
    return decodeJson(text);
  } catch {
    return null;
  }
}
