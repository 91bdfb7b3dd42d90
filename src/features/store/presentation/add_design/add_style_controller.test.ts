/*
 * Drives AddStyleController through whole wizard runs with in-memory files, an in-memory camera
 * and fake timers, and checks what reaches the outside: tab switches, snack bars, error lines,
 * sent designs and files left behind. Each test builds its own rig, queues gallery picks or
 * changes the reply, and then calls the controller as the pages would. Work the controller starts
 * without awaiting, such as opening the camera or deleting photos, has finished only after
 * settle(), so checks on it must come after that call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryAppFiles } from '@/platform/app_files/app_files';
import { SystemClock } from '@/platform/clock/clock';
import { MemoryLiveCamera } from '@/platform/live_camera/live_camera';
import { designUploadFields, type DesignUpload } from '@/features/store/data/design_upload_service';
import { ViewType } from './add_design_rules';
import { AddStyleController, capturePage, productPage } from './add_style_controller';

/**
 * The controller under test together with everything it can touch. The arrays collect calls in
 * order; gallery and reply are inputs that a test changes before acting.
 */
interface Rig {
  c: AddStyleController;
  files: MemoryAppFiles;
  camera: MemoryLiveCamera;
  tabs: number[];
  snacks: string[];
  errors: string[];
  sent: DesignUpload[];
  gallery: Array<{ path: string; filename: string } | null>;
  reply: { status: number; body: string };
}

/**
 * Shared by all tests and never reset. The clock's date function moves it on by one millisecond
 * per call, so photos named by time do not all carry the same moment.
 */
let now = 1_700_000_000_000;

/**
 * With shell false, navigateToTab is null, as when the wizard stands outside the home shell.
 */
function rig(shell = true): Rig {
  const files = new MemoryAppFiles();
  const camera = new MemoryLiveCamera();
  const r: Rig = {
    files,
    camera,
    tabs: [],
    snacks: [],
    errors: [],
    sent: [],
    gallery: [],
    reply: { status: 201, body: '{"status":200}' },
    c: null as unknown as AddStyleController,
  };
  // Assigned after r exists because the callbacks below push into r; c holds null only until this
  // line.
  r.c = new AddStyleController({
    camera,
    files,
    clock: new SystemClock(() => new Date(now++)),
    // Takes the next queued pick; an empty queue gives null, which the controller treats as a
    // cancelled gallery.
    pickFromGallery: async () => {
      const f = r.gallery.shift() ?? null;
      // The picked file must really exist in the store, or the tests that count files could not
      // tell whether the wizard deleted it.
      if (f) await files.writeBytes(f.path, new Uint8Array([0xff, 0xd8, 0xff, 9]));
      return f;
    },
    // The reply is read at the time of the call, so a test can replace r.reply after the rig is
    // built.
    upload: (d) => {
      r.sent.push(d);
      return Promise.resolve(new Response(r.reply.body, { status: r.reply.status }));
    },
    navigateToTab: shell ? (t) => r.tabs.push(t) : null,
    showSnackBar: (t) => r.snacks.push(t),
    logInfo: () => undefined,
    logError: (t) => r.errors.push(t),
  });
  return r;
}

/**
 * Lets un-awaited promise chains run on, then fires timers that are already due. It moves the fake
 * time by 0 ms, so the 2000 ms wait after an upload is not used up by it.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await vi.advanceTimersByTimeAsync(0);
}

/** Takes all four photos with the camera, leaving the wizard on the review page. */
async function takeAll(r: Rig) {
  // Moving to page 1 is what starts the camera; without the settle that follows it would not be
  // ready for the first capture.
  r.c.nextPage();
  await settle();
  for (const view of [ViewType.front, ViewType.back, ViewType.left, ViewType.right]) {
    // A capture moves on to the preview by itself, and nextPage then leaves the preview, so the
    // loop meets pages 1, 3, 5 and 7 and ends on 9.
    expect(r.c.currentPage).toBe(capturePage(view));
    await r.c.captureViewImage(view);
    r.c.nextPage();
  }
}

// Needed by settle and by the upload test, which steps through the delay before the store opens.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('page moves and back', () => {
  it('goes back to the dashboard from the first two pages and one page back after', () => {
    const r = rig();
    // On pages 0 and 1 back asks for tab 0 and leaves currentPage alone, so the next nextPage goes
    // on from the same page.
    r.c.back();
    expect(r.tabs).toEqual([0]);
    r.c.nextPage();
    r.c.back();
    expect(r.tabs).toEqual([0, 0]);
    r.c.nextPage();
    r.c.back();
    expect([r.c.currentPage, r.tabs.length]).toEqual([1, 2]);
  });

  it('stays on the last page on next, and back from there is the measurements', () => {
    const r = rig();
    // Fifteen calls are more than the eleven moves there are; the extra ones must do nothing.
    for (let i = 0; i < 15; i++) r.c.nextPage();
    expect(r.c.currentPage).toBe(productPage);
    r.c.back();
    expect(r.c.currentPage).toBe(10);
  });

  it('starts the camera once on the first capture page and keeps the photos on start over', async () => {
    const r = rig();
    await takeAll(r);
    expect(r.camera.opened).toHaveLength(1);
    r.c.startOver();
    // Arriving on page 1 again runs onPageChanged again, but the camera is already initialized, so
    // no second one is opened.
    r.c.nextPage();
    await settle();
    expect(r.camera.opened).toHaveLength(1);
    expect(Object.values(r.c.photos).every((p) => p !== null)).toBe(true);
  });

  it('names camera photos by view and time in the documents folder', async () => {
    const r = rig();
    await takeAll(r);
    expect(r.c.photos.front?.path).toMatch(/^documents\/front_view_\d+\.jpg$/);
    expect(r.c.photos.front?.path).not.toBe(r.c.photos.back?.path);
    expect(r.files.files.size).toBe(4);
  });
});

describe('camera and gallery', () => {
  it('shows the refused camera and still takes a photo from the gallery', async () => {
    const r = rig();
    // The error must be set before nextPage, since reaching page 1 opens the camera at once.
    r.camera.openError = new Error('Camera permission was refused.');
    r.c.nextPage();
    await settle();
    expect(r.c.viewCapture.errorMessage).toBe('Error initializing camera: Camera permission was refused.');
    expect(r.c.canCapture).toBe(false);
    // The gallery path does not look at canCapture, so a pick still fills the front photo and
    // moves from page 1 to its preview, page 2.
    r.gallery.push({ path: 'tmp/photos/a/dress.jpg', filename: 'dress.jpg' });
    await r.c.pickFromGallery(ViewType.front);
    expect(r.c.currentPage).toBe(2);
    expect(r.c.photos.front?.filename).toBe('dress.jpg');
  });

  it('says so when there is no camera, and when the gallery is cancelled', async () => {
    const r = rig();
    r.camera.cameras = [];
    r.c.nextPage();
    await settle();
    expect(r.c.viewCapture.errorMessage).toBe('No cameras found on this device');
    await r.c.pickFromGallery(ViewType.front);
    expect(r.snacks).toEqual(['No image selected from gallery']);
    expect(r.c.currentPage).toBe(1);
  });

  it('takes one photo from two quick taps', async () => {
    const r = rig();
    r.c.nextPage();
    await settle();
    // The promise's executor runs at once, so open is set before it is called further down.
    let open!: () => void;
    // The gate holds the first capture unfinished while the second tap arrives. The second gets no
    // file and shows the failure message; the first then completes with a single file and a single
    // page move.
    r.camera.opened[0].gate = new Promise<void>((res) => (open = res));
    const first = r.c.captureViewImage(ViewType.front);
    await r.c.captureViewImage(ViewType.front);
    open();
    await first;
    expect(r.snacks).toEqual(['Failed to capture image']);
    expect(r.c.currentPage).toBe(2);
    expect(r.files.files.size).toBe(1);
  });
});

describe('upload', () => {
  function fill(r: Rig) {
    r.c.setText('styleName', ' Adire Maxi ');
    r.c.setText('price', '12,500');
    r.c.setText('description', 'Hand-dyed adire in a flowing cut');
  }

  it('sends the fields in order, the female set with its empty values, and the four photos', async () => {
    const r = rig();
    await takeAll(r);
    fill(r);
    r.c.setMeasurement('Waist', '30');
    await r.c.uploadStyle();
    const d = r.sent[0];
    // The style name goes out with the spaces it was typed with; only the price is rewritten, from
    // "12,500" to "12500". Measurements left empty are still sent.
    expect(designUploadFields(d)).toEqual([
      ['styleName', ' Adire Maxi '],
      ['price', '12500'],
      ['description', 'Hand-dyed adire in a flowing cut'],
      ['forGender', 'female'],
      ['public', 'true'],
      ['colors', '#ff9e9e9e,#ff9e9e9e,#ff9e9e9e'],
      ['category', ''],
      ['bust', ''],
      ['waist', '30'],
      ['hip', ''],
      ['shoulder', ''],
      ['length', ''],
    ]);
    expect([d.front, d.back, d.left, d.right].every(Boolean)).toBe(true);
  });

  it('sends the male set and gender once Male is chosen', async () => {
    const r = rig();
    fill(r);
    // Goes into the female set, which is kept apart, so it must not appear among the male
    // measurements sent below.
    r.c.setMeasurement('Bust', '40');
    r.c.setGender('Male');
    r.c.setMeasurement('Neck Width', '16');
    r.c.setPublic(false);
    await r.c.uploadStyle();
    const d = r.sent[0];
    expect([d.forGender, d.isPublic]).toEqual(['male', 'false']);
    expect(d.measurements).toEqual({
      'Neck Width': '16',
      'Shoulder Width': '',
      'Arm Length': '',
      'Body Width': '',
      'Trouser Length': '',
    });
  });

  it('never sends a price without a whole reading', async () => {
    const r = rig();
    fill(r);
    r.c.setText('price', '1500.50');
    // designUpload throws before the upload is called, and because uploadStyle is async the caller
    // sees a rejected promise.
    await expect(r.c.uploadStyle()).rejects.toThrow('whole naira');
    expect(r.sent).toHaveLength(0);
  });

  it('on success shows the card, deletes its photos and opens the store 2 s and 50 ms later', async () => {
    const r = rig();
    await takeAll(r);
    fill(r);
    await r.c.uploadStyle();
    expect(r.c.uploadSucceeded).toBe(true);
    // The deletion is started but not awaited by uploadStyle, so the files are counted only after
    // this.
    await settle();
    expect(r.files.files.size).toBe(0);
    // Going back to the first page does not cancel the pending switch to the store.
    r.c.startOver();
    // At 2000 ms the first timer only starts a second one of 50 ms, so no tab has changed yet.
    await vi.advanceTimersByTimeAsync(2000);
    expect(r.tabs).toEqual([]);
    await vi.advanceTimersByTimeAsync(50);
    expect(r.tabs).toEqual([1]);
  });

  it('shows a refusal and stays on the last page with everything kept', async () => {
    const r = rig();
    // Eleven moves from page 0 reach page 11, the upload page, without taking photos.
    for (let i = 0; i < 11; i++) r.c.nextPage();
    fill(r);
    r.reply = { status: 403, body: '{"error":"no"}' };
    await r.c.uploadStyle();
    expect(r.snacks).toEqual(['You do not have permission to perform this action.']);
    // The status has its own line first, followed by the raw body of the reply.
    expect(r.errors).toEqual([
      'Error: Forbidden - You do not have permission to perform this action.',
      'Error: {"error":"no"}',
    ]);
    expect([r.c.currentPage, r.c.uploadSucceeded, r.c.styleName]).toEqual([11, false, ' Adire Maxi ']);
  });

  it('deletes its photos and lets the camera go when the wizard is left', async () => {
    const r = rig(false);
    await takeAll(r);
    // This pick replaces the front photo, but the earlier camera file stays on the wizard's list.
    // That makes five files, and dispose must delete the replaced one as well.
    r.gallery.push({ path: 'tmp/photos/b/side.jpg', filename: 'side.jpg' });
    r.c.startOver();
    r.c.nextPage();
    await r.c.pickFromGallery(ViewType.front);
    expect(r.files.files.size).toBe(5);
    r.c.dispose();
    await settle();
    expect(r.files.files.size).toBe(0);
    expect(r.camera.opened[0].disposed).toBe(true);
  });
});

describe('work that leaving would lose', () => {
  // A gender choice alone does not count as work. In the last row the name is still set, yet a
  // finished upload outranks it.
  it.each<[string, (c: AddStyleController) => void, boolean]>([
    ['nothing done', () => undefined, false],
    ['a gender chosen', (c) => c.setGender('Male'), false],
    ['a measurement', (c) => c.setMeasurement('Waist', '30'), true],
    ['a style name', (c) => c.setText('styleName', 'Iro'), true],
    ['a colour', (c) => c.setColour(1, '#ff4169e1'), true],
    ['a name, then uploaded', (c) => (c.setText('styleName', 'Iro'), (c.uploadSucceeded = true)), false],
  ])('%s: %s', (_name, act, unsaved) => {
    const { c } = rig();
    act(c);
    expect(c.hasUnsavedWork).toBe(unsaved);
  });
});
