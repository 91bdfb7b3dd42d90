import type { Grant } from '@/business/core/session/access';
import { common } from '@/business/core/widgets/common';
import type { Services } from '@/business/core/services/services_context';
import type { NavigatorState } from '@/core/navigation/navigator';
import type { Action } from '@/core/state/use_action';
import { copyFailedText } from '@/core/utils/copy_text';
import { jobStatusLabel, type JobView } from '../data/jobs_repo';
import type { JobsRepo } from '../data/jobs_repo';
import { agreementMessage, deliverQuestion, jobRights, type JobRights } from './job_detail_logic';

/** What a job card's page reaches outside itself. */
export interface JobBodyDeps {
  jobs: Pick<JobsRepo, 'moveTo' | 'amend'>;
  confirm: typeof common.confirm;
  askText: typeof common.askText;
  toast: typeof common.toast;
  /**
   * Runs a write behind the veil and tells its failure (and its success text, when given); null
   * when it failed or the page went meanwhile.
   */
  run: <T>(action: () => Promise<T>, opts: { success?: string }) => Promise<T | null>;
  copy: (text: string) => Promise<boolean>;
  whatsapp: (message: string, phone?: string | null) => Promise<boolean>;
  open: NavigatorState['open'];
  /** Reads the card again under the one shown, once a write went through. */
  reload: () => void;
  /** False once the page has gone; nothing is shown after an awaited dialog then. */
  mounted: () => boolean;
}

/** What the card shows of itself for the member looking at it. */
export interface JobBodyShows {
  rights: JobRights;
  /** The moves forward offered as buttons; a cancel has a button of its own. */
  moves: readonly string[];
  showAgreement: boolean;
  showBill: boolean;
  showCancel: boolean;
}

export function jobBodyShows(grant: Grant, view: JobView): JobBodyShows {
  const job = view.job;
  const rights = jobRights(grant, view);
  return {
    rights,
    moves: rights.mayMove ? view.nextStatuses.filter((s) => s !== 'cancelled') : [],
    showAgreement: rights.mayEdit && !view.moneyHidden && view.agreementUrl !== '',
    showBill: rights.mayBill && !view.moneyHidden && job.status !== 'draft' && job.status !== 'cancelled',
    showCancel: rights.mayMove && view.nextStatuses.includes('cancelled'),
  };
}

/** The actions of a job card's page: each asks first where it must, writes, then reads again. */
export class JobBodyController {
  constructor(private readonly deps: JobBodyDeps) {}

  /** Moves the job on; a cancel and a delivery are confirmed first. */
  async move(view: JobView, status: string, maySeeMoney: boolean): Promise<void> {
    const d = this.deps;
    if (status === 'cancelled') {
      const sure = await d.confirm('Cancel job', 'Cancel this job?', { danger: true });
      if (!sure || !d.mounted()) return;
    } else if (status === 'delivered') {
      const q = deliverQuestion(view, maySeeMoney);
      const sure = await d.confirm(q.confirm, q.title, { message: q.message });
      if (!sure || !d.mounted()) return;
    }
    const done = await d.run(
      async () => {
        await d.jobs.moveTo(view.job.id, status);
        return true;
      },
      { success: `Moved to ${jobStatusLabel(status)}.` },
    );
    if (done) d.reload();
  }

  /** Records a change the client asked for, as the text the member types. */
  async recordChange(view: JobView): Promise<void> {
    const d = this.deps;
    const text = await d.askText('Shorten sleeves by 1 inch', 'What does the client want changed?', {
      ok: 'Save',
      requiredText: true,
    });
    if (text === null || !d.mounted()) return;
    const done = await d.run(async () => {
      await d.jobs.amend(view.job.id, text);
      return true;
    }, {});
    if (done) d.reload();
  }

  /** Copies the agreement link; says so only once the clipboard took it. */
  async copyLink(view: JobView): Promise<void> {
    const d = this.deps;
    const copied = await d.copy(view.agreementUrl);
    // The browser may ask for the clipboard first, so the page may have gone meanwhile.
    if (!d.mounted()) return;
    if (copied) d.toast('Agreement link copied.');
    else d.toast(copyFailedText('agreement link'), { error: true });
  }

  shareAgreement(view: JobView): void {
    void this.deps.whatsapp(agreementMessage(view), view.job.clientPhone);
  }

  openClient(view: JobView): void {
    const job = view.job;
    void this.deps.open('ClientDetailScreen', { clientId: job.clientId, name: job.clientName ?? undefined });
  }

  /** Opens a new invoice for the job, its client and agreed price filled in. */
  bill(view: JobView): void {
    const job = view.job;
    void this.deps.open('InvoiceFormScreen', {
      clientId: job.clientId,
      clientName: job.clientName ?? undefined,
      job: { id: job.id, title: job.title, priceKobo: job.priceKobo },
    });
  }
}

/** The page's deps over the business services, the dialogs and the navigator. */
export function jobBodyDeps(
  services: Services,
  jobs: JobsRepo,
  nav: NavigatorState,
  action: Action,
  reload: () => void,
  mounted: () => boolean,
): JobBodyDeps {
  return {
    jobs,
    confirm: common.confirm,
    askText: common.askText,
    toast: common.toast,
    run: (write, opts) => action.run(write, opts),
    copy: (text) => services.launcher.copy(text),
    whatsapp: (message, phone) => services.launcher.whatsapp(message, phone),
    open: (...args) => nav.open(...args),
    reload,
    mounted,
  };
}
