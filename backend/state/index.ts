/**
 * The stand-in's in-memory data. Each feature's module in this folder defines its slices with a
 * seed and the reads other features share; routes read and write the data only through them, never
 * through another route. `resetState` re-seeds every slice so tests start from the same demo business.
 */
type Seed<T> = () => T;

const seeds = new Map<string, Seed<unknown>>();
const values = new Map<string, unknown>();

export interface Slice<T> {
  get(): T;
  set(v: T): void;
}

export function defineSlice<T>(name: string, seed: Seed<T>): Slice<T> {
  if (seeds.has(name)) throw new Error(`slice ${name} defined twice`);
  seeds.set(name, seed);
  values.set(name, seed());
  return {
    get: () => values.get(name) as T,
    set: (v: T) => values.set(name, v),
  };
}

export function resetState(): void {
  for (const [name, seed] of seeds) values.set(name, seed());
}

let counter = 1000;
export function newId(prefix: string): string {
  counter++;
  return `${prefix}_${counter}`;
}
