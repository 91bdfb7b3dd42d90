/*
 * Runs the job list screen against a fake server and checks which cards are shown to whom, and
 * which reads the filters cause. The helper open() signs a user in with a role and permissions,
 * serves the list and returns the query strings of the list reads. Comparing those strings shows
 * whether a filter was applied to cards already loaded or asked of the backend.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { SecureTokenStore } from '@/business/core/session/secure_token_store';
import { renderBusinessScreen } from '@/test/business_screen';
import { TEST_API as API, setupTestServer } from '@/test/msw_server';
import { withPhoneSizedElements } from '@/test/virtual_rows';
import { JobsScreen } from './jobs_screen';

const server = setupTestServer();
withPhoneSizedElements();

/**
 * The user is u1, so the "mine" filter keeps cards assigned to u1. The base64 padding is stripped,
 * and the expiry lies in 2096.
 */
function staffToken(role: string): string {
  const payload = btoa(JSON.stringify({ user_id: 'u1', staff_role: role, exp: 4_000_000_000 }));
  return `h.${payload.replace(/=+$/, '')}.s`;
}

/**
 * Covers the ways a card can have an assignee: the user (j1), a team member (j2, j5), nobody as an
 * empty string (j3) or a missing field (j4), and an id that is not in the team (j6).
 */
const jobs = [
  { id: 'j1', title: 'Agbada', status: 'sewing', assigned_to: 'u1', client: { name: 'Ada' } },
  { id: 'j2', title: 'Gown', status: 'fitting', assigned_to: 's2' },
  { id: 'j3', title: 'Kaftan', status: 'ready', assigned_to: '' },
  { id: 'j4', title: 'Buba', status: 'draft' },
  { id: 'j5', title: 'Iro', status: 'delivered', assigned_to: 's2' },
  { id: 'j6', title: 'Cape', status: 'on_hold', assigned_to: 'gone' },
];

/**
 * The default list filters by the status in the query, as a backend would, and gives back
 * everything when there is none. A test can pass its own function to answer by page instead.
 */
async function open(
  role: string,
  permissions: Record<string, boolean> = {},
  list: (url: URL) => unknown[] = (url) => {
    const status = url.searchParams.get('status');
    return jobs.filter((j) => status === null || j.status === status);
  },
) {
  // Grows with each list read, including those made after open() has returned.
  const reads: string[] = [];
  server.use(
    http.get(`${API}/v1/me`, () => HttpResponse.json({ role, name: 'Musa Ibrahim', permissions })),
    http.get(`${API}/v1/jobs`, ({ request }) => {
      const url = new URL(request.url);
      reads.push(url.search);
      return HttpResponse.json({ items: list(url) });
    }),
    http.get(`${API}/v1/staff`, () =>
      HttpResponse.json({ items: [{ id: 's2', name: 'Kemi Lawal', role: 'tailor', status: 'active' }] }),
    ),
  );
  const tokens = new SecureTokenStore();
  // With an empty role nothing is written, so the session starts without a token.
  if (role !== '') await tokens.write(staffToken(role));
  const services = await renderBusinessScreen(() => <JobsScreen />, tokens);
  await act(() => services.session.start());
  return reads;
}

/**
 * The pattern takes one digit after "j" and the end of the id, which keeps the badges
 * (job-tile-assignee-j2) out of the count.
 */
const shownTitles = () => screen.queryAllByTestId(/^job-tile-j\d$/).map((e) => e.dataset.testid);

describe('JobsScreen', () => {
  it('shows a manager the open, non-draft cards with their assignees and filters the unassigned', async () => {
    const reads = await open('manager');
    expect(await screen.findByText('Agbada')).toBeInTheDocument();
    // j4 is a draft and j5 is delivered, so "In progress" drops both; j6, on hold, still counts as
    // open.
    expect(shownTitles()).toEqual(['job-tile-j1', 'job-tile-j2', 'job-tile-j3', 'job-tile-j6']);
    expect(await screen.findByRole('img', { name: 'Assigned to Kemi Lawal' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Not assigned' })).toBeInTheDocument();
    expect(screen.getByTestId('job-tile-assignee-j6')).toHaveAccessibleName('Assigned');
    expect(screen.queryByTestId('jobs-filter-mine')).toBeNull();

    // Only j3 passes, so its empty assigned_to counts as nobody. The chip works on the loaded
    // cards: there is still just one read.
    fireEvent.click(screen.getByTestId('jobs-filter-unassigned'));
    expect(shownTitles()).toHaveLength(1);
    expect(reads).toEqual(['?page_size=100']);

    // A definite status is asked of the backend, hence the second read. The unassigned chip stays
    // on, and the only delivered card belongs to s2, which leaves the list empty.
    fireEvent.click(screen.getByTestId('jobs-status-delivered'));
    expect(await screen.findByTestId('jobs-unassigned-empty', {}, { timeout: 4000 })).toHaveTextContent(
      'Every job here is assigned',
    );
    expect(reads).toEqual(['?page_size=100', '?status=delivered&page_size=100']);
  });

  it('starts a tailor with the job board on their own cards, and turning it off shows the rest', async () => {
    await open('tailor', { can_view_all_jobs: true });
    expect(await screen.findByText('Agbada')).toBeInTheDocument();
    // Just j1, the card of u1; with the chip off, the same four open cards as the manager's
    // appear.
    expect(shownTitles()).toHaveLength(1);
    expect(screen.queryByTestId('jobs-filter-unassigned')).toBeNull();
    fireEvent.click(screen.getByTestId('jobs-filter-mine'));
    expect(shownTitles()).toHaveLength(4);
    // A tailor sees that j2 is taken but not by whom, although the staff handler would name Kemi
    // Lawal.
    expect(screen.getByTestId('job-tile-assignee-j2')).toHaveAccessibleName('Assigned');
  });

  it('gives a tailor without the job board no chips, no badges and their own empty state', async () => {
    server.use(http.get(`${API}/v1/jobs`, () => HttpResponse.json({ items: [] })));
    await open('tailor');
    // Registered after open(), whose own list handler would otherwise be tried first; reads from
    // here on get an empty list.
    server.use(http.get(`${API}/v1/jobs`, () => HttpResponse.json({ items: [] })));
    fireEvent.click(await screen.findByTestId('jobs-status-all'));
    expect(await screen.findByTestId('jobs-assigned-empty')).toHaveTextContent('No jobs assigned to you');
    expect(screen.queryByTestId('jobs-filter-mine')).toBeNull();
    expect(screen.queryByTestId('jobs-filter-unassigned')).toBeNull();
  });

  it('reads the next page when the first one is full', async () => {
    // A full page of drafts hides every card under "In progress", so the list reads on.
    const drafts = Array.from({ length: 100 }, (_, i) => ({
      id: `d${i}`,
      title: `Draft ${i}`,
      status: 'draft',
    }));
    // The first page has 100 items, equal to page_size, so there may be more. The second has a
    // single card and ends the reading.
    const reads = await open('manager', {}, (url) =>
      url.searchParams.get('page') === '2' ? [{ id: 'late', title: 'Late cape', status: 'sewing' }] : drafts,
    );
    expect(await screen.findByText('Late cape')).toBeInTheDocument();
    expect(reads).toEqual(['?page_size=100', '?page=2&page_size=100']);
  });
});
