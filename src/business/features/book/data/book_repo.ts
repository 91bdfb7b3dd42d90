import { PageOf } from '@/core/utils/page_of';
import { ApiException, type ApiClient } from '@/core/api/api_client';
import { Cached, networkFirst } from '@/core/cache/cached';
import type { FileJsonCache } from '@/core/cache/file_json_cache';
import { json } from '@/core/utils/json';
import { Client } from '@/business/core/book/client';
import { MeasurementTemplate } from './measurement_template';

export { Client, MeasurementSet, firstName } from '@/business/core/book/client';
export { MeasurementTemplate } from './measurement_template';

const clientsKey = 'v1/book/clients';

/** Clients per page; a page this full may have more after it. */
export const clientsPageSize = 100;

/** The client book's reads, each kept in the offline copy under its request key. */
/**
 * The answer to a search made offline: the matches among the clients saved on this phone, and
 * how many clients were saved to look through.
 */
export class SavedClientsSearch extends PageOf<Client> {
  constructor(
    items: readonly Client[],
    readonly searched: number,
  ) {
    super(items);
  }
}

/** What a list says of a search that could look only through the clients saved on the phone. */
export function savedSearchNote(page: PageOf<Client>): string | null {
  if (!(page instanceof SavedClientsSearch)) return null;
  const n = page.searched;
  return `Offline: searched only the ${n} ${n === 1 ? 'client' : 'clients'} saved on this phone.`;
}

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
   * One page of 100 clients, or of those matching a search; the list asks for the next page as it
   * scrolls. Offline, a search without a stored copy of its own is answered by filtering the
   * stored pages of the full list on the phone.
   */
  async clients({ q = '', page = 1 }: { q?: string; page?: number } = {}): Promise<Cached<PageOf<Client>>> {
    const key = BookRepo.clientsKey(q, page);
    const parse = (raw: unknown) => PageOf.read(raw, (m) => Client.fromJson(m));
    try {
      return await networkFirst(
        this.cache,
        () => this.api.get(clientsKey, { q, page, page_size: clientsPageSize }),
        key,
        parse,
      );
    } catch (e) {
      if (!(e instanceof ApiException) || q === '' || page !== 1 || !e.isOffline) throw e;
      const full = await this.cache.read(clientsKey);
      if (full === null) throw e;
      // Every stored page of the full list, as far as the list was scrolled.
      const stored = [...parse(full.data).items];
      for (let n = 2, last = stored.length; last >= clientsPageSize; n++) {
        const more = await this.cache.read(BookRepo.clientsKey('', n));
        if (more === null) break;
        const items = parse(more.data).items;
        stored.push(...items);
        last = items.length;
      }
      const needle = q.toLowerCase();
      const matches = stored.filter(
        (c) => c.name.toLowerCase().includes(needle) || (c.phone ?? '').includes(needle),
      );
      return new Cached(new SavedClientsSearch(matches, stored.length), full.savedAt, true);
    }
  }

  /** The cache key of a page of the list or of a search. */
  static clientsKey(q: string, page = 1): string {
    if (q === '' && page === 1) return clientsKey;
    if (q === '') return `${clientsKey}?page=${page}`;
    return `${clientsKey}?q=${q}&page=${page}`;
  }

  client(id: string): Promise<Cached<Client>> {
    return networkFirst(
      this.cache,
      () => this.api.get(`v1/book/clients/${encodeURIComponent(id)}`),
      BookRepo.clientKey(id),
      (raw) => Client.fromJson(json.recordIn(raw)),
    );
  }

  /** Texts are trimmed; a blank phone, e-mail or notes is left out. */
  async create(
    fields: {
      name: string;
      phone?: string;
      email?: string;
      gender: string;
      notes?: string;
    },
    saveKey?: string,
  ): Promise<Client> {
    const body: Record<string, string> = { name: fields.name.trim() };
    const phone = fields.phone?.trim() ?? '';
    const email = fields.email?.trim() ?? '';
    const notes = fields.notes?.trim() ?? '';
    if (phone !== '') body.phone = phone;
    if (email !== '') body.email = email;
    body.gender = fields.gender;
    if (notes !== '') body.notes = notes;
    return Client.fromJson(await this.api.post(clientsKey, body, { idempotencyKey: saveKey }));
  }

  /** Sends exactly the fields given. */
  async update(id: string, fields: Record<string, unknown>): Promise<void> {
    await this.api.patch(`v1/book/clients/${encodeURIComponent(id)}`, fields);
  }

  /** Once deleted, the client's own copy and the full list's copy leave the phone. */
  async delete(id: string): Promise<void> {
    await this.api.delete(`v1/book/clients/${encodeURIComponent(id)}`);
    await this.cache.remove(BookRepo.clientKey(id));
    await this.cache.remove(clientsKey);
  }

  async addMeasurements(
    id: string,
    set: {
      unit: string;
      values: Readonly<Record<string, number>>;
      custom: Readonly<Record<string, number>>;
      notes?: string;
    },
  ): Promise<void> {
    const body: Record<string, unknown> = { unit: set.unit, values: set.values, custom: set.custom };
    const notes = set.notes?.trim() ?? '';
    if (notes !== '') body.notes = notes;
    await this.api.post(`v1/book/clients/${encodeURIComponent(id)}/measurements`, body);
  }
}
