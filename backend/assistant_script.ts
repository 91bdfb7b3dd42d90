/*
 * Turns one typed message into a Turn: status lines, a reply and sometimes a proposed action.
 * script tries fixed phrases from top to bottom and the first that fits answers, so the order of
 * its branches matters. The branches that propose something check mayUse first, then read names
 * and amounts out of the text, with findClient and koboOf doing the lookup for jobs and invoices.
 * The stores are only read here: a proposal carries the arguments of an action and saves nothing
 * by itself.
 */
import { roleOf } from './http';
import { normalizeNgPhone } from './phone';
import type { User } from './users';
import { bookClients, jobCards, type ClientRow } from './state/book';
import { seesJob, seesMoney, staffPermissions } from './state/jobs';
import { invoices, isOverdue, nairaText, totalsOf } from './state/invoices';
import type { AssistantActionRow } from './state/assistant_chat';

// The scripted assistant: the answers and proposals it gives for what the user wrote.

/**
 * The client the user named: the one whose name is exactly it, else the only one whose name starts
 * with it (a first name alone). Several such, or a near miss, and the assistant asks rather than
 * picks one.
 */
type ClientMatch = { client: ClientRow } | { choices: ClientRow[] } | { none: true };

/**
 * Tries exact names, then names that begin with the words given, then names sharing only the first
 * word. Case and repeated spaces are ignored on both sides. A client is returned only when one of
 * the first two steps finds exactly one.
 */
function findClient(businessId: string, name: string): ClientMatch {
  const want = name.trim().toLowerCase().replace(/\s+/g, ' ');
  if (want === '') return { none: true };
  const mine = bookClients.get().filter((c) => c.business_id === businessId);
  const named = (c: ClientRow) => c.name.toLowerCase().replace(/\s+/g, ' ');
  const exact = mine.filter((c) => named(c) === want);
  if (exact.length === 1) return { client: exact[0] };
  if (exact.length > 1) return { choices: exact };
  // The added space makes the match end at a whole word: "Ada" finds "Ada Obi" but not "Adaeze
  // Bello".
  const starts = mine.filter((c) => named(c).startsWith(`${want} `));
  if (starts.length === 1) return { client: starts[0] };
  if (starts.length > 1) return { choices: starts };
  // A near miss such as "Ada Obbi" gets here and offers "Ada Obi". Even a single hit is returned
  // as a choice, because the surname did not match and the user has to confirm it.
  const first = want.split(' ')[0];
  const near = mine.filter((c) => named(c).split(' ')[0] === first);
  return near.length > 0 ? { choices: near } : { none: true };
}

/** What the assistant says when the name does not pick out one client. */
function askWhich(said: string, m: Exclude<ClientMatch, { client: ClientRow }>): Turn {
  if ('none' in m)
    return {
      statuses: ['Reading your client book'],
      text: `I couldn't find **${said.trim()}** in your client book.`,
    };
  const names = m.choices.map((c) => `**${c.name}**`);
  // Three names read "A, B or C". A single one is handled apart, since the join would otherwise
  // start with an empty list and " or ".
  const list = names.length === 1 ? names[0] : `${names.slice(0, -1).join(', ')} or ${names.at(-1)}`;
  return {
    statuses: ['Reading your client book'],
    text: `I couldn't find **${said.trim()}** exactly. Did you mean ${list}? Say the full name.`,
  };
}

// An amount stands at the end of what was said. The naira sign may be written "₦", "NGN" or a
// lone "N" before the figure, but never as the last letter of a word ("Kaftan 25000").
const amountPattern = /(?<![\p{L}\d])(?:₦|ngn\s*|n\s*)?([\d,]+(?:\.\d{1,2})?)\s*(k)?\s*$/iu;

/** The amount at the end of the text in kobo (0 included), or null when it names none. */
function koboOf(text: string): number | null {
  // The pattern is shared with the replace calls in script and has no g flag; with one, exec would
  // remember its last position and could miss the next amount.
  const m = amountPattern.exec(text.trim());
  if (!m) return null;
  // Commas are dropped before the conversion and a "k" multiplies by a thousand: "2.5k" is 2,500
  // naira, so 250,000 kobo.
  const naira = Number(m[1].replace(/,/g, '')) * (m[2] ? 1000 : 1);
  // Rounding keeps kobo whole, as 19.99 * 100 falls just under 1999 in floating point. A run of
  // digits too long for a number becomes Infinity and counts as no amount.
  return Number.isFinite(naira) && naira >= 0 ? Math.round(naira * 100) : null;
}

const zeroRefusal = (what: string, example: string) =>
  `The ${what} has to be more than ₦0. Send it again with the amount, e.g. ${example}.`;

/**
 * The proposal leaves out the id, owner, times, status and outcome of an action row, so whoever
 * stores it has to supply them.
 */
export interface Turn {
  statuses: string[];
  text: string;
  proposal?: Omit<
    AssistantActionRow,
    | 'id'
    | 'business_id'
    | 'user_id'
    | 'created_at'
    | 'expires_at'
    | 'status'
    | 'steps'
    | 'result'
    | 'error'
    | 'finish_at'
  >;
}

const roleRefusal = "Your role can't do this. Ask the business owner.";

/** The answer to a creator without a business: clients, jobs and money need one first. */
export const setUpBusinessTurn: Turn = {
  statuses: [],
  text:
    "You haven't set up your business yet. Open **Tools** and tap **Add business details**. " +
    'Once your business is set up, I can help with your clients, jobs and invoices.',
};

/** The scripted assistant: what it says and proposes for the last thing the user wrote. */
export function script(user: User, businessId: string, said: string): Turn {
  // Names and titles are taken from text, which keeps the user's capitals; lower serves only the
  // keyword tests further down.
  const text = said.trim();
  const lower = text.toLowerCase();
  const role = roleOf(user);
  let m = /^add (?:a )?client:?\s*(.*)$/i.exec(text);
  if (m) {
    if (!mayUse('create_client', role, user.id)) return { statuses: [], text: roleRefusal };
    // The first comma ends the name: "Ada Obi, phone 0803 123 4567" gives "Ada Obi", and the rest
    // loses the word "phone" before it is read as a number.
    const [namePart, ...rest] = m[1].split(',');
    const name = namePart.trim();
    if (name === '') return { statuses: [], text: 'Who should I add? Tell me their name and phone number.' };
    const phoneText = rest.join(',').replace(/phone/i, '').trim();
    const phone = phoneText ? normalizeNgPhone(phoneText) : '';
    // The same check as the client form: a phone, when given, is 10 to 14 digits.
    if (phoneText && !/^\+?\d{10,14}$/.test(phone))
      return {
        statuses: [],
        text: `**${phoneText}** doesn't look like a phone number. Send the client's number, e.g. 08031234567.`,
      };
    const fields = [{ label: 'Name', value: name }];
    if (phone) fields.push({ label: 'Phone', value: phone });
    // edit_text is rebuilt in the form the pattern above accepts, so sending it again, edited or
    // not, leads back to this branch.
    return {
      statuses: ['Reading your client book'],
      text: `I'll add **${name}** to your client book. Check the details and confirm.`,
      proposal: {
        tool: 'create_client',
        title: `Add ${name} as a client`,
        detail: 'A new client in your book',
        args: {
          name,
          phone: phone || null,
          confirm_label: 'Add client',
          edit_text: `Add a client: ${m[1].trim()}`,
        },
        fields,
      },
    };
  }
  // The name runs to the first colon or comma, and what follows is the job with its price. Without
  // either mark the whole remainder is looked up as a client name.
  m = /^new job for\s+([^:,]+)(?:[:,]\s*(.*))?$/i.exec(text);
  if (m) {
    if (!mayUse('create_job_card', role, user.id)) return { statuses: [], text: roleRefusal };
    const found = findClient(businessId, m[1]);
    if ('none' in found)
      return {
        statuses: ['Reading your client book'],
        text: `I couldn't find **${m[1].trim()}** in your client book. Add them first?`,
      };
    if (!('client' in found)) return askWhich(m[1], found);
    const client = found.client;
    const said = (m[2] ?? '').trim();
    // "Kaftan 25000" leaves "Kaftan"; a bare "25000" leaves nothing and becomes "New outfit". The
    // price is read from said, since the title no longer holds it.
    const title = said.replace(amountPattern, '').trim() || 'New outfit';
    const price = koboOf(said);
    // Zero and null differ here: a typed 0 is refused, while no amount at all is allowed and gives
    // a card with price_kobo 0 and no Price field.
    if (price === 0)
      return { statuses: [], text: zeroRefusal('price', `New job for ${client.name}: ${title} 25000`) };
    const fields = [
      { label: 'Client', value: client.name },
      { label: 'Job', value: title },
    ];
    if (price) fields.push({ label: 'Price', value: nairaText(price) });
    return {
      statuses: ['Reading your client book', 'Checking your jobs'],
      text: `Here's a job card for **${client.name}**. It starts as a draft you can change later.`,
      proposal: {
        tool: 'create_job_card',
        title: `New job card: ${title}`,
        detail: `For ${client.name}`,
        args: {
          client_id: client.id,
          title,
          price_kobo: price ?? 0,
          confirm_label: 'Create job card',
          edit_text: text,
        },
        fields,
      },
    };
  }
  m = /^create an invoice for\s+(.+)$/i.exec(text);
  if (m) {
    if (!mayUse('create_invoice', role, user.id)) return { statuses: [], text: roleRefusal };
    const kobo = koboOf(m[1]);
    // Name and amount come in one piece, so the amount goes first and then the separator it leaves
    // at the end: "Ada Obi, ₦5,000" becomes "Ada Obi, " and then "Ada Obi".
    const name = m[1]
      .replace(amountPattern, '')
      .replace(/[,:]\s*$/, '')
      .trim();
    // The client is settled before the amount is judged, so both amount replies below can use the
    // full name from the book. Unlike a job card, an invoice needs an amount, and null leads to a
    // question.
    const found = findClient(businessId, name);
    if (!('client' in found)) return askWhich(name, found);
    const client = found.client;
    if (kobo === 0)
      return {
        statuses: [],
        text: zeroRefusal('invoice amount', `Create an invoice for ${client.name} 5000`),
      };
    if (kobo === null)
      return { statuses: [], text: `How much should the invoice for **${client.name}** be?` };
    return {
      statuses: ['Reading your client book', 'Checking invoices'],
      text: `I've drafted an invoice for **${client.name}**. Confirm and I'll save it as a draft.`,
      proposal: {
        tool: 'create_invoice',
        title: `Invoice ${client.name}`,
        detail: 'Saved as a draft',
        args: { client_id: client.id, amount_kobo: kobo, confirm_label: 'Create invoice', edit_text: text },
        fields: [
          { label: 'Client', value: client.name },
          { label: 'Amount', value: nairaText(kobo) },
        ],
      },
    };
  }
  // This looks anywhere in the message, so it has to follow the anchored commands: "New job for
  // Bowes: gown" contains "owes" and would otherwise be taken for a question about debts.
  if (lower.includes('owes') || lower.includes('owe me')) {
    if (!seesMoney(user))
      return {
        statuses: [],
        text: 'Money is for the owner and staff with money access. Ask the business owner.',
      };
    const rows = invoices.get().filter((r) => r.business_id === businessId && isOverdue(r));
    const clients = bookClients.get();
    if (rows.length === 0)
      return { statuses: ['Checking invoices'], text: 'Nobody owes you money right now. 🎉' };
    const lines = rows.map((r) => {
      const name = clients.find((c) => c.id === r.client_id)?.name ?? 'A client';
      return `- **${name}**: ${nairaText(totalsOf(r).balance)} (${r.number ?? 'draft'})`;
    });
    return { statuses: ['Checking invoices'], text: `## Overdue invoices\n${lines.join('\n')}` };
  }
  if (/\bmy jobs\b/.test(lower)) {
    const clients = bookClients.get();
    // Draft cards stay in this list, unlike in briefOf; only delivered and cancelled ones drop
    // out.
    const mine = jobCards
      .get()
      .filter(
        (j) =>
          j.business_id === businessId && seesJob(user, j) && !['delivered', 'cancelled'].includes(j.status),
      );
    if (mine.length === 0)
      return { statuses: ['Checking your jobs'], text: 'You have no open job cards right now.' };
    const lines = mine.map((j) => {
      const name = clients.find((c) => c.id === j.client_id)?.name ?? 'A client';
      return `- **${j.title}** for ${name}: ${j.status}`;
    });
    return { statuses: ['Checking your jobs'], text: `## Your open jobs\n${lines.join('\n')}` };
  }
  // Tailors are refused by mayUse for each proposal above, so their hint names only the job list.
  // Both hints quote phrases that the branches above recognise; change them together.
  if (role === 'tailor')
    return {
      statuses: ['Thinking it through'],
      text: 'I can list your open jobs. Try **My jobs this week**.',
    };
  return {
    statuses: ['Thinking it through'],
    text: 'I can add clients, open job cards and draft invoices. Try **Add a client: Ada Obi, 0803 123 4567**.',
  };
}

/** Whether the member may use a tool: the same rights the screens apply. */
export function mayUse(tool: string, role: string, userId: string): boolean {
  if (role === 'owner') return true;
  // Invoices need the money permission on top of the manager role. A manager with no permissions
  // entry yields undefined, which is not true, and is refused.
  if (tool === 'create_invoice')
    return role === 'manager' && staffPermissions.get()[userId]?.can_write_money === true;
  // Any other tool name is open to managers, so a new tool that needs a tighter rule must get its
  // own check before this line.
  return role === 'manager';
}
