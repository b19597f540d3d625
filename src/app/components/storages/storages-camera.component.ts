import { Component, ElementRef, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { camera, close } from 'ionicons/icons';

import { ApiService } from '../../core/api.service';
import { PlatformService } from '../../core/platform.service';

/**
 * The browser's camera screen: the rear camera's live picture and a shutter. Closes with
 * the photo as base64 JPEG text (quality 90), or with nothing when stopped or refused.
 */
@Component({
  selector: 'app-storages-camera',
  templateUrl: './storages-camera.component.html',
  styleUrl: './storages-camera.component.scss',
  standalone: false,
})
export class StoragesCameraComponent implements OnInit, OnDestroy {
  readonly api = inject(ApiService);
  private readonly platform = inject(PlatformService);
  private readonly modals = inject(ModalController);

  @ViewChild('preview', { static: true }) preview!: ElementRef<HTMLVideoElement>;

  starting = true;
  private stream: MediaStream | null = null;
  /** Set once the user stopped or the screen went away; a stream granted later is stopped at once. */
  private stopped = false;

  constructor() {
    addIcons({ camera, close });
  }

  async ngOnInit(): Promise<void> {
    let stream: MediaStream;
    try {
      stream = await this.platform.cameraStream();
    } catch {
      // A refused or missing camera: back to the sources, nothing to say.
      if (!this.stopped) this.stop();
      return;
    }
    if (this.stopped) {
      stopTracks(stream);
      return;
    }
    this.stream = stream;
    const video = this.preview.nativeElement;
    video.srcObject = stream;
    this.starting = false;
    await video.play?.()?.catch(() => undefined);
  }

  ngOnDestroy(): void {
    this.release();
  }

  capture(): void {
    const video = this.preview.nativeElement;
    if (!this.stream || !video.videoWidth) return;
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    canvas.getContext('2d')?.drawImage(video, 0, 0, canvas.width, canvas.height);
    const base64 = canvas.toDataURL('image/jpeg', 0.9).split('base64,')[1] ?? '';
    this.release();
    void this.modals.dismiss(base64 || undefined);
  }

  stop(): void {
    this.release();
    void this.modals.dismiss();
  }

  private release(): void {
    this.stopped = true;
    if (this.stream) stopTracks(this.stream);
    this.stream = null;
    const video = this.preview?.nativeElement;
    if (video) video.srcObject = null;
  }
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}
