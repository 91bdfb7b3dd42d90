/*
 * Attaches a recording sink to the logger and checks names, levels, silence without a sink, and
 * redaction. The sinks live in one module-wide set, so capture leaves its detach function in a
 * shared variable and the afterEach hook removes the sink before the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { redact, SysLogger, type LogRecord } from './sys_logger';

let detach: (() => void) | null = null;
afterEach(() => detach?.());

function capture(): LogRecord[] {
  const records: LogRecord[] = [];
  detach = SysLogger.attach((r) => records.push(r));
  return records;
}

describe('SysLogger', () => {
  it('writes info and severe records under its name', () => {
    const records = capture();
    SysLogger.logInfo('started');
    new SysLogger('Splash').logError('401 http://x/api/v1/auth/signin');
    expect(records.map((r) => [r.logger, r.level, r.message])).toEqual([
      ['SysLogger', 'info', 'started'],
      ['Splash', 'severe', '401 http://x/api/v1/auth/signin'],
    ]);
  });

  it('writes nothing anywhere while no output is attached, and an output detached hears no more', () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation(() => undefined),
    );
    const records = capture();
    // The afterEach hook detaches once more, which does nothing: deleting an absent sink leaves
    // the set as it is.
    detach?.();
    SysLogger.logError('quiet');
    SysLogger.logInfo('quiet');
    expect(records).toEqual([]);
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
    spies.forEach((s) => s.mockRestore());
  });

  // Two patterns meet in the first row: the bearer pass removes the token, then the field pass
  // takes the word Bearer as the value, giving "Authorization: [redacted] [redacted]". The last
  // row names no field, so only the JWT pattern catches it.
  it.each([
    ['Authorization: Bearer abc.def-ghi', 'abc.def-ghi'],
    ['body {"token":"s3cr3t","user":"ada"}', 's3cr3t'],
    ["{'password': 'Password1!'}", 'Password1!'],
    ['url?firebaseToken=fcm-123&x=1', 'fcm-123'],
    ['refresh_token=r-9 done', 'r-9'],
    ['got eyJhbGciOiJIUzI1NiJ9.eyJ1c2VyIjoiYSJ9.sig in reply', 'eyJhbGciOiJIUzI1NiJ9'],
  ])('redacts %j', (text, secret) => {
    const records = capture();
    SysLogger.logError(text);
    expect(records[0].message).not.toContain(secret);
    expect(records[0].message).toContain('[redacted]');
  });

  it('leaves ordinary texts alone', () => {
    expect(redact('404 https://api.example.ng/creators/api/v1/me')).toBe(
      '404 https://api.example.ng/creators/api/v1/me',
    );
    // The word token alone is no field: the pattern needs a colon or equals sign after the name.
    expect(redact('token refresh skipped')).toBe('token refresh skipped');
  });
});
