import { PageOf } from '@/core/utils/page_of';
import { ApiException, type ApiClient } from '@/business/core/api/api_client';
import { Cached, networkFirst } from '@/business/core/cache/cached';
import type { FileJsonCache } from '@/business/core/cache/file_json_cache';
import { Client } from './client';
import { MeasurementTemplate } from './measurement_template';

export { Client, MeasurementSet } from './client';
export { MeasurementTemplate } from './measurement_template';

const clientsKey = 'v1/book/clients';

/** The client book's reads, each kept in the offline copy under its request key. */
export class BookRepo {
  constructor(
    private readonly api: ApiClient,
    private readonly cache: FileJsonCache,
  ) {}

  static clientKey(id: string): string {
    return `v1/book/clients/${id}`;
  }

  template(): Promise<Cached<MeasurementTemplate>> {
    const key = 'v1/book/measurement-template';
    return networkFirst(
      this.cache,
      () => this.api.get(key),
      key,
      (raw) => MeasurementTemplate.fromJson(raw),
    );
  }

  /**
   * The first 100 clients, or those matching a search. Offline, a search without a stored copy of
   * its own is answered by filtering the stored full list on the phone.
   */
  async clients({ q = '' }: { q?: string } = {}): Promise<Cached<PageOf<Client>>> {
    const key = q === '' ? clientsKey : `${clientsKey}?q=${q}&page=1`;
    const parse = (raw: unknown) => PageOf.parse(raw, (m) => Client.fromJson(m));
    try {
      return await networkFirst(
        this.cache,
        () => this.api.get(clientsKey, { q, page: 1, page_size: 100 }),
        key,
        parse,
      );
    } catch (e) {
      if (!(e instanceof ApiException) || q === '' || !e.isOffline) throw e;
      const full = await this.cache.read(clientsKey);
      if (full === null) throw e;
      const needle = q.toLowerCase();
      const matches = parse(full.data).items.filter(
        (c) => c.name.toLowerCase().includes(needle) || (c.phone ?? '').includes(needle),
      );
      return new Cached(new PageOf(matches), full.savedAt, true);
    }
  }

  client(id: string): Promise<Cached<Client>> {
    return networkFirst(
      this.cache,
      () => this.api.get(`v1/book/clients/${encodeURIComponent(id)}`),
      BookRepo.clientKey(id),
      (raw) => Client.fromJson(raw),
    );
  }
}
