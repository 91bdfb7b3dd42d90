/**
 * The rows a paged list holds so far, grown a page at a time without copying what is held: every
 * version is a length over one array that only ever grows at its end. An older version keeps
 * seeing only its own rows, and one grown again from an older version (a page arriving for a list
 * that was grown since) takes a copy of its own first, so no version ever sees another's rows.
 */
export class RowsSoFar<T> {
  private constructor(
    private readonly rows: T[],
    readonly length: number,
  ) {}

  /** The rows of a first page, copied once: the page stays as its reader left it. */
  static of<T>(first: readonly T[]): RowsSoFar<T> {
    return new RowsSoFar(first.slice(), first.length);
  }

  at(index: number): T | undefined {
    return index >= 0 && index < this.length ? this.rows[index] : undefined;
  }

  /** These rows and then `more`, as a new version; this one is left as it was. */
  plus(more: readonly T[]): RowsSoFar<T> {
    if (more.length === 0) return this;
    const rows = this.rows.length === this.length ? this.rows : this.rows.slice(0, this.length);
    for (const row of more) rows.push(row);
    return new RowsSoFar(rows, rows.length);
  }

  /** The rows that pass, as a version of their own. */
  filter(passes: (row: T) => boolean): RowsSoFar<T> {
    const kept: T[] = [];
    for (let i = 0; i < this.length; i++) if (passes(this.rows[i])) kept.push(this.rows[i]);
    return new RowsSoFar(kept, kept.length);
  }
}
