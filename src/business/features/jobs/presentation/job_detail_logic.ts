import { access, type Grant } from '@/business/core/session/access';
import { format } from '@/core/utils/format';
import type { JobView } from '../data/jobs_repo';

/** The production pipeline, in order; "cancelled" stands outside it. */
export const pipelineSteps = [
  'draft',
  'agreed',
  'cutting',
  'sewing',
  'fitting',
  'ready',
  'delivered',
] as const;

/** What the signed-in member may do with one job card. */
export interface JobRights {
  mayEdit: boolean;
  mayMove: boolean;
  mayBill: boolean;
  mayReadTeam: boolean;
  maySeeMoney: boolean;
}

export function jobRights(grant: Grant, view: JobView): JobRights {
  return {
    mayEdit: access.can(grant.role, 'jobs', { write: true }),
    mayMove: access.can(grant.role, 'jobStatus', { write: true }),
    mayBill: grant.can('invoices', { write: true }),
    mayReadTeam: grant.can('staff'),
    maySeeMoney: !view.moneyHidden && (grant.role !== 'tailor' || grant.perms.money),
  };
}

export interface Question {
  title: string;
  confirm: string;
  message?: string;
}

/**
 * The question before a job is marked delivered. Only a member who may see the money is told what
 * the client still owes; the others are asked the same question without the amount.
 */
export function deliverQuestion(view: JobView, maySeeMoney: boolean): Question {
  const base = { title: 'Mark as delivered?', confirm: 'Delivered' };
  if (!maySeeMoney) return base;
  return {
    ...base,
    message:
      view.balanceKobo >= 1
        ? `The client still owes ${format.naira(view.balanceKobo)}.`
        : 'Any escrow holdback is released now.',
  };
}

/** The WhatsApp message that sends the client the agreement to tap Agree on. */
export function agreementMessage(view: JobView): string {
  const job = view.job;
  const deposit = job.depositKobo >= 1 ? `, deposit ${format.naira(job.depositKobo)}` : '';
  return (
    `Hello ${(job.clientName ?? '').split(' ')[0]}, here is our agreement for "${job.title}": ` +
    `${format.naira(job.priceKobo)}${deposit}, ready by ${format.fmtDate(job.dueDate)}. ` +
    `Please open the link and tap Agree: ${view.agreementUrl}`
  );
}

/** The note on changes past the free ones. */
export function chargeableLine(n: number): string {
  return `${n} change${n === 1 ? '' : 's'} beyond the free ones: you can charge for these.`;
}

/**
 * The "Ready by" value; a card without a due date shows a dash. A delivered or cancelled card is
 * no longer due, so it shows the date alone, never "8 days late" for work handed over long ago.
 */
export function readyByText(due: string | null, open = true): string {
  const date = format.fmtDate(due);
  if (date === '') return '—';
  return open ? `${date} (${format.dueLabel(due)})` : date;
}
