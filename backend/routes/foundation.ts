import type { Hono } from 'hono';

export function registerFoundation(_api: Hono): void {}
