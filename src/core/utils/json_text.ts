/*
 * JSON text into plain values with a depth cap, and the number that keeps how it was written:
 * the small part of the readers that the first screen needs, apart from the decoder.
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
