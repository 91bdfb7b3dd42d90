import { json, type JsonMap } from './json';

/** A page of parsed items from a list reply ("items"); the reply's totals are not kept. */
export class PageOf<T> {
  constructor(readonly items: readonly T[]) {}

  static parse<T>(reply: unknown, parseItem: (m: JsonMap) => T): PageOf<T> {
    return new PageOf(json.asMapList(json.asMap(reply).items).map((m) => parseItem(m)));
  }
}
