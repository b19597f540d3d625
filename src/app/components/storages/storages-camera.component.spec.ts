/*
 * Checks that the camera screen shows a granted stream, stops its track when the user leaves and
 * closes without a result when the camera is refused. The tests control when permission arrives,
 * so they can leave the screen while the request is still pending. The bed and fixture are shared
 * variables that a test must fill before it uses them.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { settle } from '../../../testing/api-testing';
import { MediaBed, mediaBed } from '../../../testing/media-testing';
import { StoragesCameraComponent } from './storages-camera.component';

/** A stream whose one track records whether it was stopped. */
function fakeStream() {
  // The flag tells whether the track was stopped, and the mock also counts the calls, so a double
  // stop would show.
  const track = { stopped: false, stop: vi.fn(() => (track.stopped = true)) };
  return { track, stream: { getTracks: () => [track] } as unknown as MediaStream };
}

let bed: MediaBed;
let fixture: ComponentFixture<StoragesCameraComponent>;

afterEach(() => {
  vi.useRealTimers();
  TestBed.resetTestingModule();
});

/** Opens the camera screen with a permission prompt that the test answers through `grant`. */
async function open() {
  bed = await mediaBed([StoragesCameraComponent]);
  let grant!: (stream: MediaStream) => void;
  // Replaced before the component is created, so its request stays pending until the test grants
  // it.
  bed.platform.stream = () => new Promise<MediaStream>((resolve) => (grant = resolve));
  fixture = TestBed.createComponent(StoragesCameraComponent);
  fixture.detectChanges();
  await settle();
  // The wrapper looks up grant when called, since the variable is assigned only once the component
  // has asked for a stream.
  return { grant: (stream: MediaStream) => grant(stream) };
}

describe('StoragesCameraComponent', () => {
  it('shows the live picture once the camera is granted, and stops it on close', async () => {
    const { grant } = await open();
    expect(fixture.componentInstance.starting).toBe(true);
    const { stream, track } = fakeStream();
    grant(stream);
    await settle();
    expect(fixture.componentInstance.starting).toBe(false);
    expect((fixture.nativeElement.querySelector('video') as HTMLVideoElement).srcObject).toBe(stream);
    fixture.componentInstance.stop();
    expect(track.stopped).toBe(true);
    // One dismissal, carrying no data.
    expect(bed.modals.dismissed).toEqual([undefined]);
  });

  // The ways of leaving are functions because the fixture does not exist yet when this table is
  // built.
  it.each([
    ['stop pressed on the start-up overlay', () => fixture.componentInstance.stop()],
    ['the screen closed', () => fixture.destroy()],
  ])('a stream granted after %s is stopped at once', async (_when, leave) => {
    const { grant } = await open();
    leave();
    const { stream, track } = fakeStream();
    grant(stream);
    await settle();
    expect(track.stop).toHaveBeenCalledTimes(1);
  });

  it('a refused camera closes the screen with nothing', async () => {
    // Does not use open(), whose pending promise would never refuse; platform.stream stays as
    // mediaBed supplies it.
    bed = await mediaBed([StoragesCameraComponent]);
    fixture = TestBed.createComponent(StoragesCameraComponent);
    fixture.detectChanges();
    await settle();
    expect(bed.modals.dismissed).toEqual([undefined]);
  });
});
