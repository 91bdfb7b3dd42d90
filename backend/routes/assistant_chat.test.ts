// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { resetState } from '../state';
import { mintUserToken } from '../tokens';
import { bookClients } from '../state/book';
import { staffPermissions } from '../state/jobs';

/**
 * The key given here has to match the x-api-key that headers() sends; requests run in process
 * through app.request, so no port is opened.
 */
const app = createApp({ apiKey: 'test_key', testControl: false });

function headers(user: string): Record<string, string> {
  return { 'x-api-key': 'test_key', 'content-type': 'application/json', token: mintUserToken(user) };
}

/** Asks the scripted assistant; gives the whole answer text and the card it proposed, if any. */
async function ask(
  user: string,
  text: string,
): Promise<{ text: string; action: Record<string, unknown> | null }> {
  // Sends a single user message with no earlier turns. The route streams with real pauses, about
  // 0.85 s per status line and 30 ms per text piece, so each call takes real time.
  const r = await app.request('/creators/api/v1/ai/chat', {
    method: 'POST',
    headers: headers(user),
    body: JSON.stringify({ messages: [{ role: 'user', text }] }),
  });
  expect(r.status).toBe(200);
  let answer = '';
  let action: Record<string, unknown> | null = null;
  // Events are parted by a blank line. The stream also ends with one, so the last block is an
  // empty string, finds no data line and is skipped.
  for (const block of (await r.text()).split('\n\n')) {
    const data = /^data: (.*)$/m.exec(block)?.[1];
    if (!data) continue;
    const event = JSON.parse(data) as { type: string; text?: string; action?: Record<string, unknown> };
    // The answer is joined from the delta pieces, not read from the full text in the closing done
    // event, so a lost or reordered piece would show up in the assertions.
    if (event.type === 'delta') answer += event.text ?? '';
    if (event.type === 'action') action = event.action ?? null;
  }
  return { text: answer, action };
}

async function brief(user: string): Promise<Record<string, unknown>> {
  const r = await app.request('/creators/api/v1/ai/brief', { headers: headers(user) });
  return ((await r.json()) as { brief: Record<string, unknown> }).brief;
}

// Tests below add clients, propose cards and change staff permissions in shared state, so without
// this reset one test's leftovers would reach the next.
beforeEach(() => resetState());

describe('the scripted assistant answers within the caller’s rights', () => {
  it.each([
    ['usr_owner', true],
    ['usr_manager', true],
    ['usr_tailor', false],
  ])('"Who owes me money?" for %s shows money: %s', async (user, money) => {
    // The naira sign stands in for any amount: its presence in the answer is what counts as
    // showing money.
    const { text } = await ask(user, 'Who owes me money?');
    expect(text.includes('₦')).toBe(money);
  });

  it.each([
    ['Add a client: Ada Obi, 0803 123 4567'],
    ['New job for Ngozi: Lace iro 45000'],
    ['Create an invoice for Ngozi 5000'],
  ])('a tailor is told "%s" is not for their role, with no card to confirm', async (said) => {
    const { text, action } = await ask('usr_tailor', said);
    expect(action).toBeNull();
    // Compares the entire answer, so a refusal that also gave away a client's name or a price
    // would fail.
    expect(text).toBe("Your role can't do this. Ask the business owner.");
  });

  it('drafts only for the client named exactly, and asks which one otherwise', async () => {
    // Copies an existing client of the same business so the remaining fields stay valid; only the
    // id, the name and the measurements differ.
    const extra = (id: string, name: string) => ({
      ...bookClients.get().find((c) => c.business_id === 'biz_adaeze')!,
      id,
      name,
      measurements: [],
    });
    bookClients.set([
      ...bookClients.get(),
      extra('cli_ck1', 'Zeliat Tonye'),
      extra('cli_ck2', 'Zeliat Amadi'),
    ]);
    // Only the first name fits, and it fits two clients, so the answer has to offer both instead
    // of picking one.
    const near = await ask('usr_owner', 'Create an invoice for Zeliat Ekpo 5000');
    expect(near.action).toBeNull();
    expect(near.text).toContain('Did you mean **Zeliat Tonye** or **Zeliat Amadi**?');
    const both = await ask('usr_owner', 'Create an invoice for Zeliat 5000');
    expect(both.action).toBeNull();
    // Lower case on purpose: an exact match ignores case, while the card's title uses the name as
    // it is stored.
    const exact = await ask('usr_owner', 'Create an invoice for zeliat amadi 5000');
    expect(exact.action).toMatchObject({ title: 'Invoice Zeliat Amadi' });
  });

  // Each row gives the words after the colon, the expected title and the expected price. "₦12.5k"
  // has to come out as ₦12,500, and "Agbada", with no amount, still gets a card but no price.
  it.each([
    ['Kaftan 25000', 'Kaftan', '₦25,000'],
    ['Wedding gown 30000', 'Wedding gown', '₦30,000'],
    ['Lace iro N45,000', 'Lace iro', '₦45,000'],
    ['Senator ₦12.5k', 'Senator', '₦12,500'],
    ['Agbada', 'Agbada', null],
  ])('keeps the job title of "%s" whole', async (said, title, price) => {
    const { action } = await ask('usr_owner', `New job for Ngozi Okonkwo: ${said}`);
    const fields = action?.fields as Array<{ label: string; value: string }>;
    expect(fields.find((f) => f.label === 'Job')?.value).toBe(title);
    // A missing Price field gives undefined, which is turned into null to compare with the table's
    // null.
    expect(fields.find((f) => f.label === 'Price')?.value ?? null).toBe(price);
  });

  // A typed 0 is not the same as no amount: "Agbada" above gets its card without a price, while
  // "Kaftan 0" is refused.
  it.each([
    ['New job for Ngozi Okonkwo: Kaftan 0', 'The price has to be more than ₦0.'],
    ['Create an invoice for Ngozi Okonkwo 0', 'The invoice amount has to be more than ₦0.'],
  ])('refuses ₦0 in "%s" with a message', async (said, message) => {
    const { action, text } = await ask('usr_owner', said);
    expect(action).toBeNull();
    expect(text).toContain(message);
  });

  it('checks a new client’s phone as the client form does', async () => {
    const bad = await ask('usr_owner', 'Add a client: 😀, abc');
    expect(bad.action).toBeNull();
    expect(bad.text).toContain("doesn't look like a phone number");
    const good = await ask('usr_owner', 'Add a client: Ada Obi, 0803 123 4567');
    expect(good.action).toMatchObject({ title: 'Add Ada Obi as a client' });
  });
});

describe('the brief is the caller’s own day', () => {
  it('keeps money, requests, chats and other people’s jobs from a tailor', async () => {
    // Money comes back as null, not 0, so a hidden figure can't be mistaken for a day without
    // payments.
    const b = await brief('usr_tailor');
    expect(b).toMatchObject({
      overdue_invoices: [],
      money_in_yesterday_kobo: null,
      new_requests: 0,
      unread_chats: 0,
      tasks_today: [],
    });
    const next = b.next_step as { kind: string; text: string };
    expect(next.kind).not.toBe('overdue_invoice');
    expect(next.text).not.toMatch(/invoice/i);
  });

  it('counts as late every job the jobs list shows past its date and not handed over, ready ones too', async () => {
    // The count further down is compared with this single page, so the test holds while the
    // business has at most 100 jobs.
    const r = await app.request('/creators/api/v1/jobs?page_size=100', { headers: headers('usr_owner') });
    const jobs = ((await r.json()) as { items: Array<{ status: string; due_date: string }> }).items;
    // Lagos is one hour ahead of UTC all year, so adding 3,600,000 ms and cutting the ISO string
    // gives the Lagos date: 23:30 UTC on the 9th becomes the 10th.
    const lagosToday = new Date(Date.now() + 3_600_000).toISOString().slice(0, 10);
    // Dates in year-month-day form sort as plain strings. The comparison is strict, so a job due
    // today is not late.
    const late = jobs.filter(
      (j) =>
        !['delivered', 'cancelled', 'draft'].includes(j.status) &&
        new Date(Date.parse(j.due_date) + 3_600_000).toISOString().slice(0, 10) < lagosToday,
    );
    // Makes sure the data holds a late job that is ready; otherwise the equal counts below would
    // prove nothing about that status.
    expect(late.some((j) => j.status === 'ready')).toBe(true);
    expect((await brief('usr_owner')).jobs_overdue).toBe(late.length);
  });

  it('gives an account with nothing of its own a plain, empty day', async () => {
    const b = await brief('usr_solo');
    expect(b).toMatchObject({
      appointments: [],
      jobs_due_today: [],
      overdue_invoices: [],
      new_requests: 0,
      money_in_yesterday_kobo: null,
    });
    // The greeting follows the clock, so any of the three is accepted and the test passes at any
    // hour.
    expect(b.headline).toMatch(/^Good (morning|afternoon|evening), Bisi\. Nothing needs you today\.$/);
  });

  it('suggests a next step the app or the assistant can do', async () => {
    const owner = (await brief('usr_owner')).next_step as { kind: string; prompt: string };
    expect(owner.kind).toBe('ask');
    // Feeds the brief's own prompt back into the chat, which proves the suggestion leads to a real
    // answer.
    expect((await ask('usr_owner', owner.prompt)).text).toContain('Overdue invoices');
    const tailor = (await brief('usr_tailor')).next_step as { kind: string; prompt?: string };
    if (tailor.kind === 'ask') expect((await ask('usr_tailor', tailor.prompt!)).text).toContain('open job');
  });

  it.each([['usr_solo'], ['usr_pending']])(
    'leads %s, who has no business yet, to set one up, and answers that step',
    async (user) => {
      const next = (await brief(user)).next_step as { kind: string; text: string; prompt: string };
      expect(next).toMatchObject({ kind: 'ask', text: 'Set up your business' });
      const { action, text } = await ask(user, next.prompt);
      expect(action).toBeNull();
      expect(text).toContain('Open **Tools** and tap **Add business details**');
      // Whatever she asks, the answer is the way to set up the business, never a refusal.
      expect((await ask(user, 'Add a client: Ada Obi')).text).toContain('Add business details');
    },
  );
});

describe('the assistant history', () => {
  const history = async (user = 'usr_owner') => {
    const r = await app.request('/creators/api/v1/ai/actions?limit=50', { headers: headers(user) });
    return (
      (await r.json()) as { items: Array<{ proposal_id: string | null; result: string; tool: string }> }
    ).items;
  };

  it('shows one row per card, with its latest status', async () => {
    const { action } = await ask('usr_owner', 'Add a client: Ada Obi, 0803 123 4567');
    const id = String(action?.id);
    // The filter goes by this card's id because the history may hold other rows as well.
    expect((await history()).filter((r) => r.proposal_id === id).map((r) => r.result)).toEqual(['proposed']);
    await app.request(`/creators/api/v1/ai/actions/${id}/cancel`, {
      method: 'POST',
      headers: headers('usr_owner'),
    });
    // The route logs this card twice, at the proposal and at the cancel, yet a single row must
    // come back, carrying the later result.
    expect((await history()).filter((r) => r.proposal_id === id).map((r) => r.result)).toEqual(['cancelled']);
  });

  it('keeps money actions from a manager without money access', async () => {
    const moneyRows = async () => (await history('usr_manager')).filter((r) => r.tool === 'create_invoice');
    // Checked before the permission is taken away, so the empty list afterwards comes from the
    // permission and not from a history without invoices.
    expect(await moneyRows()).not.toEqual([]);
    // Spreads the current map first so that other people's permissions stay as they were.
    staffPermissions.set({ ...staffPermissions.get(), usr_manager: { can_view_money: false } });
    expect(await moneyRows()).toEqual([]);
  });
});
