/**
 * Reads a table keyed by words the backend sends. Only the table's own entries answer: a word
 * such as "constructor" or "__proto__" must not find a member every object inherits.
 */
export function ownValue<V>(table: Readonly<Record<string, V>>, key: string): V | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}
