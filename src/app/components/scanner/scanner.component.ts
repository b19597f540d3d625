import {
  Component,
  ElementRef,
  InjectionToken,
  NgZone,
  OnDestroy,
  OnInit,
  ViewChild,
  inject,
} from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { barcodeOutline, closeOutline } from 'ionicons/icons';

import { ApiService } from '../../core/api.service';
import { PlatformService } from '../../core/platform.service';
import type { QrDecode } from './qr-decoder';

/** Loads the QR decoder. The decoder and its WebAssembly are fetched only when a scan starts. */
export const QR_DECODER = new InjectionToken<() => Promise<QrDecode>>('QR_DECODER', {
  factory: () => () => import('./qr-decoder').then((m) => m.loadQrDecoder()),
});

/** What the modal hands back when a code was read; no data means the user closed it. */
export interface ScannerResult {
  qr: string;
}

/**
 * How long the camera's loading overlay may stay up. It covers the close button, so it must
 * end even when the camera never delivers a frame.
 */
export const CAMERA_LOADING_LIMIT_MS = 8000;

/**
 * Reads one QR code: the phone's own scanner in the phone app, a photo in a browser on iOS
 * (where a live camera picture is unreliable), the rear camera's live picture elsewhere.
 */
@Component({
  selector: 'app-scanner',
  templateUrl: './scanner.component.html',
  styleUrls: ['./scanner.component.scss'],
  standalone: false,
})
export class ScannerComponent implements OnInit, OnDestroy {
  private readonly api = inject(ApiService);
  private readonly platform = inject(PlatformService);
  private readonly modals = inject(ModalController);
  private readonly loadings = inject(LoadingController);
  private readonly zone = inject(NgZone);
  private readonly loadDecoder = inject(QR_DECODER);

  @ViewChild('video', { static: true }) private videoRef!: ElementRef<HTMLVideoElement>;
  @ViewChild('canvas', { static: true }) private canvasRef!: ElementRef<HTMLCanvasElement>;
  @ViewChild('file', { static: true }) private fileRef!: ElementRef<HTMLInputElement>;

  /** True while the camera path examines frames: the live picture and the stop button show. */
  scanActive = false;
  readonly native = this.platform.isApp();
  readonly ios = !this.native && this.platform.is('ios');
  readonly background = this.api.transformURL('img/popchains/scan.jpg');

  private stream: MediaStream | null = null;
  private overlay: Promise<HTMLIonLoadingElement | null> | null = null;
  private decoder: Promise<QrDecode> | null = null;
  private closed = false;
  // Bumped by every start and stop: a frame, stream or decode of an earlier run is dropped.
  private run = 0;

  constructor() {
    addIcons({ barcodeOutline, closeOutline });
  }

  text(key: string): string {
    return this.api.i18n(key);
  }

  ngOnInit(): void {
    // On iOS the file chooser may only open from a user's tap.
    if (!this.ios) void this.autoScan();
  }

  ngOnDestroy(): void {
    // Also reached when the modal goes away by other means than the close button.
    this.closed = true;
    this.stopScanPwa();
  }

  autoScan(): Promise<void> {
    if (this.native) return this.scanNative();
    if (this.ios) return this.scanPwaIos();
    return this.scanPwa();
  }

  async close(): Promise<void> {
    this.closed = true;
    this.stopScanPwa();
    await this.modals.dismiss();
  }

  private async finish(qr: string): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.stopScanPwa();
    const result: ScannerResult = { qr };
    await this.modals.dismiss(result);
  }

  // ---------------------------------------------------------------- phone app

  private async scanNative(): Promise<void> {
    let text: string;
    try {
      text = await this.platform.scanBarcode();
    } catch (error) {
      if (!this.closed) this.platform.systemAlert(errorJson(error));
      return;
    }
    if (text.length > 0) await this.finish(text);
  }

  // ---------------------------------------------------------------- camera

  async scanPwa(): Promise<void> {
    this.stopScanPwa();
    const run = this.run;
    this.preloadDecoder();
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' } });
    } catch {
      // Refused or no camera: the start button stays for another try.
      return;
    }
    if (this.closed || run !== this.run) {
      // Granted after the modal closed or the run was stopped: nobody will ever stop it otherwise.
      stopTracks(stream);
      return;
    }
    this.stream = stream;
    const video = this.videoRef.nativeElement;
    video.srcObject = stream;
    video.setAttribute('playsinline', 'true');
    this.showLoading();
    const playing = video.play();
    // Some engines still return nothing from play().
    Promise.resolve(playing).catch((error: unknown) => {
      if (run !== this.run) return;
      this.zone.run(() => this.stopScanPwa());
      void this.api.systemError(error);
    });
    this.nextFrame(run);
  }

  stopScanPwa(): void {
    this.run++;
    this.scanActive = false;
    if (this.stream) {
      stopTracks(this.stream);
      this.stream = null;
    }
    const video = this.videoRef?.nativeElement;
    if (video) video.srcObject = null;
    this.hideLoading();
  }

  private nextFrame(run: number): void {
    // Frames run outside Angular: only a change of state needs a view update.
    this.zone.runOutsideAngular(() => requestAnimationFrame(() => void this.scan(run)));
  }

  /** One frame of the camera path: decode it whole, then ask for the next one. */
  async scan(run: number = this.run): Promise<void> {
    if (this.closed || run !== this.run) return;
    const video = this.videoRef.nativeElement;
    if (video.readyState < HTMLMediaElement.HAVE_ENOUGH_DATA) {
      this.nextFrame(run);
      return;
    }
    if (!this.scanActive) {
      this.hideLoading();
      this.zone.run(() => (this.scanActive = true));
    }
    let text: string | null;
    try {
      text = await this.decode(video, video.videoWidth, video.videoHeight);
    } catch (error) {
      if (run !== this.run) return;
      this.zone.run(() => this.stopScanPwa());
      void this.api.systemError(error);
      return;
    }
    if (this.closed || run !== this.run) return;
    if (text !== null) {
      await this.zone.run(() => this.finish(text));
      return;
    }
    if (this.scanActive) this.nextFrame(run);
  }

  private showLoading(): void {
    // The screen kit's default spinner, bounded in time and dismissible by a tap, so that it
    // never keeps the user from the close button.
    this.overlay = this.loadings
      .create({ duration: CAMERA_LOADING_LIMIT_MS, backdropDismiss: true })
      .then(async (loading) => {
        await loading.present();
        return loading;
      })
      .catch(() => null);
  }

  private hideLoading(): void {
    const overlay = this.overlay;
    this.overlay = null;
    void overlay?.then((loading) => loading?.dismiss()).catch(() => undefined);
  }

  // ---------------------------------------------------------------- photo

  scanPwaIos(): Promise<void> {
    this.preloadDecoder();
    const input = this.fileRef.nativeElement;
    // Choosing the same photo again must still fire a change.
    input.value = '';
    input.click();
    return Promise.resolve();
  }

  async handleFile(event: Event): Promise<void> {
    const file = (event.target as HTMLInputElement | null)?.files?.[0];
    if (!file) return;
    const address = URL.createObjectURL(file);
    const picture = new Image();
    try {
      picture.src = address;
      await picture.decode();
    } catch {
      // Not a picture the web view can read: as with a photo without a code, the user may try again.
      URL.revokeObjectURL(address);
      return;
    }
    let text: string | null;
    try {
      text = await this.decode(picture, picture.naturalWidth, picture.naturalHeight);
    } catch (error) {
      void this.api.systemError(error);
      return;
    } finally {
      URL.revokeObjectURL(address);
    }
    if (text !== null) await this.finish(text);
  }

  // ---------------------------------------------------------------- decoding

  private async decode(
    source: CanvasImageSource,
    width: number,
    height: number,
  ): Promise<string | null> {
    if (!width || !height) return null;
    const canvas = this.canvasRef.nativeElement;
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) return null;
    context.drawImage(source, 0, 0, width, height);
    const decode = await this.decoderReady();
    return decode(context.getImageData(0, 0, width, height));
  }

  /** Starts fetching the decoder while the camera or the file chooser opens. */
  private preloadDecoder(): void {
    this.decoderReady().catch(() => undefined);
  }

  private async decoderReady(): Promise<QrDecode> {
    const loading = (this.decoder ??= this.loadDecoder());
    try {
      return await loading;
    } catch (error) {
      // A failed load (say, offline) is tried again on the next start.
      if (this.decoder === loading) this.decoder = null;
      throw error;
    }
  }
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/** An error as JSON text that says something: an Error's own fields do not serialise. */
function errorJson(error: unknown): string {
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    return JSON.stringify({
      error: error.name,
      message: error.message,
      ...(code === undefined ? {} : { code }),
    });
  }
  try {
    return JSON.stringify(error ?? null);
  } catch {
    return String(error);
  }
}
