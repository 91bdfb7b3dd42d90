import type { Hono } from 'hono';
import { registerFoundation } from './foundation';

/** Every feature's routes, mounted under "/creators/api". Add one line per feature file. */
export function registerRoutes(api: Hono): void {
  registerFoundation(api);
}
