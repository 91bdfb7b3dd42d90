import { json, type JsonMap } from './json';

/** A page of parsed items from a list reply ("items"); the reply's totals are not kept. */
export class PageOf<T> {
  constructor(readonly items: readonly T[]) {}

  static parse<T>(reply: unknown, parseItem: (m: JsonMap) => T): PageOf<T> {
    return new PageOf(json.asMapList(json.asMap(reply).items).map((m) => parseItem(m)));
  }

  /** As `parse`, but a reply without its "items" list is of the wrong type and throws. */
  static read<T>(reply: unknown, parseItem: (m: JsonMap) => T): PageOf<T> {
    return new PageOf(json.asMapList(json.listIn(reply)).map((m) => parseItem(m)));
  }
}
