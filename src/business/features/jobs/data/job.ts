import { format } from '@/core/utils/format';
import { json } from '@/core/utils/json';
import { ownValue } from '@/core/utils/lookup';

const statusLabels: Record<string, string> = {
  draft: 'Draft',
  agreed: 'Agreed',
  cutting: 'Cutting',
  sewing: 'Sewing',
  fitting: 'Fitting',
  ready: 'Ready',
  delivered: 'Delivered',
  cancelled: 'Cancelled',
};

/** The label of a job status; a status the app does not know is worded from its key. */
export function jobStatusLabel(status: string): string {
  return ownValue(statusLabels, status) ?? format.fieldLabel(status);
}

/** One line of a job card's timeline. */
export class JobEvent {
  constructor(
    /** "created", "amendment", "client_confirmed", "agreed", "note", ... */
    readonly kind: string,
    readonly toStatus: string | null,
    readonly note: string | null,
    readonly createdAt: string | null,
  ) {}

  static fromJson(raw: unknown): JobEvent {
    const m = json.asMap(raw);
    return new JobEvent(
      json.str(m.kind),
      json.strOrNull(m.to_status),
      json.strOrNull(m.note),
      json.strOrNull(m.created_at),
    );
  }

  /** The backend writes these notes when a job is given to someone or taken back. */
  get isAssignment(): boolean {
    return (
      this.kind === 'note' &&
      this.note !== null &&
      (this.note.startsWith('Assigned to ') || this.note === 'Unassigned')
    );
  }

  get title(): string {
    if (this.isAssignment) return this.note as string;
    if (this.toStatus !== null) return `Moved to ${jobStatusLabel(this.toStatus)}`;
    if (this.kind === 'created') return 'Job card created';
    if (this.kind === 'amendment') return 'Change requested';
    if (this.kind === 'client_confirmed' || this.kind === 'agreed') return 'Client agreed';
    return format.fieldLabel(this.kind);
  }
}

/** One job card. Money is whole kobo. */
export class Job {
  declare readonly id: string;
  declare readonly clientId: string;
  declare readonly title: string;
  declare readonly priceKobo: number;
  declare readonly depositKobo: number;
  declare readonly dueDate: string | null;
  /** One of the pipeline's statuses, or any other word the backend sends. */
  declare readonly status: string;
  declare readonly amendmentsIncluded: number;
  declare readonly amendmentsUsed: number;
  declare readonly fabricNotes: string | null;
  /** "client" or "designer". */
  declare readonly fabricProvidedBy: string;
  declare readonly clientConfirmedAt: string | null;
  declare readonly events: readonly JobEvent[];
  declare readonly clientName: string | null;
  declare readonly clientPhone: string | null;
  /** The assignee's staff id; null when nobody is assigned. */
  declare readonly assignedTo: string | null;

  constructor(fields: Omit<Job, 'isOpen'>) {
    Object.assign(this, fields);
  }

  static fromJson(raw: unknown): Job {
    const m = json.asMap(raw);
    const client = json.asMap(m.client);
    const events = Array.isArray(m.events) ? m.events.map((e) => JobEvent.fromJson(json.asMap(e))) : [];
    return new Job({
      id: json.str(m.id),
      clientId: json.str(m.client_id),
      title: json.str(m.title, 'Job'),
      priceKobo: json.integer(m.price_kobo),
      depositKobo: json.integer(m.deposit_kobo),
      dueDate: json.strOrNull(m.due_date),
      status: json.str(m.status, 'draft'),
      amendmentsIncluded: json.integer(m.amendments_included),
      amendmentsUsed: json.integer(m.amendments_used),
      fabricNotes: json.strOrNull(m.fabric_notes),
      fabricProvidedBy: json.str(m.fabric_provided_by, 'client'),
      clientConfirmedAt: json.strOrNull(m.client_confirmed_at),
      events,
      clientName: json.strOrNull(client.name),
      clientPhone: json.strOrNull(client.phone),
      assignedTo: json.strOrNull(m.assigned_to),
    });
  }

  /** Still being worked on: neither delivered nor cancelled (a draft and an unknown status are open). */
  get isOpen(): boolean {
    return this.status !== 'delivered' && this.status !== 'cancelled';
  }
}

/** The detail reply around a job card. */
export class JobView {
  constructor(
    readonly job: Job,
    /** The viewer may not see this job's money. */
    readonly moneyHidden: boolean,
    /** The statuses the backend lets the job move to now. */
    readonly nextStatuses: readonly string[],
    readonly balanceKobo: number,
    /** The page where the client agrees to the terms. */
    readonly agreementUrl: string,
    readonly chargeableAmendments: number,
  ) {}

  static fromJson(raw: unknown): JobView {
    const m = json.asMap(raw);
    const jobMap = json.asMap(m.job);
    return new JobView(
      Job.fromJson(jobMap),
      json.boolean(m.money_hidden) || json.boolean(jobMap.money_hidden),
      json.asStringList(m.next_statuses),
      json.integer(m.balance_kobo),
      json.str(m.agreement_url),
      json.integer(m.chargeable_amendments),
    );
  }
}
