// @vitest-environment node
// Node's own FormData and Blob: the DOM emulator's versions do not travel through Node's fetch.
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { platform } from '@/platform/platform';
import { UploadFile } from '@/core/utils/upload_file';
import { ApiClient } from '@/core/api/api_client';

const config = { apiBase: 'http://api.test/creators', apiKey: 'k', webBase: '', privacyEmail: '' };
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

it('uploads the text fields first and every file as a JPEG part read from the app files', async () => {
  const seen: Request[] = [];
  server.use(
    http.post('http://api.test/creators/api/v1/scan', ({ request }) => {
      // A body can be read once; the clone keeps its own, still unread when the test parses it
      // after the reply.
      seen.push(request.clone());
      return HttpResponse.json({ ok: true });
    }),
  );
  // The .png and .heic paths show that a part's type and name do not follow the stored path:
  // upload() sets image/jpeg and takes the name from UploadFile's third argument.
  await platform().files.writeBytes('tmp/page1.png', new Uint8Array([1, 2, 3]));
  await platform().files.writeBytes('tmp/page2.heic', new Uint8Array([4, 5]));
  const client = new ApiClient(() => Promise.resolve('t'), config);
  await client.upload(
    'v1/scan',
    [
      new UploadFile('pages', 'tmp/page1.png', 'page1.jpg'),
      new UploadFile('pages', 'tmp/page2.heic', 'page2.jpg'),
    ],
    { training_consent: 'true' },
  );
  const form = await seen[0].formData();
  expect([...form.keys()]).toEqual(['training_consent', 'pages', 'pages']);
  const files = form.getAll('pages') as File[];
  expect(files.map((f) => [f.name, f.type, f.size])).toEqual([
    ['page1.jpg', 'image/jpeg', 3],
    ['page2.jpg', 'image/jpeg', 2],
  ]);
  expect(seen[0].headers.get('token')).toBe('t');
  // send() sets no Content-Type for a form, which leaves fetch to write one with the boundary it
  // used to separate the parts.
  expect(seen[0].headers.get('content-type')).toMatch(/^multipart\/form-data; boundary=/);
});

it('passes on a photo that cannot be read, without sending anything', async () => {
  // upload() reads the files while building the form, so null bytes throw before send() is
  // reached.
  const client = new ApiClient(() => Promise.resolve('t'), config);
  await expect(
    client.upload('v1/scan', [new UploadFile('pages', 'tmp/gone.jpg', 'gone.jpg')]),
  ).rejects.toThrow('The photo gone.jpg could not be read.');
});
