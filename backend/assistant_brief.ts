import type { User } from './users';
import { roleOf } from './http';
import { chatsWithUnread } from './state/chats';
import { bookClients, jobCards } from './state/book';
import { seesJob, seesMoney } from './state/jobs';
import { invoices, isOverdue, totalsOf } from './state/invoices';
import { styleRequests } from './state/requests';
import { day, iso, lagos, todayAt } from './assistant_clock';
import { of } from './state/assistant_knowledge';

// A ready job is still the shop's until it is handed over: past its date it is late, as the hub shows.
const doneJobStatuses = ['delivered', 'cancelled'];

/**
 * The demo business's own diary entry and yesterday's takings, which no other route keeps; every
 * other business's brief is made only of what it has itself.
 */
const demoDiary: Record<string, { appointment: { title: string; detail: string; hour: number } }> = {
  biz_adaeze: { appointment: { title: 'Dalami Yusuf', detail: 'Second fitting, bridal corset', hour: 10 } },
};
const demoTakingsYesterdayKobo: Record<string, number> = { biz_adaeze: 4_500_000 };

/**
 * The caller's own day in their business: fittings and jobs they may see (a tailor's own unless
 * they may see all), tasks for the owner, money only with the money permission, requests and chats
 * only for the roles that handle them. The next step is one the app or the assistant can do.
 */
export function briefOf(key: string, user: User, nowMs: number) {
  const role = roleOf(user);
  const money = seesMoney(user);
  const handlesBuyers = role !== 'tailor';
  const k = of(key);
  const today = lagos(nowMs);
  const dayIndex = (ms: number) => {
    const t = lagos(ms);
    return Math.round(
      (Date.UTC(t.getUTCFullYear(), t.getUTCMonth(), t.getUTCDate()) -
        Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate())) /
        day,
    );
  };
  const clientName = (id: string) =>
    bookClients.get().find((c) => c.id === id && c.business_id === key)?.name ?? '';
  const jobs = jobCards
    .get()
    .filter(
      (j) =>
        j.business_id === key &&
        !doneJobStatuses.includes(j.status) &&
        j.status !== 'draft' &&
        seesJob(user, j),
    );
  const dueJobs = jobs
    .filter((j) => [0, 1].includes(dayIndex(Date.parse(j.due_date))))
    .map((j) => ({ id: j.id, title: j.title, client_name: clientName(j.client_id), due_at: j.due_date }));
  const jobsOverdue = jobs.filter((j) => dayIndex(Date.parse(j.due_date)) < 0).length;
  const fittings = jobs
    .filter((j) => j.status === 'fitting')
    .slice(0, 2)
    .map((j, i) => ({
      title: clientName(j.client_id),
      detail: j.title,
      fitting_at: iso(todayAt(nowMs, 11 + 4 * i, 30)),
    }));
  const diary = demoDiary[key];
  const appointments = [
    ...(diary && role !== 'tailor'
      ? [
          {
            title: diary.appointment.title,
            detail: diary.appointment.detail,
            fitting_at: iso(todayAt(nowMs, diary.appointment.hour, 0)),
          },
        ]
      : []),
    ...fittings,
  ];
  const tasksToday = k.tasks
    .filter((t) => t.status === 'open' && t.dueMs !== null && dayIndex(t.dueMs) === 0)
    .sort((a, b) => (a.dueMs ?? 0) - (b.dueMs ?? 0))
    .map((t) => ({ id: t.id, title: t.title, at: iso(t.dueMs ?? 0) }));
  const overdue = money
    ? invoices
        .get()
        .filter((r) => r.business_id === key && isOverdue(r, nowMs))
        .map((r) => ({
          id: r.id,
          number: r.number,
          client_name: clientName(r.client_id),
          balance_kobo: totalsOf(r).balance,
          due_date: r.due_date,
        }))
    : [];
  const newRequests = handlesBuyers
    ? styleRequests.get().filter((r) => r.businessId === key && r.request.status === 'open').length
    : 0;
  const unreadChats = handlesBuyers ? chatsWithUnread(key === user.id ? `user:${user.id}` : key) : 0;
  const ownTasks = role === 'owner' ? tasksToday : [];
  const first = overdue[0];
  const due = dueJobs[0];
  // Money owed is what the assistant itself can list; the rest open the screen that deals with it.
  const hasBusiness = user.businessId !== null;
  const next = !hasBusiness
    ? { text: 'Set up your business', prompt: 'How do I set up my business?', kind: 'ask', id: '' }
    : first
      ? { text: 'See who owes you money', prompt: 'Who owes me money?', kind: 'ask', id: '' }
      : due
        ? {
            text: `Check ${due.title}${due.client_name ? ` for ${due.client_name}` : ''}`,
            kind: 'job_due',
            id: due.id,
          }
        : ownTasks[0]
          ? { text: ownTasks[0].title, kind: 'task', id: ownTasks[0].id }
          : newRequests > 0
            ? { text: 'Answer the new style requests', kind: 'request', id: '' }
            : role === 'tailor'
              ? { text: 'See your open jobs', prompt: 'My jobs this week', kind: 'ask', id: '' }
              : { text: 'Add a client to your book', prompt: 'Add a client', kind: 'ask', id: '' };
  const quiet =
    appointments.length === 0 &&
    dueJobs.length === 0 &&
    jobsOverdue === 0 &&
    ownTasks.length === 0 &&
    overdue.length === 0 &&
    newRequests === 0 &&
    unreadChats === 0;
  const t = lagos(nowMs).getUTCHours();
  const greeting = t < 12 ? 'Good morning' : t < 17 ? 'Good afternoon' : 'Good evening';
  return {
    brief: {
      headline: quiet
        ? `${greeting}, ${user.firstName}. Nothing needs you today.`
        : `${greeting}, ${user.firstName}. Here is your day.`,
      appointments,
      jobs_due_today: dueJobs,
      jobs_overdue: jobsOverdue,
      tasks_today: ownTasks,
      overdue_invoices: overdue,
      new_requests: newRequests,
      unread_chats: unreadChats,
      money_in_yesterday_kobo: money ? (demoTakingsYesterdayKobo[key] ?? null) : null,
      next_step: next,
      generated_at: iso(nowMs),
    },
  };
}
