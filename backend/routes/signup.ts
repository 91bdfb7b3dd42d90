/*
 * Takes a new member through sign-up in three steps: the account, the business details and the
 * storefront tag. The first step creates the user and a signups entry under the same id and
 * returns a token; the later steps find the user by that token and fill in both records. Input is
 * checked before anything is written, so a refused step leaves the state as it was. Replies are
 * computed from the user and the signups entry together. A separate lookup answers from the small
 * registry below.
 */
import type { Context, Hono } from 'hono';
import { apiError, jsonBody, requireCaller, str } from '../http';
import { newId } from '../state';
import { mintUserToken } from '../tokens';
import { users, type User } from '../users';
import { signups, type SignupDetails } from '../state/signup';
import { CURRENT_PRIVACY_NOTICE, setPrefs } from '../state/account';
import { isEmailAddress, nigerianMobile } from '../phone';
import { storeFrontUrl } from '../web_base';
import { nameProblem } from '../person_name';

interface RegistryEntry {
  name: string;
  address: string;
  city: string;
  state: string;
}

// The stand-in's company registry: a few demo businesses under their RC and BN numbers.
const registry: Record<string, RegistryEntry> = {
  RC1234567: {
    name: 'Adaeze Couture Limited',
    address: '12 Marina, Lagos Island',
    city: 'Lagos Island',
    state: 'Lagos',
  },
  RC7654321: {
    name: 'Chidi Stitches Nigeria Limited',
    address: '5 Allen Avenue',
    city: 'Ikeja',
    state: 'Lagos',
  },
  BN2345678: { name: 'Bisi Makes Enterprise', address: '22 Ring Road', city: 'Ibadan', state: 'Oyo' },
  RC445566: { name: 'Kano Weavers Limited', address: '3 Bompai Road', city: 'Nassarawa', state: 'Kano' },
};

// Tags of the demo businesses, also when no demo account carries them.
const demoTags = ['adaezecouture', 'chidistitches', 'bisimakes'];

/**
 * Gives typed numbers the form of the registry keys: "rc 123 4567" becomes "RC1234567".
 */
function normalizeCac(text: string): string {
  return text.replace(/\s+/g, '').toUpperCase();
}

function normalizeTag(text: string): string {
  return text
    .trim()
    .replace(/^[@#]+/, '')
    .toLowerCase();
}

function tagProblem(h: string): string | null {
  if (h.length < 3) return 'At least 3 characters.';
  if (h.length > 30) return 'At most 30 characters.';
  // The two end characters must be a letter or digit. Dots and underscores may stand between them,
  // but not two dots in a row.
  if (!/^[a-z0-9](?:[a-z0-9_.]{1,28}[a-z0-9])$/.test(h) || h.includes('..'))
    return 'Use letters, numbers, _ or . (not at the start or end).';
  return null;
}

/**
 * The caller's own tag doesn't count as taken, so the storefront step can be sent again with the
 * same one. Demo tags are refused for everybody.
 */
function tagTaken(h: string, self: User): boolean {
  return (
    demoTags.includes(h) ||
    users.get().some((u) => u.id !== self.id && u.handle !== null && normalizeTag(u.handle) === h)
  );
}

function passwordProblem(p: string): string | null {
  if (p.length < 8 || p.length > 20) return 'Use 8 to 20 characters.';
  // Any character that is not an ASCII letter, a digit or white space counts as special, so a
  // space alone doesn't meet the rule.
  if (!/[A-Za-z]/.test(p) || !/\d/.test(p) || !/[^A-Za-z0-9\s]/.test(p))
    return 'Include a letter, a number and a special character.';
  return null;
}

function intOrNull(v: unknown): number | null {
  return typeof v === 'number' && Number.isInteger(v) ? v : null;
}

function isAdult(y: number, m: number, d: number, now = new Date()): boolean {
  // Date rolls impossible days over, 31 February into March, so reading the parts back exposes
  // them. It also maps years 0 to 99 to the 1900s, which the year comparison catches.
  const birth = new Date(y, m - 1, d);
  if (birth.getFullYear() !== y || birth.getMonth() !== m - 1 || birth.getDate() !== d) return false;
  if (y < 1900) return false;
  // Of age on the 18th birthday (one born on 29 February: on 1 March of a common year).
  const today = [now.getFullYear(), now.getMonth() + 1, now.getDate()];
  const eighteenth = [y + 18, m, d];
  // The first part that differs decides. Born 5 March 2008 and asked on 4 March 2026, year and
  // month match and 5 < 4 is false, so not yet of age; a day later all parts match and the answer
  // is true.
  for (let i = 0; i < 3; i++) if (eighteenth[i] !== today[i]) return eighteenth[i] < today[i];
  return true;
}

function userJson(u: User) {
  // An account that didn't come through sign-up may have no entry here, so details are read as
  // optional.
  const details = signups.get()[u.id];
  return {
    id: u.id,
    first_name: u.firstName,
    last_name: u.lastName,
    email: u.email,
    kyb_status: details?.kyb ? 'pending' : 'not_started',
    portfolio_status: u.handle ? 'active' : 'not_started',
  };
}

function portfolioJson(c: Context, u: User) {
  const details = signups.get()[u.id];
  return {
    id: `pf_${u.id}`,
    store_name: u.storeName,
    unique_hash_tag: u.handle ? `#${u.handle}` : '',
    current_customer_base: details?.portfolio?.customers ?? 0,
    logo_url: '',
    store_description: details?.portfolio?.flavour ?? '',
    store_front_url: storeFrontUrl(c, u),
    instagram_url: '',
    facebook_url: '',
    status: u.handle ? 'active' : 'pending',
    rating: 0,
    store_views: 0,
  };
}

/**
 * Does nothing for a user without a signups entry; only the account step creates one.
 */
function updateDetails(userId: string, change: (d: SignupDetails) => SignupDetails): void {
  const all = signups.get();
  const current = all[userId];
  if (current) signups.set({ ...all, [userId]: change(current) });
}

/**
 * Swaps the record by id and keeps its place in the list. An unknown id changes nothing.
 */
function replaceUser(next: User): void {
  users.set(users.get().map((u) => (u.id === next.id ? next : u)));
}

/** The signed-in caller's account, also for accounts whose e-mail is not verified yet. */
function caller(c: Context): User {
  return requireCaller(c).user;
}

/**
 * Only these text fields are taken from the form; other keys are ignored.
 */
const kybTextKeys = [
  'position',
  'home_address',
  'country',
  'state',
  'lga',
  'lcda',
  'city',
  'nin',
  'cac_registration_number',
  'business_name',
  'business_address',
  'business_country',
  'business_state',
  'business_lga',
  'business_lcda',
  'business_city',
];

export function registerSignup(api: Hono): void {
  api.post('/v1/auth/signup', async (c) => {
    const b = await jsonBody(c);
    const firstName = str(b.first_name).trim();
    const lastName = str(b.last_name).trim();
    const email = str(b.email).trim();
    const typedMobile = str(b.mobile).trim();
    const password = str(b.password);
    if (!firstName || !lastName || !email || !typedMobile || !password) {
      return apiError(c, 422, 'Please fill in all fields.', 'VALIDATION');
    }
    const badName = nameProblem(firstName) ?? nameProblem(lastName);
    if (badName) return apiError(c, 422, badName, 'VALIDATION');
    if (!isEmailAddress(email)) {
      return apiError(c, 422, "That email doesn't look right. Check the part after the @.", 'VALIDATION');
    }
    // From here on the single normalized form is used, so the duplicate check below can compare
    // numbers with plain equality.
    const mobile = nigerianMobile(typedMobile);
    if (mobile === null) {
      return apiError(c, 422, 'Enter a Nigerian mobile number, e.g. 0803 123 4567.', 'VALIDATION');
    }
    const problem = passwordProblem(password);
    if (problem) return apiError(c, 422, problem, 'WEAK_PASSWORD');
    if (str(b.confirm_password) !== password)
      return apiError(c, 422, 'Passwords do not match.', 'VALIDATION');
    const y = intOrNull(b.year_of_birth);
    const m = intOrNull(b.month_of_birth);
    const d = intOrNull(b.day_of_month_of_birth);
    // A missing, non-integer or impossible date gets the same answer as an age under 18.
    if (y === null || m === null || d === null || !isAdult(y, m, d)) {
      return apiError(c, 422, 'You must be at least 18 years old.', 'UNDERAGE');
    }
    // The e-mail is stored as typed, so both sides are lowercased for the comparison.
    const lower = email.toLowerCase();
    if (users.get().some((u) => u.email.toLowerCase() === lower)) {
      return apiError(c, 409, 'An account with this email already exists.', 'EMAIL_TAKEN');
    }
    if (users.get().some((u) => u.phone === mobile)) {
      return apiError(c, 409, 'An account with this mobile number already exists.', 'MOBILE_TAKEN');
    }
    const user: User = {
      id: newId('usr'),
      email,
      phone: mobile,
      password,
      firstName,
      lastName,
      staffRole: null,
      businessId: null,
      emailVerified: false,
      handle: null,
      storeName: '',
      extra: { marketingOptIn: b.marketing_opt_in === true, verifyEmailSent: b.send_verify_email === true },
    };
    users.set([...users.get(), user]);
    // Signing up is agreeing to the current privacy notice, so a new account is not asked again.
    setPrefs(user, { noticeVersion: CURRENT_PRIVACY_NOTICE, noticeAcceptedAt: new Date().toISOString() });
    // The later steps only update this entry, so it has to exist from the start, with both of
    // their parts still null.
    signups.set({
      ...signups.get(),
      [user.id]: {
        gender: str(b.gender),
        mobile,
        yearOfBirth: y,
        monthOfBirth: m,
        dayOfBirth: d,
        marketingOptIn: b.marketing_opt_in === true,
        kyb: null,
        portfolio: null,
      },
    });
    return c.json(
      { token: mintUserToken(user.id), user: userJson(user), portfolio_response: portfolioJson(c, user) },
      201,
    );
  });

  api.post('/v1/auth/signup-kyb', async (c) => {
    const user = caller(c);
    let form: FormData;
    try {
      form = await c.req.formData();
    } catch {
      return apiError(c, 400, 'Send the business details as a form.', 'VALIDATION');
    }
    const fields: Record<string, string> = {};
    // Each key gets a string, empty when the field is missing or is a file, so the checks below
    // need no null handling.
    for (const k of kybTextKeys) {
      const v = form.get(k);
      fields[k] = typeof v === 'string' ? v.trim() : '';
    }
    if (!fields.home_address) return apiError(c, 422, 'Home address is required.', 'VALIDATION');
    if (!/^\d{11}$/.test(fields.nin)) return apiError(c, 422, 'Your NIN is 11 digits.', 'VALIDATION');
    const rc = normalizeCac(fields.cac_registration_number);
    // The number is optional here, but one that is sent must have 3 to 9 digits with or without a
    // prefix.
    if (rc && !/^(RC|BN|IT)?\d{3,9}$/.test(rc)) {
      return apiError(c, 422, 'CAC number looks like RC1234567 or BN1234567.', 'VALIDATION');
    }
    // The first non-empty name wins: the typed one, then the registry's, then the member's own.
    const businessName = fields.business_name || registry[rc]?.name || `${user.firstName} ${user.lastName}`;
    updateDetails(user.id, (d) => ({ ...d, kyb: fields }));
    // Kept with the account too, so that verification can check what an existing owner sent.
    user.extra.kyb = fields;
    // An existing business id and store name are kept, so sending the details again neither moves
    // the account to another business nor renames its store.
    replaceUser({
      ...user,
      businessId: user.businessId ?? `biz_${user.id}`,
      storeName: user.storeName || businessName,
    });
    // The replaced record is a shallow copy that shares the same `extra` object, so this late
    // change still reaches the stored user.
    if (form.get('send_verify_email') === 'true') user.extra.verifyEmailSent = true;
    return c.json({ message: 'Business details received.', kyb_status: 'pending' });
  });

  api.post('/v1/auth/signup-portfolio', async (c) => {
    const user = caller(c);
    const b = await jsonBody(c);
    const tag = normalizeTag(str(b.business_hashtag));
    const problem = tagProblem(tag);
    if (problem) return apiError(c, 422, problem, 'HANDLE_INVALID');
    if (tagTaken(tag, user)) return apiError(c, 409, 'That tag is taken. Try another.', 'HANDLE_TAKEN');
    // Fractions are cut and negatives raised to zero: 12.9 gives 12 and -3 gives 0. Anything that
    // isn't a number counts as 0.
    const customers =
      typeof b.current_customer_base === 'number' ? Math.max(0, Math.trunc(b.current_customer_base)) : 0;
    const storeName = str(b.business_name).trim() || user.storeName;
    updateDetails(user.id, (d) => ({
      ...d,
      portfolio: { flavour: str(b.business_flavour).trim(), customers },
    }));
    // The reply is built from `next` because `user` still holds the old tag. The details are saved
    // first, since portfolioJson reads the customer count from them.
    const next = { ...user, handle: tag, storeName };
    replaceUser(next);
    return c.json({ message: 'Storefront created.', portfolio: portfolioJson(c, next) }, 201);
  });

  api.get('/v1/auth/cac-lookup', (c) => {
    const rc = normalizeCac(c.req.query('rc') ?? '');
    if (!/^(RC|BN|IT)?\d{3,9}$/.test(rc)) {
      return apiError(c, 400, 'CAC number looks like RC1234567 or BN1234567.', 'RC_INVALID');
    }
    // A bare number is looked up as a company (RC) number.
    const entry = registry[rc] ?? (/^\d/.test(rc) ? registry[`RC${rc}`] : undefined);
    if (!entry) {
      return apiError(c, 404, 'Not found.', 'RC_NOT_FOUND', {
        detail: "We couldn't find a business with that RC number.",
      });
    }
    // rc_number repeats the normalized input, so a bare 1234567 comes back without the RC under
    // which it was found.
    return c.json({ rc_number: rc, ...entry });
  });
}
