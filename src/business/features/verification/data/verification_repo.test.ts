/*
 * Checks how verification replies are read into `VerificationStatus` and `Check`, how a typed NIN
 * is judged and cleaned, and what `VerificationRepo` sends and returns. The parsing and NIN tests
 * call the code directly. The repository tests run a real client against the mock server, so
 * paths, form encoding and error mapping are exercised together. Handlers are added within a test,
 * before the call that needs them.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { validators } from '@/core/utils/validators';
import { setupTestServer, tokApiClient } from '@/test/msw_server';
import { Check, VerificationRepo, VerificationStatus } from './verification_repo';

const API = 'http://api.test/creators/api';
const server = setupTestServer();

describe('VerificationStatus and Check', () => {
  it('reads checks only from maps, with "error" as the default status', () => {
    // `nin` is text rather than a map, so there is no check at all, while the empty `cac` map
    // still makes a check whose status falls back to "error". The empty note becomes null.
    const s = VerificationStatus.fromJson({ verified: true, nin: '12345', cac: {}, note: '' });
    expect([s.verified, s.nin, s.note]).toEqual([true, null, null]);
    expect([s.cac?.status, s.cac?.passed, s.cac?.label]).toEqual(['error', false, "Couldn't check"]);
    expect(VerificationStatus.fromJson('junk').verified).toBe(false);
  });

  // The last two statuses are names that every plain object inherits. They must get the fallback
  // label, which holds only while the label lookup is limited to own keys.
  it.each([
    ['verified', 'Verified', true],
    ['mismatch', "Name doesn't match", false],
    ['not_found', 'Not found', false],
    ['pending', "Couldn't check", false],
    ['constructor', "Couldn't check", false],
    ['__proto__', "Couldn't check", false],
  ])('shows the status %s as %j', (status, label, passed) => {
    const c = Check.fromJson({ status }) as Check;
    expect([c.label, c.passed]).toEqual([label, passed]);
  });
});

describe('NIN checks', () => {
  it.each([
    ['12345678901', null],
    [' 1234 5678 901 ', null],
    ['1234567890', 'Your NIN is the 11-digit number on your NIN slip or in the NIMC app.'],
    ['1234 567890', 'Your NIN is the 11-digit number on your NIN slip or in the NIMC app.'],
    ['1234567890a', 'Your NIN is the 11-digit number on your NIN slip or in the NIMC app.'],
  ])('%j gives %j', (nin, problem) => {
    expect(validators.ninProblem(nin)).toBe(problem);
  });

  it('normalises a NIN typed with blanks to its digits', () => {
    expect(validators.normalizeNin(' 123 4567\t8901 ')).toBe('12345678901');
  });
});

describe('VerificationRepo', () => {
  it('reads no record from a 404 and passes other failures on', async () => {
    const repo = new VerificationRepo(tokApiClient());
    server.use(http.get(`${API}/v1/verification`, () => HttpResponse.json({}, { status: 404 })));
    expect(await repo.statusOrNone()).toBeNull();
    // A handler added later is matched first, so this 500 takes over from the 404 above.
    server.use(http.get(`${API}/v1/verification`, () => HttpResponse.json({}, { status: 500 })));
    await expect(repo.statusOrNone()).rejects.toMatchObject({ statusCode: 500 });
  });

  it('sends the details as text fields with a known position in its place', async () => {
    const sent: Array<Array<[string, string]>> = [];
    server.use(
      http.post(`${API}/v1/auth/signup-kyb`, async ({ request }) => {
        const form = await request.formData();
        // Pairs are kept in a list, not an object, so that field order and any repeated name would
        // show in the comparison.
        sent.push([...form.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : 'file']));
        return HttpResponse.json({});
      }),
      http.post(`${API}/v1/verification/run`, async ({ request }) => {
        expect(await request.json()).toEqual({});
        return HttpResponse.json({ verified: true });
      }),
    );
    const repo = new VerificationRepo(tokApiClient());
    // An unknown position such as "ceo" becomes "owner" but stays first. With no position given,
    // "owner" is appended after `nin`, and "partner" passes through as it is.
    await repo.submitDetails({ position: 'ceo', nin: '12345678901' });
    await repo.submitDetails({ nin: '1' });
    await repo.submitDetails({ position: 'partner' });
    expect(sent).toEqual([
      [
        ['position', 'owner'],
        ['nin', '12345678901'],
      ],
      [
        ['nin', '1'],
        ['position', 'owner'],
      ],
      [['position', 'partner']],
    ]);
    expect((await repo.run()).verified).toBe(true);
  });
});
