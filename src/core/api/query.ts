/** A request's query: null, absent and empty values are left out; a list repeats its key. */
export type Query = Record<string, unknown>;

/** Drops the entries whose value is null (or absent) or whose text form is empty. */
export function cleanQuery(query: Query): [string, string][] {
  const out: [string, string][] = [];
  for (const [k, v] of Object.entries(query)) {
    if (v === null || v === undefined) continue;
    const values: unknown[] = Array.isArray(v) ? v : [v];
    for (const item of values) {
      const text = typeof item === 'object' && item !== null ? JSON.stringify(item) : String(item);
      if (text !== '') out.push([k, text]);
    }
  }
  return out;
}
