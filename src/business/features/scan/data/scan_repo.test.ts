/*
 * Checks the requests the scan repository builds and how leniently replies become drafts, with no
 * network involved. The repository tests wrap a canned reply in a fake client, make one or more
 * calls, then look at the arguments the mock recorded or at the parsed result. The draft tests go
 * through `fromJson` directly and compare parsed fields or the output of `toJson`. Each test
 * builds its own fake and draft, so the order of the tests does not matter.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '@/core/api/api_client';
import { UploadFile } from '@/core/utils/upload_file';
import { DraftClient, ScanDraft, ScanRepo } from './scan_repo';

/**
 * Both mocks resolve to the same reply. Their parameters go unused, but they give `mock.calls` its
 * tuple types.
 */
function fakeApi(reply: unknown) {
  const upload = vi.fn((_path: string, _files: readonly UploadFile[], _fields: Record<string, string>) =>
    Promise.resolve(reply),
  );
  const post = vi.fn((_path: string, _body: unknown) => Promise.resolve(reply));
  // The cast passes through `unknown` because the fake has just the two methods the repository
  // calls; a call to another one would fail at run time.
  return { api: { upload, post } as unknown as ApiClient, upload, post };
}

/**
 * The index is part of each path, so comparing paths checks both which pages went up and their
 * order.
 */
const pages = (n: number) =>
  Array.from({ length: n }, (_, i) => new UploadFile('pages', `p/${i}.jpg`, `${i}.jpg`));

describe('ScanRepo.scan', () => {
  it('sends the first 10 pages in order with the consent flag', async () => {
    const { api, upload } = fakeApi({ clients: [{ name: 'Ada' }] });
    // With 12 pages against a limit of 10, `p/10.jpg` and `p/11.jpg` must be dropped.
    const draft = await new ScanRepo(api).scan(pages(12), false);
    const [path, files, fields] = upload.mock.calls[0];
    expect(path).toBe('v1/book/notebook-scan');
    expect(files.map((f) => f.path)).toEqual(pages(10).map((f) => f.path));
    expect(fields).toEqual({ training_consent: 'false' });
    expect(draft.clients.map((c) => c.name)).toEqual(['Ada']);
    await new ScanRepo(api).scan(pages(1), true);
    expect(upload.mock.calls[1][2]).toEqual({ training_consent: 'true' });
  });

  it('reads a reply that is not an object as a draft without clients', async () => {
    // A text has no fields to read, so each one takes its fallback instead of throwing.
    const draft = await new ScanRepo(fakeApi('busy').api).scan(pages(1), false);
    expect([draft.predictionId, draft.clients, draft.illegibleEntries, draft.edited]).toEqual([
      null,
      [],
      0,
      false,
    ]);
  });
});

describe('DraftClient', () => {
  it('reads a draft leniently, the doubtful fields as a set from a list or a text', () => {
    const a = DraftClient.fromJson({
      name: 'Ada',
      phone: '',
      values: { waist: '30', hip: 'x' },
      low_confidence: 'name, chest',
      pages: 2,
    });
    // The empty phone becomes null, the text "30" becomes the number 30, and `hip` is dropped
    // because "x" is no number.
    expect([a.phone, a.gender, a.unit, a.values, a.custom, a.include]).toEqual([
      null,
      'unknown',
      'in',
      { waist: 30 },
      {},
      true,
    ]);
    // Blank entries have to go: one left in the set would keep `needsReview` true for a client
    // with no real doubt.
    expect([...a.lowConfidence]).toEqual(['name', 'chest']);
    expect([...DraftClient.fromJson({ low_confidence: ['name', 'chest', ''] }).lowConfidence]).toEqual([
      'name',
      'chest',
    ]);
  });

  it.each([
    [{}, true],
    [{ name: 'Ada' }, false],
    [{ name: '  ' }, true],
    [{ name: 'Ada', low_confidence: ['phone'] }, true],
  ])('%j needs review: %s', (raw, needs) => {
    expect(DraftClient.fromJson(raw).needsReview).toBe(needs);
  });

  it('sends trimmed texts, known genders and units, and always both maps', () => {
    const d = DraftClient.fromJson({
      name: ' Ada ',
      phone: '   ',
      gender: 'Male',
      unit: 'inches',
      notes: ' ',
    });
    // "Male" fails the case-sensitive comparison and falls to "unknown"; "inches" is not "cm", so
    // it becomes "in". Blank phone and notes lose their keys.
    expect(d.toJson()).toEqual({ name: 'Ada', gender: 'unknown', unit: 'in', values: {}, custom: {} });
    const e = DraftClient.fromJson({
      name: 'Bo',
      phone: ' 0803 ',
      gender: 'male',
      unit: 'cm',
      notes: ' tall ',
      custom: { cap: 5 },
    });
    // Comparing entries as a list also fixes the order of the keys, which comparing objects would
    // not.
    expect(Object.entries(e.toJson())).toEqual([
      ['name', 'Bo'],
      ['phone', '0803'],
      ['gender', 'male'],
      ['unit', 'cm'],
      ['values', {}],
      ['custom', { cap: 5 }],
      ['notes', 'tall'],
    ]);
  });
});

describe('ScanRepo.confirm', () => {
  const draftOf = (names: string[], predictionId: string | null = 'pred_1') =>
    ScanDraft.fromJson({ prediction_id: predictionId, clients: names.map((name) => ({ name })) });

  async function confirm(draft: ScanDraft, reply: unknown = { imported: 2 }) {
    const { api, post } = fakeApi(reply);
    const n = await new ScanRepo(api).confirm(draft);
    const [path, body] = post.mock.calls[0] as [
      string,
      { prediction_id: unknown; edited: boolean; clients: { name: string }[] },
    ];
    return { n, path, body };
  }

  it('sends the ticked clients and marks the import edited when some are left out', async () => {
    const draft = draftOf(['A', 'B', 'C']);
    // The draft's own flag stays false here; `edited` comes out true because 2 of 3 clients are
    // sent.
    draft.clients[1].include = false;
    const { path, body, n } = await confirm(draft);
    expect(path).toBe('v1/book/notebook-scan/confirm');
    expect(Object.keys(body)).toEqual(['prediction_id', 'edited', 'clients']);
    expect([body.prediction_id, body.edited, body.clients.map((c) => c.name), n]).toEqual([
      'pred_1',
      true,
      ['A', 'C'],
      2,
    ]);
  });

  it('sends edited false when every client goes unchanged, and the draft flag when set', async () => {
    expect((await confirm(draftOf(['A', 'B', 'C']))).body.edited).toBe(false);
    const edited = draftOf(['A']);
    edited.edited = true;
    expect((await confirm(edited)).body.edited).toBe(true);
  });

  it('leaves out a ticked client without a name and sends null without a prediction', async () => {
    const { body } = await confirm(draftOf(['A', '  '], null));
    expect([body.prediction_id, body.edited, body.clients.length]).toEqual([null, true, 1]);
  });

  // A missing or unreadable count falls back to the 3 clients sent, while 0 is a real answer and
  // must survive.
  it.each([
    [{}, 3],
    ['nope', 3],
    [{ imported: 0 }, 0],
    [{ imported: '2' }, 2],
    [{ imported: 'many' }, 3],
  ])('reads the reply %j as %i imported', async (reply, n) => {
    expect((await confirm(draftOf(['A', 'B', 'C']), reply)).n).toBe(n);
  });
});
