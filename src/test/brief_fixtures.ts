import type { BriefLine, BriefView } from '@/features/ai_chat/presentation/brief_rows';

/** One line of a brief list with only its title. */
export const briefLine = (title: string, extra: Partial<BriefLine> = {}): BriefLine => ({
  title,
  detail: '',
  at: null,
  amountKobo: null,
  ...extra,
});

/** A brief with nothing in it, with the given fields over it. */
export const briefOf = (over: Partial<BriefView> = {}): BriefView => ({
  headline: '',
  appointments: [],
  dueJobs: [],
  tasksToday: [],
  overdueInvoices: [],
  jobsOverdue: 0,
  newRequests: 0,
  unreadChats: 0,
  moneyInYesterdayKobo: null,
  overdueKobo: 0,
  nextText: '',
  nextPrompt: null,
  nextKind: '',
  nextId: '',
  ...over,
});
