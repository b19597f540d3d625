/*
 * Drives the scanner component through its three ways of reading a code: the native scanner, the
 * photo chooser of a browser on iOS, and the live camera. mount() replaces the camera, video
 * playback, animation frames, overlays and decoder with fakes, and returns them so that a test
 * decides when each one answers. Nothing advances by itself: flush() lets pending promises settle
 * and frame() runs one round of the scan loop. The tests mainly check that the camera is released,
 * overlays are dismissed and the modal closes once with the right data.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';

import { ApiService } from '../../core/api.service';
import { PlatformService } from '../../core/platform.service';
import { FakePlatform } from '../../../testing/fake-platform';
import { QR_DECODER, ScannerComponent } from './scanner.component';
import { ScannerModule } from './scanner.module';

interface FakeTrack {
  readyState: 'live' | 'ended';
  stop(): void;
}

/**
 * The track is exposed beside the usual getTracks(), so a test can read from readyState whether
 * the component stopped it.
 */
function fakeStream(): MediaStream & { track: FakeTrack } {
  const track: FakeTrack = {
    readyState: 'live',
    stop() {
      this.readyState = 'ended';
    },
  };
  return { track, getTracks: () => [track] } as unknown as MediaStream & { track: FakeTrack };
}

/**
 * A promise settled from outside, for answers that must arrive after some other step. The executor
 * runs synchronously, so both functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)));
  return { promise, resolve, reject };
}

/**
 * Gives pending promise callbacks ten turns of the microtask queue. A longer chain of awaits would
 * need more turns, and timers are not advanced at all.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/** The scanner in a modal's place, with the camera, frames, overlays and decoder under the test's hand. */
async function mount(
  options: {
    platforms?: string[];
    camera?: () => Promise<MediaStream>;
    play?: () => Promise<void>;
    failedDecoderLoads?: number;
  } = {},
) {
  const api = {
    i18n: (key: string) => key,
    transformURL: (path: string) => 'https://district.test/' + path,
    systemError: vi.fn(async () => undefined),
  };
  const modals = { dismiss: vi.fn(async () => true) };
  // One entry per overlay created, kept after its dismissal so that tests can check how it ended.
  const overlays: { options: Record<string, unknown>; presented: boolean; dismissed: boolean }[] =
    [];
  const loadings = {
    create: vi.fn(async (opts: Record<string, unknown>) => {
      const overlay = { options: opts, presented: false, dismissed: false };
      overlays.push(overlay);
      return {
        present: async () => void (overlay.presented = true),
        // The comma expression records the dismissal and still resolves to true.
        dismiss: async () => ((overlay.dismissed = true), true),
      };
    }),
  };
  const decode = vi.fn(async (_pixels: ImageData): Promise<string | null> => null);
  let failedLoads = options.failedDecoderLoads ?? 0;
  const loadDecoder = vi.fn(async () => {
    // Counts down per call: with 2, the first and second loads throw and the third returns the
    // decoder.
    if (failedLoads-- > 0) throw new Error('offline');
    return decode;
  });

  // Filled by the default camera alone; a test that passes its own camera keeps its own stream.
  const streams: (MediaStream & { track: FakeTrack })[] = [];
  const getUserMedia = vi.fn(
    options.camera ??
      (async () => {
        const stream = fakeStream();
        streams.push(stream);
        return stream;
      }),
  );
  // Configurable, because afterEach deletes the property again.
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(
    options.play ?? (async () => undefined),
  );
  const frames: FrameRequestCallback[] = [];
  // Callbacks are queued instead of run, so the length of frames tells whether the scan loop is
  // still going.
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  const pixels = { width: 0, height: 0 } as ImageData;
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
    drawImage: vi.fn(),
    // Returns the requested size on the pixel object, which lets a test see how much of the
    // picture was read.
    getImageData: (_x: number, _y: number, width: number, height: number) =>
      Object.assign(pixels, { width, height }),
  } as unknown as CanvasRenderingContext2D);
  // Keeps a real file chooser from being opened and counts the attempts.
  const clicks = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);

  TestBed.configureTestingModule({
    imports: [ScannerModule],
    providers: [
      { provide: PlatformService, useClass: FakePlatform },
      { provide: ApiService, useValue: api },
      { provide: ModalController, useValue: modals },
      { provide: LoadingController, useValue: loadings },
      { provide: QR_DECODER, useValue: loadDecoder },
    ],
  });
  const platform = TestBed.inject(PlatformService) as FakePlatform;
  // Set before the component is created, so it already finds the right platform when it starts.
  platform.names = options.platforms ?? ['desktop'];
  const fixture: ComponentFixture<ScannerComponent> = TestBed.createComponent(ScannerComponent);
  const video: HTMLVideoElement = fixture.nativeElement.querySelector('video');
  const media = { readyState: 0, videoWidth: 640, videoHeight: 480 };
  // Getters read media at each access, so a test can raise readyState later and the video element
  // follows.
  for (const key of Object.keys(media) as (keyof typeof media)[])
    Object.defineProperty(video, key, { get: () => media[key] });
  // The first change detection initialises the component, which on the camera path asks for the
  // stream at once; flush() lets that request settle.
  fixture.detectChanges();
  await flush();

  /** Runs the animation frames requested so far. */
  const frame = async () => {
    // splice(0) empties the queue before the callbacks run. A frame requested by one of them waits
    // for the next call, so one call is one round of the loop.
    for (const callback of frames.splice(0)) callback(0);
    await flush();
    fixture.detectChanges();
  };
  const shown = (selector: string) => {
    fixture.detectChanges();
    const element: HTMLElement | null = fixture.nativeElement.querySelector(selector);
    // An element counts as shown when it exists and neither it nor an ancestor carries the hidden
    // attribute.
    return !!element && !element.closest('[hidden]');
  };
  return {
    fixture,
    component: fixture.componentInstance,
    platform,
    api,
    modals,
    overlays,
    decode,
    loadDecoder,
    getUserMedia,
    streams,
    media,
    frames,
    frame,
    shown,
    clicks,
  };
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // restoreAllMocks does not undo a property set with defineProperty, so this one is removed by
  // hand.
  delete (navigator as { mediaDevices?: unknown }).mediaDevices;
});

describe('ScannerComponent in the phone app', () => {
  // Three outcomes: a text closes the modal with it unchanged, an empty answer leaves the start
  // button without a message, and an error leaves the button and alerts its name, message and
  // code.
  it.each([
    { answer: 'LOYALTY:42 Zoë ✓', closes: { qr: 'LOYALTY:42 Zoë ✓' }, alert: null },
    { answer: '', closes: null, alert: null },
    {
      answer: Object.assign(new Error('camera busy'), { code: 'UNAVAILABLE' }),
      closes: null,
      alert: '{"error":"Error","message":"camera busy","code":"UNAVAILABLE"}',
    },
  ])('the native scanner answering $answer', async ({ answer, closes, alert }) => {
    const bed = await mount({ platforms: ['capacitor', 'android'] });
    bed.platform.scanResult = answer;
    await bed.component.autoScan();
    await flush();

    if (closes) expect(bed.modals.dismiss).toHaveBeenCalledWith(closes);
    else {
      expect(bed.modals.dismiss).not.toHaveBeenCalled();
      expect(bed.shown('.scanner-start')).toBe(true);
    }
    expect(bed.platform.alerted).toEqual(alert ? [alert] : []);
    // The native scanner must not open the web camera beside itself.
    expect(bed.getUserMedia).not.toHaveBeenCalled();
    expect(bed.shown('.scanner-stop') || bed.shown('video')).toBe(false);
  });

  it('closing while the native scanner is open closes without data, and its late answer is ignored', async () => {
    const answer = deferred<string>();
    const bed = await mount({ platforms: ['capacitor', 'ios'] });
    // The answer is still pending when the modal closes, which puts the result after the close.
    bed.platform.scanResult = answer.promise;
    void bed.component.autoScan();
    await bed.component.close();
    answer.resolve('TOO-LATE');
    await flush();
    // One inner empty array means exactly one call, made without arguments; a late result would
    // add a second call.
    expect(bed.modals.dismiss.mock.calls).toEqual([[]]);
  });
});

describe('ScannerComponent in a browser on iOS', () => {
  it('waits for the tap, then offers the photo chooser; the camera path never shows', async () => {
    const bed = await mount({ platforms: ['ios', 'mobileweb'] });
    // Merely mounting must not open the chooser; it waits for the tap below.
    expect(bed.clicks).not.toHaveBeenCalled();
    expect(bed.getUserMedia).not.toHaveBeenCalled();

    (bed.fixture.nativeElement.querySelector('.scanner-start') as HTMLElement).click();
    await flush();
    expect(bed.clicks).toHaveBeenCalledTimes(1);
    const input: HTMLInputElement = bed.fixture.nativeElement.querySelector('input[type=file]');
    expect(input.accept).toBe('image/*;capture=camera');
    expect(bed.getUserMedia).not.toHaveBeenCalled();
    expect(bed.shown('.scanner-stop')).toBe(false);
    expect(bed.shown('.scanner-start')).toBe(true);

    await bed.component.close();
    expect(bed.modals.dismiss.mock.calls).toEqual([[]]);
  });
});

describe('ScannerComponent on the camera', () => {
  it('opens the rear camera at once, decodes whole frames once they have data, and returns the first code', async () => {
    const bed = await mount();
    expect(bed.getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'environment' } });
    expect(bed.overlays).toHaveLength(1);
    expect(bed.overlays[0].presented).toBe(true);

    // Not enough data yet: the loop waits without decoding.
    await bed.frame();
    await bed.frame();
    expect(bed.decode).not.toHaveBeenCalled();
    // One callback is pending after every round, so the loop goes on waiting without piling up
    // frames.
    expect(bed.frames).toHaveLength(1);
    expect(bed.shown('.scanner-start')).toBe(true);

    bed.media.readyState = HTMLMediaElement.HAVE_ENOUGH_DATA;
    await bed.frame();
    // The overlay covers the whole wait and goes away at the first frame that has enough data.
    expect(bed.overlays[0].dismissed).toBe(true);
    expect(bed.shown('.scanner-stop') && bed.shown('video')).toBe(true);
    expect(bed.decode).toHaveBeenCalledTimes(1);
    // The size comes from videoWidth and videoHeight of the faked media, so the whole picture is
    // decoded.
    expect(bed.decode.mock.calls[0][0]).toMatchObject({ width: 640, height: 480 });
    expect(bed.frames).toHaveLength(1);

    // The earlier round decoded to null and the loop went on; this one finds a text, whose outer
    // spaces must survive.
    bed.decode.mockResolvedValueOnce(' BOOKING 7F3A ');
    await bed.frame();
    expect(bed.modals.dismiss).toHaveBeenCalledWith({ qr: ' BOOKING 7F3A ' });
    expect(bed.streams[0].track.readyState).toBe('ended');
    // No new frame is requested after a hit, so the modal cannot be closed twice by the loop.
    expect(bed.frames).toHaveLength(0);
  });

  it('stop releases the camera; start opens a new stream behind a new overlay', async () => {
    const bed = await mount();
    bed.media.readyState = HTMLMediaElement.HAVE_ENOUGH_DATA;
    await bed.frame();
    (bed.fixture.nativeElement.querySelector('.scanner-stop') as HTMLElement).click();
    // Runs the callback that was already queued when stop was tapped; it must end the loop.
    await bed.frame();
    expect(bed.streams[0].track.readyState).toBe('ended');
    expect(bed.shown('.scanner-start') && !bed.shown('video')).toBe(true);
    const decodes = bed.decode.mock.calls.length;
    await bed.frame();
    expect(bed.decode).toHaveBeenCalledTimes(decodes);

    (bed.fixture.nativeElement.querySelector('.scanner-start') as HTMLElement).click();
    await flush();
    // The stopped stream cannot be used again, so the second start has to ask for a new one.
    expect(bed.getUserMedia).toHaveBeenCalledTimes(2);
    expect(bed.overlays).toHaveLength(2);
    await bed.frame();
    expect(bed.shown('.scanner-stop')).toBe(true);
    expect(bed.streams[1].track.readyState).toBe('live');
  });

  // The states differ in what is pending at the close: the camera request itself, a granted stream
  // whose video has no data yet, or a running loop that has decoded a frame.
  it.each(['waiting for the camera', 'starting', 'scanning'] as const)(
    'close while %s stops the camera and closes without data',
    async (state) => {
      const grant = deferred<MediaStream>();
      const stream = fakeStream();
      const bed = await mount({
        camera: () =>
          state === 'waiting for the camera' ? grant.promise : Promise.resolve(stream),
      });
      if (state === 'scanning') {
        bed.media.readyState = HTMLMediaElement.HAVE_ENOUGH_DATA;
        await bed.frame();
      }
      await bed.component.close();
      // A stream the system grants only now is stopped at once, never attached.
      grant.resolve(stream);
      await bed.frame();

      expect(bed.modals.dismiss.mock.calls).toEqual([[]]);
      expect(stream.track.readyState).toBe('ended');
      // every() also holds for an empty list, so a close before any overlay was opened passes too.
      expect(bed.overlays.every((overlay) => overlay.dismissed)).toBe(true);
      expect(bed.frames).toHaveLength(0);
      // The scanning state has already decoded one frame before the close, so it is left out here.
      if (state !== 'scanning') expect(bed.decode).not.toHaveBeenCalled();
    },
  );

  it('the overlay is bounded in time and can be tapped away, so it never keeps the user from closing', async () => {
    const bed = await mount();
    expect(bed.overlays[0].options).toMatchObject({
      duration: expect.any(Number),
      backdropDismiss: true,
    });
    // A duration of 0 would mean no time limit in Ionic, so a number alone is not enough.
    expect(bed.overlays[0].options['duration']).toBeGreaterThan(0);
  });

  it('a failed playback ends the overlay, releases the camera and is shown', async () => {
    // Kept in a variable so that the same error can be expected in systemError.
    const refusal = new DOMException('play() was refused', 'NotAllowedError');
    const bed = await mount({ play: () => Promise.reject(refusal) });
    await bed.frame();
    expect(bed.overlays[0].dismissed).toBe(true);
    expect(bed.api.systemError).toHaveBeenCalledWith(refusal);
    expect(bed.streams[0].track.readyState).toBe('ended');
    expect(bed.shown('.scanner-start')).toBe(true);
    expect(bed.frames).toHaveLength(0);
  });

  it('a refused or missing camera leaves the start button, with no overlay and no message', async () => {
    const bed = await mount({
      camera: () => Promise.reject(new DOMException('denied', 'NotAllowedError')),
    });
    // The overlay opens only once the camera is granted, so a refusal has none to clean up.
    expect(bed.overlays).toHaveLength(0);
    expect(bed.api.systemError).not.toHaveBeenCalled();
    expect(bed.shown('.scanner-start')).toBe(true);
    expect(bed.modals.dismiss).not.toHaveBeenCalled();
  });

  it('a decoder that cannot be loaded is shown and stops the camera; the next start loads it again', async () => {
    // Both the early load at start and the retry at the first frame fail.
    const bed = await mount({ failedDecoderLoads: 2 });
    // Enough data makes the next frame reach the decoder, which is where the second load is tried.
    bed.media.readyState = HTMLMediaElement.HAVE_ENOUGH_DATA;
    await bed.frame();
    expect(bed.api.systemError).toHaveBeenCalledWith(new Error('offline'));
    expect(bed.streams[0].track.readyState).toBe('ended');
    expect(bed.shown('.scanner-start')).toBe(true);

    // The third load succeeds, so the new run decodes its first frame; the count of 1 shows that
    // the failed run decoded nothing.
    await bed.component.autoScan();
    await bed.frame();
    expect(bed.decode).toHaveBeenCalledTimes(1);
  });
});
