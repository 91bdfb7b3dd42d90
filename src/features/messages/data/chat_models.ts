import { asMap, isMap, type JsonMap } from '@/core/utils/json';
import { i, iOrNull, listOf, numberOf, s, t, title } from './chat_readers';
import { naira } from '@/core/utils/money_format';
import { platform } from '@/platform/platform';

/**
 * The buyer chat as the backend sends it. Every reader is lenient: a missing or wrongly typed
 * value gives its default and never fails the read, except "items" and "read_ids", which must be
 * lists when present.
 */

export type Delivery = 'queued' | 'sending' | 'sent' | 'read' | 'failed';

/** The label of a quote's status. */
export function quoteStatusLabel(status: string): string {
  switch (status) {
    case 'quoted':
    case 'pending':
    case 'sent':
      return 'Awaiting buyer';
    case 'accepted':
      return 'Accepted';
    case 'deposit_paid':
      return 'Deposit paid';
    case 'paid':
      return 'Paid';
    case 'in_progress':
      return 'In progress';
    case 'completed':
    case 'delivered':
      return 'Completed';
    case 'declined':
    case 'rejected':
      return 'Declined';
    case 'expired':
      return 'Expired';
    case 'cancelled':
    case 'canceled':
      return 'Cancelled';
    case '':
      return 'Quote';
    default:
      return title(status);
  }
}

export class ChatDesign {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly imageUrl: string,
    readonly priceKobo: number | null,
  ) {}

  static fromJson(json: JsonMap): ChatDesign {
    return new ChatDesign(s(json.id), s(json.name), s(json.image_url), iOrNull(json.price_kobo));
  }

  get price(): string {
    return this.priceKobo !== null && this.priceKobo > 0 ? naira(this.priceKobo) : '';
  }
}

export class ChatQuote {
  constructor(
    readonly status: string,
    readonly priceKobo: number | null,
    readonly depositKobo: number | null,
    readonly dueDate: Date | null,
  ) {}

  static fromJson(json: JsonMap): ChatQuote {
    return new ChatQuote(
      s(json.status),
      iOrNull(json.quote_price_kobo),
      iOrNull(json.quote_deposit_kobo),
      t(json.quote_due_date),
    );
  }

  get statusLabel(): string {
    return quoteStatusLabel(this.status);
  }
}

export class MeasurementValue {
  constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  /** Whole values without decimals ("32"), others with one ("32.5"). */
  get number(): string {
    return Number.isInteger(this.value) ? String(this.value) : this.value.toFixed(1);
  }

  get label(): string {
    return title(this.name);
  }
}

function valuesOf(raw: unknown): MeasurementValue[] {
  const out: MeasurementValue[] = [];
  if (isMap(raw)) {
    for (const [name, v] of Object.entries(raw)) {
      const n = numberOf(v);
      if (n !== null) out.push(new MeasurementValue(name, n));
    }
  } else if (Array.isArray(raw)) {
    for (const el of raw as unknown[]) {
      if (!isMap(el)) continue;
      const n = numberOf(el.value);
      const rawName = [el.name, el.label, el.key].find((x) => x !== null && x !== undefined);
      const name = s(rawName);
      if (n !== null && name !== '') out.push(new MeasurementValue(name, n));
    }
  }
  return out;
}

export class ChatMeasurements {
  constructor(
    readonly unit: string,
    readonly gender: string,
    readonly count: number,
    readonly values: readonly MeasurementValue[],
  ) {}

  static fromJson(json: JsonMap): ChatMeasurements {
    const values = valuesOf(json.values);
    const count = i(json.count);
    return new ChatMeasurements(
      s(json.unit) || 'in',
      s(json.gender),
      count < 1 ? values.length : count,
      values,
    );
  }
}

export interface ChatMessageFields {
  id: string;
  chatId: string;
  type: string;
  text: string;
  mediaUrl: string;
  senderType: string;
  localPath: string;
  fromMe: boolean;
  delivery: Delivery;
  createdAt: Date;
  readAt: Date | null;
  design: ChatDesign | null;
  quote: ChatQuote | null;
  measurements: ChatMeasurements | null;
  failReason: string;
}

export class ChatMessage implements ChatMessageFields {
  readonly id!: string;
  readonly chatId!: string;
  readonly type!: string;
  readonly text!: string;
  readonly mediaUrl!: string;
  readonly senderType!: string;
  readonly localPath!: string;
  readonly fromMe!: boolean;
  readonly delivery!: Delivery;
  readonly createdAt!: Date;
  readonly readAt!: Date | null;
  readonly design!: ChatDesign | null;
  readonly quote!: ChatQuote | null;
  readonly measurements!: ChatMeasurements | null;
  readonly failReason!: string;

  constructor(fields: ChatMessageFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): ChatMessage {
    const readAt = t(json.read_at);
    return new ChatMessage({
      id: s(json.id),
      chatId: s(json.chat_id),
      type: s(json.type) || 'text',
      text: s(json.text),
      mediaUrl: s(json.media_url),
      senderType: s(json.sender_type),
      localPath: '',
      fromMe: json.from_me === true,
      delivery: json.status === 'read' || readAt !== null ? 'read' : 'sent',
      createdAt: t(json.created_at) ?? platform().clock.now(),
      readAt,
      design: isMap(json.design) ? ChatDesign.fromJson(json.design) : null,
      quote: isMap(json.request) ? ChatQuote.fromJson(json.request) : null,
      measurements: isMap(json.measurements) ? ChatMeasurements.fromJson(json.measurements) : null,
      failReason: '',
    });
  }

  copyWith(changes: Partial<ChatMessageFields>): ChatMessage {
    return new ChatMessage({ ...this, ...changes });
  }
}

export class MessagePage {
  readonly items: readonly ChatMessage[];
  readonly hasMore: boolean;
  readonly readUpTo: string;
  readonly readIds: readonly string[];
  /** The reply the page was read from, as the offline copy keeps it. */
  readonly source: JsonMap;

  constructor(fields: {
    items: readonly ChatMessage[];
    hasMore: boolean;
    readUpTo: string;
    readIds: readonly string[];
    source: JsonMap;
  }) {
    this.items = fields.items;
    this.hasMore = fields.hasMore;
    this.readUpTo = fields.readUpTo;
    this.readIds = fields.readIds;
    this.source = fields.source;
  }

  static fromJson(json: JsonMap): MessagePage {
    const items = listOf(json, 'items')
      .filter(isMap)
      .map((el) => ChatMessage.fromJson(el));
    const readIds = listOf(json, 'read_ids')
      .filter((v) => v !== null && v !== undefined)
      .map(s);
    return new MessagePage({
      items,
      hasMore: json.has_more === true,
      readUpTo: s(json.read_up_to),
      readIds,
      source: json,
    });
  }

  get readUpToTime(): Date | null {
    return t(this.readUpTo);
  }
}

export class ChatSeeker {
  constructor(
    readonly name: string,
    readonly avatarUrl: string,
  ) {}

  static fromJson(json: JsonMap): ChatSeeker {
    return new ChatSeeker(s(json.name).trim() || 'Quillane buyer', s(json.avatar_url));
  }
}

export class LastMessage {
  constructor(
    readonly type: string,
    readonly text: string,
    readonly designName: string,
    readonly requestStatus: string,
    readonly fromMe: boolean,
    readonly createdAt: Date | null,
  ) {}

  static fromJson(json: JsonMap): LastMessage {
    return new LastMessage(
      s(json.type) || 'text',
      s(json.text),
      s(json.design_name) || s(asMap(json.design).name),
      s(json.request_status),
      json.from_me === true,
      t(json.created_at),
    );
  }

  /** The one-line text of the chat list. */
  get preview(): string {
    const text = this.text.trim();
    let line: string;
    switch (this.type) {
      case 'image':
        line = text === '' ? '📷 Photo' : `📷 ${text}`;
        break;
      case 'measurements':
        line = 'Shared measurements';
        break;
      case 'design': {
        const name = this.designName.trim();
        line = name !== '' ? `Asked about ${name}` : text !== '' ? text : 'Asked about a design';
        break;
      }
      case 'quote':
        line = this.requestStatus !== '' ? `Quote · ${quoteStatusLabel(this.requestStatus)}` : 'Quote sent';
        break;
      default:
        line = text;
    }
    return this.fromMe && this.type !== 'quote' && this.type !== 'system' ? `You: ${line}` : line;
  }
}

export class ChatSummary {
  constructor(
    readonly id: string,
    readonly seeker: ChatSeeker,
    readonly lastMessage: LastMessage | null,
    readonly unread: number,
    readonly updatedAt: Date | null,
  ) {}

  static fromJson(json: JsonMap): ChatSummary {
    return new ChatSummary(
      s(json.id),
      ChatSeeker.fromJson(asMap(json.seeker)),
      isMap(json.last_message) ? LastMessage.fromJson(json.last_message) : null,
      i(json.unread),
      t(json.updated_at),
    );
  }

  copyWith({ unread }: { unread: number }): ChatSummary {
    return new ChatSummary(this.id, this.seeker, this.lastMessage, unread, this.updatedAt);
  }
}

export class ChatPage {
  constructor(
    readonly items: readonly ChatSummary[],
    readonly page: number,
    readonly pageSize: number,
    readonly total: number,
  ) {}

  static fromJson(json: JsonMap): ChatPage {
    const items = listOf(json, 'items')
      .filter(isMap)
      .map((el) => ChatSummary.fromJson(el));
    return new ChatPage(items, i(json.page) || 1, i(json.page_size) || 20, i(json.total));
  }
}
