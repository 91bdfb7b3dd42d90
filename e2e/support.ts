import { expect, type APIRequestContext, type Page } from '@playwright/test';

export const STAND_IN = `http://127.0.0.1:${process.env.E2E_PORT ?? '8788'}`;
export const API_KEY = 'qv_local_demo_key_0000001';

export interface ReceivedRequest {
  seq: number;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
}

/** Talks to the stand-in's test control surface. */
export class StandIn {
  constructor(private readonly request: APIRequestContext) {}

  async reset(): Promise<void> {
    expect((await this.request.post(`${STAND_IN}/__control/reset`)).ok()).toBe(true);
  }

  async rule(rule: {
    path: string;
    kind: 'fail' | 'delay' | 'drop';
    method?: string;
    status?: number;
    body?: unknown;
    ms?: number;
    times?: number;
  }): Promise<void> {
    expect((await this.request.post(`${STAND_IN}/__control/rule`, { data: rule })).ok()).toBe(true);
  }

  async offline(on: boolean): Promise<void> {
    expect((await this.request.post(`${STAND_IN}/__control/offline`, { data: { on } })).ok()).toBe(true);
  }

  async requests(path?: string): Promise<ReceivedRequest[]> {
    const q = path ? `?path=${encodeURIComponent(path)}` : '';
    const r = await this.request.get(`${STAND_IN}/__control/requests${q}`);
    return (await r.json()) as ReceivedRequest[];
  }

  async clearRequests(): Promise<void> {
    await this.request.delete(`${STAND_IN}/__control/requests`);
  }
}

/** Opens the app at "/" and waits for its root. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty();
}
