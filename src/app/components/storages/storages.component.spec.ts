/*
 * Drives StoragesComponent through its public methods and its rendered buttons, with the platform,
 * modals, toasts, alerts and HTTP replaced by the doubles of one test bed. A test calls `open`
 * first, which fills the shared `bed`, `fixture` and `modal` that the helpers and assertions read.
 * Choices are then made by calling the modal directly, and upload tests answer the API requests
 * one at a time through `nextRequest`. What the user would get back is read from
 * `bed.modals.dismissed`. After each test the HTTP double is checked for unanswered requests and
 * the test bed is reset.
 */
import { HttpEventType } from '@angular/common/http';
import { TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { API_URL, body, settle } from '../../../testing/api-testing';
import { MediaBed, mediaBed } from '../../../testing/media-testing';
import { StoragesCameraComponent } from './storages-camera.component';
import { StoragesComponent } from './storages.component';
import { StoragePickers } from './storages.models';

/** Videos go up in slices of 10 MiB. */
const SLICE_SIZE = 10 * 1024 * 1024;

/**
 * The sources getter only asks whether each picker is truthy, but the video `sideload` text is
 * also sent with the upload requests.
 */
const ALL: StoragePickers = { image: 1, video: { sideload: 'cfstream' }, youtube: { sideload: 'youtube' } };
/**
 * Given as the reply to the start request: its uuid has to come back in the patch requests, and
 * the whole object becomes the `result` of a finished video.
 */
const MEDIA = { uuid: 'up-1', thumbnail: 'img/sideload/up-1.png' };

let bed: MediaBed;
let fixture: ComponentFixture<StoragesComponent>;
let modal: StoragesComponent;

/**
 * The defaults describe a desktop browser on a site that skips the adult question. Both inputs are
 * set before the first `detectChanges`, so the first render already sees the pickers.
 */
async function open(pickers: StoragePickers = ALL, siteXxx = 'no-xxx', platforms = ['desktop']): Promise<void> {
  bed = await mediaBed([StoragesComponent], siteXxx, platforms);
  fixture = TestBed.createComponent(StoragesComponent);
  modal = fixture.componentInstance;
  fixture.componentRef.setInput('pickers', pickers);
  fixture.componentRef.setInput('storage_id', 'slot-7');
  fixture.detectChanges();
}

afterEach(() => {
  try {
    // Throws when a test left a request unanswered; the `finally` still resets the test bed then,
    // so one failure does not spill into the next test.
    bed?.http.verify();
  } finally {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  }
});

/** Runs `work` while letting file reads and timers go on. */
async function settled<T>(work: Promise<T>): Promise<T> {
  // Polls for at most 50 rounds, then returns `work` itself, so its value or its rejection reaches
  // the caller.
  let done = false;
  void work.finally(() => (done = true));
  for (let i = 0; i < 50 && !done; i++) await settle(10);
  return work;
}

const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
/**
 * Texts come in document order, so comparing them with a list checks the order of the buttons as
 * well as their presence.
 */
const buttonTexts = () => Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('.sources ion-button'), (b) => b.textContent!.trim());

/** A file input holding `file`, as the browser hands it over after a choice. */
function chosen(file: File): HTMLInputElement {
  // `files` cannot simply be assigned an array, so an own property shadows it. It also survives
  // the component's clearing of `input.value`.
  const input = document.createElement('input');
  input.type = 'file';
  Object.defineProperty(input, 'files', { value: [file] });
  return input;
}

/**
 * The content is all zero bytes, as only the size decides the slicing. The type matters:
 * `selectVideo` checks it, and each slice carries it into its data URL.
 */
const videoFile = (size: number, name = 'clip.webm') => new File([new Uint8Array(size)], name, { type: 'video/webm' });

/** Waits through file reads and retries for the next API request. */
async function nextRequest(): Promise<TestRequest> {
  // `match` takes the request off the backend's open list, so whoever receives it must flush it.
  // Two at once is an error because slices must go strictly one after another.
  for (let i = 0; i < 50; i++) {
    const found = bed.http.match(API_URL);
    if (found.length > 1) throw new Error(`${found.length} requests at once`);
    if (found.length === 1) return found[0];
    await settle(10);
  }
  throw new Error('no request');
}

async function startVideo(size: number): Promise<any> {
  // `selectVideo` starts the upload without returning a promise, so the test follows it by its
  // requests. On return the start is accepted and the slices are still to be answered by the
  // caller.
  modal.selectVideo(chosen(videoFile(size)));
  const start = await nextRequest();
  const sent = body(start);
  start.flush({ error: 0, media: MEDIA });
  await settle();
  return sent;
}

describe('StoragesComponent sources', () => {
  // The phone app also reports ios, yet gets the app's buttons because capacitor is tested before
  // the mobile browser case. An Android browser gets one combined picture button and no separate
  // camera.
  it.each([
    ['the phone app', ['capacitor', 'ios', 'hybrid'], ALL, ['image_from_photos', 'image_from_camera', 'video_from_folder', 'youtube']],
    ['a browser on Android', ['mobileweb', 'android', 'mobile'], ALL, ['image_from_all', 'video_from_all', 'youtube']],
    ['a desktop', ['desktop'], ALL, ['image_from_folder', 'image_from_camera', 'video_from_folder', 'youtube']],
    ['a desktop, no pictures', ['desktop'], { video: { sideload: 'cfstream' }, youtube: { sideload: 'youtube' } }, ['video_from_folder', 'youtube']],
    ['a desktop, nothing offered', ['desktop'], {}, []],
  ])('on %s the buttons follow the platform and the pickers', async (_where, platforms, pickers, keys) => {
    await open(pickers as StoragePickers, 'no-xxx', platforms as string[]);
    expect(buttonTexts()).toEqual(keys.map((key) => 'page_storages::source::' + key));
  });

  // Only the exact value `no-xxx` turns the adult question off.
  it.each([
    ['no-xxx', false],
    ['xxx', true],
  ])('the adult-content warning shows on a site whose xxx is %s: %s', async (xxx, shown) => {
    await open(ALL, xxx);
    expect(text().includes('page_storages::xxx::description')).toBe(shown);
  });
});

describe('StoragesComponent pictures', () => {
  it('a picture file is relabelled as JPEG and opens the crop editor; other files are ignored', async () => {
    await open();
    // The text file is read in full and dropped afterwards, since its data URL starts with
    // `data:text/plain` and contains no `image`.
    await settled(modal.selectImage(chosen(new File(['plain'], 'notes.txt', { type: 'text/plain' }))));
    expect(modal.step).toBe('source');

    await settled(modal.selectImage(chosen(new File([new Uint8Array([137, 80, 78, 71])], 'dot.png', { type: 'image/png' }))));
    expect(modal.step).toBe('editor');
    // The four bytes encode to `iVBORw==`. Only the part after `base64,` is kept and the JPEG
    // prefix put before it, whatever the file's own type was.
    expect(modal.image).toBe('data:image/jpeg;base64,iVBORw==');
  });

  it('the phone app takes the library photo as base64 JPEG; a cancelled capture stays on the sources', async () => {
    await open(ALL, 'no-xxx', ['capacitor', 'android']);
    // With no photo set the fake capture fails, which the component treats like a cancel and stays
    // on the sources.
    await modal.fromPhotos();
    expect([modal.step, modal.image]).toEqual(['source', null]);

    bed.platform.photo = 'QUJD';
    await modal.fromCamera();
    // The failed attempt is recorded too, so both calls show that the app uses the bridge for
    // either source.
    expect(bed.platform.photoSources).toEqual(['photos', 'camera']);
    expect([modal.step, modal.image]).toEqual(['editor', 'data:image/jpeg;base64,QUJD']);
    expect(bed.modals.shown).toEqual([]);
  });

  it('in a browser the camera is our own capture screen', async () => {
    await open();
    // Not awaited yet: `fromCamera` waits for its modal to be dismissed, which happens only when
    // the test closes it below.
    const taken = modal.fromCamera();
    await settle();
    expect(bed.modals.shown[0]['component']).toBe(StoragesCameraComponent);
    bed.modals.close('WFla');
    await taken;
    expect(modal.image).toBe('data:image/jpeg;base64,WFla');
    expect(bed.platform.photoSources).toEqual([]);
  });

  it('save stays disabled until the cropper gave a picture, then returns the PNG crop', async () => {
    await open();
    bed.platform.photo = 'QUJD';
    modal.image = 'data:image/jpeg;base64,QUJD';
    modal.step = 'editor';
    fixture.detectChanges();
    const save = () => (fixture.nativeElement as HTMLElement).querySelector('ion-footer ion-button') as HTMLElement & { disabled: boolean };
    expect(save().disabled).toBe(true);
    // Called directly, past the disabled button, to show that the method itself also refuses to go
    // on without a crop.
    modal.imageCroppedToNextStep();
    expect(bed.modals.dismissed).toEqual([]);

    // The handler reads nothing but `base64`, so a partial event is enough.
    modal.imageCropped({ base64: 'data:image/png;base64,UE5H', width: 300, height: 300 } as never);
    fixture.detectChanges();
    expect(save().disabled).toBe(false);
    modal.imageCroppedToNextStep();
    // `save` has marked the modal closed by now, so a cropper mount still waiting for its
    // microtask gives up instead of sending its own crop.
    await settle();
    expect(bed.modals.dismissed).toEqual([{ type: 'image', xxx: 0, content: 'data:image/png;base64,UE5H', storage_id: 'slot-7' }]);
  });

  it('on an adult site the crop goes to the question, whose answer the result carries', async () => {
    await open(ALL, 'xxx');
    modal.image = 'data:image/jpeg;base64,QUJD';
    modal.step = 'editor';
    modal.imageCropped({ base64: 'data:image/png;base64,UE5H' } as never);
    modal.imageCroppedToNextStep();
    // On this site the crop only moves the step on; the dismissal waits for `save` with the
    // answer.
    expect(modal.step).toBe('xxx');
    await modal.save(1);
    expect(bed.modals.dismissed).toEqual([{ type: 'image', xxx: 1, content: 'data:image/png;base64,UE5H', storage_id: 'slot-7' }]);
  });

  it('a quarter turn swaps the flips; reset clears scale, turns and flips', async () => {
    await open();
    modal.scaleX();
    modal.zoom(0.1);
    modal.rotate();
    expect(modal.canvasRotation).toBe(1);
    // `scaleX` set flipH to true; the turn moved it to flipV and put the unset flipV into flipH.
    // `toEqual` treats an undefined key like a missing one.
    expect(modal.transform).toEqual({ scale: 1.1, flipH: undefined, flipV: true });
    modal.scaleY();
    modal.zoom(-0.1);
    modal.zoom(-0.1);
    expect(modal.transform.flipV).toBe(false);
    // 1 + 0.1 - 0.1 - 0.1 is not exactly 0.9 in floating point, hence the approximate comparison.
    expect(modal.transform.scale).toBeCloseTo(0.9);
    modal.reset();
    expect([modal.scale, modal.canvasRotation, modal.transform]).toEqual([1, 0, {}]);
  });

  it('a picture the cropper cannot load gives the toast and keeps the step', async () => {
    await open();
    modal.image = 'data:image/jpeg;base64,AAAA';
    modal.step = 'editor';
    modal.loadImageFailed();
    await settle();
    expect(bed.toasts.shown.map((t) => t['message'])).toEqual(['load Image Failed: only png, gif and jpg are allowed']);
    expect(modal.step).toBe('editor');
  });
});

describe('StoragesComponent YouTube', () => {
  it('save is disabled only for an empty field and always returns xxx 0', async () => {
    await open(ALL, 'xxx');
    modal.selectYoutube();
    fixture.detectChanges();
    const saveButton = () => Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('.row-buttons ion-button')).pop() as HTMLElement & { disabled: boolean };
    expect(saveButton().disabled).toBe(true);
    // Two spaces count as filled in.
    modal.youtube!.url = '  ';
    fixture.detectChanges();
    expect(saveButton().disabled).toBe(false);
    modal.youtube!.url = 'https://youtu.be/abc';
    // The answer 1 is overridden: a YouTube result carries 0 even on an adult site.
    await modal.save(1);
    expect(bed.modals.dismissed).toEqual([{ type: 'youtube', xxx: 0, content: 'https://youtu.be/abc', storage_id: 'slot-7' }]);
  });

  it('cancel goes back to the sources with nothing chosen', async () => {
    await open();
    modal.selectYoutube();
    modal.youtube!.url = 'https://youtu.be/abc';
    modal.resetSteps();
    expect([modal.step, modal.youtube, modal.image, modal.video]).toEqual(['source', null, null, null]);
    // With no picture, finished video or address, `save` returns before dismissing, so the modal
    // stays open.
    await modal.save(0);
    expect(bed.modals.dismissed).toEqual([]);
  });
});

describe('StoragesComponent chunked upload', () => {
  // At exactly one slice, 0 + 10485760 already reaches the file size, so the loop ends without an
  // empty second slice. One byte more gives a second slice at offset 10485760 with length 1.
  it.each([
    [SLICE_SIZE, [[0, SLICE_SIZE]]],
    [SLICE_SIZE + 1, [[0, SLICE_SIZE], [SLICE_SIZE, 1]]],
  ])('a video of %i bytes goes in slices %j, each sent after the reply to the one before', { timeout: 30_000 }, async (size, slices) => {
    await open();
    const start = await startVideo(size);
    // Comparing the key lists fixes the order of the fields too, which `toMatchObject` would not
    // notice.
    expect(Object.keys(start)).toEqual(['method', 'sideload', 'action', 'filename', 'size', 'duration', 'session_id']);
    expect(start).toMatchObject({ method: 'sideload', sideload: 'cfstream', action: 'start', filename: 'clip.webm', size, duration: 12.5 });

    for (const [offset, length] of slices) {
      const patch = await nextRequest();
      const sent = body(patch);
      expect(Object.keys(sent)).toEqual(['method', 'sideload', 'action', 'uuid', 'offset', 'data', 'session_id', 'client']);
      expect(sent).toMatchObject({ method: 'sideload', sideload: 'cfstream', action: 'patch', uuid: 'up-1', offset });
      expect(sent.data.startsWith('data:video/webm;base64,')).toBe(true);
      // Decoding gives the raw byte count back; together with the offsets it shows that slices
      // neither overlap nor leave gaps.
      expect(atob(sent.data.split('base64,')[1]).length).toBe(length);
      patch.flush({ error: 0 });
      await settle();
    }
    await settle();
    expect(bed.modals.dismissed).toEqual([
      { type: 'video', xxx: 0, content: { name: 'clip.webm', percent: 100, result: MEDIA }, storage_id: 'slot-7' },
    ]);
  });

  it('progress counts the part of the slice already sent, rounded up', async () => {
    await open(ALL, 'xxx');
    await startVideo(SLICE_SIZE + 1);
    const patch = await nextRequest();
    patch.event({ type: HttpEventType.UploadProgress, loaded: 1, total: 4 });
    // A quarter of the slice is 2621440 of 10485761 bytes, just under 25 percent, so rounding up
    // gives 25.
    expect(modal.video!.percent).toBe(Math.ceil((100 * SLICE_SIZE) / 4 / (SLICE_SIZE + 1)));
    patch.flush({ error: 0 });
    await settle();
    // 10485760 of 10485761 bytes already rounds up to 100 with one byte still to send. The missing
    // `result`, not the percentage, tells that the upload is unfinished.
    expect(modal.video!.percent).toBe(100);
    expect(modal.video!.result).toBeUndefined();

    (await nextRequest()).flush({ error: 0 });
    await settle();
    // On an adult site a finished upload asks first.
    expect(modal.step).toBe('xxx');
    fixture.detectChanges();
    // The reply's relative thumbnail path has become an absolute address on its way through
    // `transformURL`.
    expect((fixture.nativeElement as HTMLElement).querySelector('img.preview')?.getAttribute('src')).toBe('https://district.test/img/sideload/up-1.png');
    await modal.save(1);
    expect(bed.modals.dismissed).toEqual([
      { type: 'video', xxx: 1, content: { name: 'clip.webm', percent: 100, result: MEDIA }, storage_id: 'slot-7' },
    ]);
  });

  it('a duration error replaces only the first placeholder, in an alert, and returns to the sources', async () => {
    await open();
    modal.selectVideo(chosen(videoFile(3)));
    (await nextRequest()).flush({ error: 1, errcode: 'sideload_error_duration_too_long', errmsg: 'At most %duration% s (%duration%)', errdata: [600] });
    await settle();
    // Only duration codes open an alert and fill in `errdata[0]`; a string pattern in `replace`
    // changes the first match alone, so the second placeholder remains.
    expect(bed.alerts.shown.map((a) => a['message'])).toEqual(['At most 600 s (%duration%)']);
    expect(bed.toasts.shown).toEqual([]);
    expect(modal.step).toBe('source');
  });

  it.each([
    ['an error reply to the start', 'start', 'error'],
    ['a transport failure of the start', 'start', 'transport'],
    ['an error reply to a slice', 'patch', 'error'],
    ['a transport failure of a slice', 'patch', 'transport'],
  ])('%s ends the upload back on the sources', async (_what, failing, how) => {
    await open();
    // One byte over a slice, so after a failed first slice a second would still be due if the loop
    // went on.
    modal.selectVideo(chosen(videoFile(SLICE_SIZE + 1)));
    let request = await nextRequest();
    if (failing === 'patch') {
      request.flush({ error: 0, media: MEDIA });
      request = await nextRequest();
    }
    // An error reply arrives as a successful response with `error` above 0 and shows its own
    // message; the 502 rejects the query and takes the transport path.
    if (how === 'error') request.flush({ error: 1, errcode: 'sideload_error_quota', errmsg: 'Quota reached' });
    else request.flush('gone', { status: 502, statusText: 'Bad Gateway' });
    await settle();
    expect(modal.step).toBe('source');
    const toast = bed.toasts.shown.map((t) => t['message'])[0];
    if (how === 'error') expect(toast).toBe('Quota reached');
    else expect(toast).toContain('transport');
    // No further slice follows the failure.
    await settle(1000);
    bed.http.expectNone(API_URL);
  });

  it('a video whose metadata cannot be read sends nothing and returns to the sources', async () => {
    await open();
    // Makes the fake duration lookup fail. The duration is read before the start request, so
    // nothing has been sent by then.
    bed.platform.duration = null;
    modal.selectVideo(chosen(videoFile(3)));
    await settle();
    expect(modal.step).toBe('source');
    expect(bed.toasts.shown.map((t) => t['message'])).toEqual(['page_storages::editor::video_unreadable']);
  });

  it('closing the modal abandons the slices not yet sent', async () => {
    await open();
    await startVideo(SLICE_SIZE + 1);
    const first = await nextRequest();
    // Closing moves the upload number on while the first slice is under way. Its reply then finds
    // a stale run, and the loop stops before the second slice.
    modal.close();
    first.flush({ error: 0 });
    await settle(1000);
    bed.http.expectNone(API_URL);
    expect(bed.modals.dismissed).toEqual([undefined]);
  });

  it('a file that is not a video is ignored', async () => {
    await open();
    // The type is checked before anything is cleared, so a wrong file leaves the modal as it was.
    modal.selectVideo(chosen(new File(['x'], 'a.png', { type: 'image/png' })));
    await settle();
    expect([modal.step, modal.video]).toEqual(['source', null]);
  });
});
