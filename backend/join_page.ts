/*
 * Serves the two steps of joining by invitation: a GET shows the password form and a POST accepts
 * the invite. Both look the invite up by the token in the address and stop at a refusal page
 * unless it is open. A password that fails the check brings the same form back with the reason,
 * and the invite is accepted only after both checks pass.
 */
import type { Context, Hono } from 'hono';
import { acceptInvite, inviteRefusals, lookUpInvite, signInPasswordProblem } from './staff_invites';
import { escapeHtml, page } from './web_page_frame';

// The page a staff invitation's join link opens: it names the business and the role, takes the
// password of the new staff login and then sends the person to the staff sign-in of the app.

const roleWords: Record<string, string> = { manager: 'a manager', tailor: 'a tailor' };
/**
 * Only describes the rule; the decision is made by signInPasswordProblem. This text and the
 * input's length limits have to change along with it.
 */
const passwordHelp = '8 to 20 characters with a letter, a number and one of @ $ # ? & !';

/**
 * All three states answer 410; only a used invite adds the sign-in hint, since a login may already
 * exist for it.
 */
function refused(c: Context, state: 'expired' | 'used' | 'unknown') {
  const title = state === 'used' ? 'Invite already used' : "This invite can't be used";
  const signIn =
    state === 'used'
      ? '<p>Open the app, tap <strong>I work for a designer (staff sign-in)</strong> and use your email.</p>'
      : '';
  return page(c, title, `<h1>${title}</h1><p>${escapeHtml(inviteRefusals[state])}</p>${signIn}`, 410);
}

function form(c: Context, token: string, business: string, role: string, email: string, error = '') {
  // Points screen readers at the error when there is one, otherwise at the help text. The ids have
  // to match the paragraphs built below.
  const errorId = error
    ? ' aria-describedby="password-error" aria-invalid="true"'
    : ' aria-describedby="password-help"';
  return page(
    c,
    `Join ${business}`,
    `<h1>Join ${escapeHtml(business)}</h1>` +
      `<p>You're invited to join <strong>${escapeHtml(business)}</strong> as ${roleWords[role] ?? 'staff'}.</p>` +
      `<form method="post" action="/join/${encodeURIComponent(token)}">` +
      `<label for="email">Email</label><input id="email" name="email" type="email" value="${escapeHtml(email)}" readonly autocomplete="username">` +
      `<label for="password">Choose a password</label>` +
      `<input id="password" name="password" type="password" required minlength="8" maxlength="20" autocomplete="new-password"${errorId}>` +
      `<p id="password-help" class="muted">${passwordHelp}</p>` +
      (error ? `<p id="password-error" class="error" role="alert">${escapeHtml(error)}</p>` : '') +
      '<button type="submit">Join the team</button></form>',
    error ? 422 : 200,
  );
}

export function registerJoinPage(app: Hono): void {
  app.get('/join/:token', (c) => {
    const invite = lookUpInvite(c.req.param('token'));
    // Past this check the type is narrowed to an open invite, which is what allows its row and
    // business name to be read.
    if (invite.state !== 'open') return refused(c, invite.state);
    return form(c, c.req.param('token'), invite.businessName, invite.row.role, invite.row.email);
  });

  app.post('/join/:token', async (c) => {
    const token = c.req.param('token');
    // Looked up afresh, because the invite may have been used or have expired since the form was
    // shown.
    const invite = lookUpInvite(token);
    if (invite.state !== 'open') return refused(c, invite.state);
    // An unreadable body counts as an empty one, and a missing or non-text password becomes an
    // empty string for the check below. The posted email is ignored; the address comes from the
    // invite.
    const body: Record<string, unknown> = await c.req.parseBody().catch(() => ({}));
    const password = typeof body.password === 'string' ? body.password : '';
    const problem = signInPasswordProblem(password);
    if (problem) return form(c, token, invite.businessName, invite.row.role, invite.row.email, problem);
    acceptInvite(invite.row, password);
    const business = escapeHtml(invite.businessName);
    return page(
      c,
      `Welcome to ${invite.businessName}`,
      `<h1>You've joined ${business}</h1>` +
        `<p>Your staff login is ready. Open the app, tap <strong>I work for a designer (staff sign-in)</strong> and sign in with <strong>${escapeHtml(invite.row.email)}</strong> and the password you just chose.</p>` +
        '<p><a href="/">Open Quillane</a></p>',
      201,
    );
  });
}
