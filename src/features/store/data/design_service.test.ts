/*
 * Checks the reading of the creator's designs, as a whole list and one by id. One service is
 * shared by the cases, and each case installs the fake network that answers it. The list cases fix
 * the error texts and log lines, and the single-design cases fix how the id gets into the URL. A
 * null result means an empty list in the first but an error in the second.
 */
import { describe, expect, it } from 'vitest';
import { CreatorApi } from '@/core/api/creator_api';
import { SysLogger } from '@/system_logging/sys_logger';
import { captureLogs, designJson, fakeNetwork, jsonReply } from '@/test/store_fixtures';
import { DesignService } from './design_service';

const designs = new DesignService({ api: new CreatorApi(), logger: new SysLogger() });

describe('DesignService.fetchDesigns', () => {
  it('reads every design in order, sending the empty token when none is saved', async () => {
    const { sent } = fakeNetwork(() =>
      jsonReply(200, { result: [designJson(), designJson({ id: 'dsn_2', Public: false })] }),
    );
    const list = await designs.fetchDesigns();
    // Public is given as false on the second design only, which shows that each item is read by
    // itself and the order is kept.
    expect(list.map((d) => [d.id, d.isPublic])).toEqual([
      ['dsn_1', true],
      ['dsn_2', false],
    ]);
    expect(sent[0].url).toMatch(/\/creators\/api\/v1\/designs\/view-designs$/);
    expect(sent[0].headers.get('token')).toBe('');
    expect(sent[0].headers.get('content-type')).toBe('application/json');
  });

  it('gives an empty list for a null result', async () => {
    fakeNetwork(() => jsonReply(200, { result: null }));
    expect(await designs.fetchDesigns()).toEqual([]);
  });

  // A 401 is handled like any other refused status here and gets no text of its own.
  it.each([404, 500, 401])('fails on status %i, logging the status and body', async (status) => {
    const logs = captureLogs();
    fakeNetwork(() => jsonReply(status, 'nope'));
    await expect(designs.fetchDesigns()).rejects.toThrow(`Failed to fetch designs. Status code: ${status}`);
    // The status and the body are two log entries, in this order, and each begins with two line
    // breaks.
    expect(logs.map((l) => l.message)).toEqual([
      `\n\nFailed to fetch designs. Status code: ${status}`,
      '\n\nResponse body: nope',
    ]);
  });

  // These failures share the ">>>" prefix, whether the request itself failed or a 200 could not be
  // read. In the last row the first design is good, yet the call rejects instead of returning a
  // shorter list.
  it.each([
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), 'Failed to fetch'],
    ['a body that is not JSON', () => jsonReply(200, '<html>'), ''],
    ['a result that is not a list', () => jsonReply(200, { result: {} }), '"result" is not a list'],
    [
      'one design without its storefront link',
      () => jsonReply(200, { result: [designJson(), designJson({ StoreFrontURL: undefined })] }),
      '"StoreFrontURL" is not text',
    ],
  ])('fails the whole list on %s', async (_what, reply, detail) => {
    fakeNetwork(reply);
    // Catching the rejection as a value lets both the start and the detail be checked on one
    // error. If the call resolved, the array would have no message and the next line would throw.
    const err = (await designs.fetchDesigns().catch((e: unknown) => e)) as Error;
    expect(err.message.startsWith('Failed to fetch designs. >>> ')).toBe(true);
    expect(err.message).toContain(detail);
  });
});

describe('DesignService.fetchDesign', () => {
  // The id "a b&c" must become "a%20b%26c". A bare "&" would end designId after "a b" and begin
  // another query parameter.
  it('asks for the id percent-encoded and reads the design', async () => {
    const { sent } = fakeNetwork(() => jsonReply(200, { result: designJson({ id: 'a b&c' }) }));
    expect((await designs.fetchDesign('a b&c')).id).toBe('a b&c');
    expect(sent[0].url).toMatch(/view-single-design\?designId=a%20b%26c$/);
  });

  // An id that could change the path or query is refused, not encoded, and the empty record of
  // requests proves that nothing was sent.
  it.each(['../secret', 'a/b', 'a?x=1', 'a#b', ''])('refuses the id %j before any request', async (id) => {
    const { sent } = fakeNetwork(() => jsonReply(200, { result: designJson() }));
    await expect(designs.fetchDesign(id)).rejects.toMatchObject({ kind: 'unsafe_id' });
    expect(sent).toHaveLength(0);
  });

  it.each([
    [200, { result: null }, 'No design found'],
    [404, {}, 'Failed to fetch single design'],
  ])('on status %i fails with its text', async (status, body, message) => {
    fakeNetwork(() => jsonReply(status, body));
    await expect(designs.fetchDesign('dsn_1')).rejects.toThrow(message);
  });
});
