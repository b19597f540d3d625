import { Component, ComponentRef, Input, OnDestroy, ViewChild, ViewContainerRef, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import {
  addCircleOutline,
  cameraOutline,
  close,
  folderOpenOutline,
  imagesOutline,
  logoYoutube,
  refreshOutline,
  removeCircleOutline,
  swapHorizontalOutline,
  swapVerticalOutline,
  syncOutline,
  videocamOutline,
  warningOutline,
} from 'ionicons/icons';
import { ImageCroppedEvent, ImageCropperComponent } from 'ngx-image-cropper';

import { ApiService } from '../../core/api.service';
import { ApiReply, Flag } from '../../core/models';
import { PhotoSource, PlatformService } from '../../core/platform.service';
import { StoragesCameraComponent } from './storages-camera.component';
import { SideloadMedia, StoragePickers, StorageResult, VideoUpload } from './storages.models';

/** Bytes per upload slice: about 14 MB of base64 per request. */
export const SLICE_SIZE = 10_485_760;

/** The cropper never offers a frame smaller than this, in pixels of the picture. */
const CROP_MIN_SIZE = 256;

const DURATION_CODES = ['video_error_duration_too_short', 'sideload_error_duration_too_long'];

export type StorageStep = 'source' | 'editor' | 'xxx';

type SourceAction = 'photos' | 'camera' | 'image-file' | 'video-file' | 'youtube';

interface SourceButton {
  key: string;
  icon: string;
  action: SourceAction;
}

interface CropTransform {
  scale?: number;
  flipH?: boolean;
  flipV?: boolean;
}

@Component({
  selector: 'app-storages',
  templateUrl: './storages.component.html',
  styleUrl: './storages.component.scss',
  standalone: false,
})
export class StoragesComponent implements OnDestroy {
  readonly api = inject(ApiService);
  private readonly platform = inject(PlatformService);
  private readonly modals = inject(ModalController);

  @Input() pickers: StoragePickers | null = null;
  @Input() storage_id: string | null = null;

  step: StorageStep = 'source';
  image: string | null = null;
  video: VideoUpload | null = null;
  youtube: { url: string } | null = null;

  scale = 1;
  croppedImage = '';

  // The cropper is OnPush and created in code: its inputs are set on its reference, which
  // marks it for checking. (Creation bindings would pull more of the framework into the
  // start-up bundle, which shares it with every lazy page.)
  private rotationTurns = 0;
  private cropTransform: CropTransform = {};

  get canvasRotation(): number {
    return this.rotationTurns;
  }
  set canvasRotation(turns: number) {
    this.rotationTurns = turns;
    this.cropper?.setInput('canvasRotation', turns);
  }

  get transform(): CropTransform {
    return this.cropTransform;
  }
  set transform(transform: CropTransform) {
    this.cropTransform = transform;
    this.cropper?.setInput('transform', transform);
  }

  /** Each upload gets a number; a reset or a close moves it on, which abandons the upload under way. */
  private uploadRun = 0;
  private closed = false;
  private cropper: ComponentRef<ImageCropperComponent> | null = null;
  private host: ViewContainerRef | null = null;

  constructor() {
    addIcons({
      addCircleOutline,
      cameraOutline,
      close,
      folderOpenOutline,
      imagesOutline,
      logoYoutube,
      refreshOutline,
      removeCircleOutline,
      swapHorizontalOutline,
      swapVerticalOutline,
      syncOutline,
      videocamOutline,
      warningOutline,
    });
  }

  /**
   * The cropper comes with the page that holds this modal rather than as a chunk of its own:
   * a lazy chunk that needs the framework core but not its router would split the start-up
   * bundle in two and make every start bigger.
   */
  @ViewChild('cropperHost', { read: ViewContainerRef })
  set cropperHost(host: ViewContainerRef | undefined) {
    this.host = host ?? null;
    this.cropper = null;
    if (host) void this.mountCropper(host);
  }

  get noXxx(): boolean {
    return this.api.configTree('site', 'xxx') === 'no-xxx';
  }

  /** Source buttons for where the app runs: pictures first, then video, then YouTube. */
  get sources(): SourceButton[] {
    const pickers = this.pickers ?? {};
    const app = this.api.platformIs('capacitor') || this.api.platformIs('cordova');
    const mobileBrowser = !app && (this.api.platformIs('android') || this.api.platformIs('ios'));
    const buttons: SourceButton[] = [];
    if (pickers.image) {
      if (app) {
        buttons.push({ key: 'image_from_photos', icon: 'images-outline', action: 'photos' });
        buttons.push({ key: 'image_from_camera', icon: 'camera-outline', action: 'camera' });
      } else if (mobileBrowser) {
        buttons.push({ key: 'image_from_all', icon: 'images-outline', action: 'image-file' });
      } else {
        buttons.push({ key: 'image_from_folder', icon: 'folder-open-outline', action: 'image-file' });
        buttons.push({ key: 'image_from_camera', icon: 'camera-outline', action: 'camera' });
      }
    }
    if (pickers.video) {
      buttons.push({ key: mobileBrowser ? 'video_from_all' : 'video_from_folder', icon: 'videocam-outline', action: 'video-file' });
    }
    if (pickers.youtube) buttons.push({ key: 'youtube', icon: 'logo-youtube', action: 'youtube' });
    return buttons;
  }

  get percentText(): string {
    return (this.video?.percent ?? 0) + ' %';
  }

  get thumbnail(): string | null {
    return this.api.transformURL(this.video?.result?.thumbnail);
  }

  ngOnDestroy(): void {
    this.closed = true;
    this.uploadRun++;
  }

  close(): void {
    this.closed = true;
    this.uploadRun++;
    void this.modals.dismiss();
  }

  choose(button: SourceButton, imageInput: HTMLInputElement, videoInput: HTMLInputElement): void {
    switch (button.action) {
      case 'photos':
        void this.fromPhotos();
        break;
      case 'camera':
        void this.fromCamera();
        break;
      case 'image-file':
        imageInput.click();
        break;
      case 'video-file':
        videoInput.click();
        break;
      case 'youtube':
        this.selectYoutube();
        break;
    }
  }

  // ---------------------------------------------------------------- sources

  fromPhotos(): Promise<void> {
    return this.fromBridge('photos');
  }

  async fromCamera(): Promise<void> {
    if (this.api.platformIs('capacitor') || this.api.platformIs('cordova')) return this.fromBridge('camera');
    this.clearMedia();
    // In a browser the camera screen is our own: the bridge's web camera would fetch its UI from elsewhere.
    const modal = await this.modals.create({ component: StoragesCameraComponent });
    await modal.present();
    const { data } = await modal.onDidDismiss<string>();
    if (typeof data === 'string' && data && !this.closed) this.openImage(data);
  }

  private async fromBridge(source: PhotoSource): Promise<void> {
    this.clearMedia();
    let base64: string;
    try {
      base64 = await this.platform.getPhoto(source);
    } catch {
      return; // a cancelled or failed capture keeps the source step
    }
    if (!this.closed) this.openImage(base64);
  }

  async selectImage(input: HTMLInputElement): Promise<void> {
    const file = input.files?.[0];
    input.value = '';
    if (!file) return;
    this.clearMedia();
    let url: string;
    try {
      url = await readAsDataURL(file);
    } catch {
      return; // an unreadable file is ignored like a file of the wrong kind
    }
    if (!url.includes('image') || this.closed) return;
    this.openImage(url.split('base64,')[1] ?? '');
  }

  selectVideo(input: HTMLInputElement): void {
    const file = input.files?.[0];
    input.value = '';
    if (!file || !file.type.includes('video')) return;
    this.clearMedia();
    this.video = { name: file.name, percent: 0 };
    this.step = 'editor';
    void this.sideloadUpload(file);
  }

  selectYoutube(): void {
    this.clearMedia();
    this.youtube = { url: '' };
    this.step = 'editor';
  }

  private openImage(base64: string): void {
    this.image = 'data:image/jpeg;base64,' + base64;
    this.step = 'editor';
  }

  /** Every source choice starts from nothing: the previous picture, video or address goes. */
  private clearMedia(): void {
    this.uploadRun++;
    this.image = null;
    this.video = null;
    this.youtube = null;
    this.croppedImage = '';
    this.scale = 1;
    this.canvasRotation = 0;
    this.transform = {};
  }

  resetSteps(): void {
    this.clearMedia();
    this.step = 'source';
  }

  // ---------------------------------------------------------------- crop editor

  private async mountCropper(host: ViewContainerRef): Promise<void> {
    // Mounted after the view check that showed the crop step; the step may have changed since.
    await Promise.resolve();
    if (this.closed || host !== this.host || this.cropper) return;
    const picture = this.image ?? '';
    const cropper = host.createComponent(ImageCropperComponent);
    const inputs: Record<string, unknown> = {
      imageBase64: picture,
      maintainAspectRatio: false,
      cropperMinWidth: CROP_MIN_SIZE,
      cropperMinHeight: CROP_MIN_SIZE,
      format: 'png',
      output: 'base64',
      autoCrop: true,
      canvasRotation: this.rotationTurns,
      transform: this.cropTransform,
    };
    for (const [name, value] of Object.entries(inputs)) cropper.setInput(name, value);
    cropper.instance.imageCropped.subscribe((event: ImageCroppedEvent) => this.imageCropped(event));
    cropper.instance.loadImageFailed.subscribe(() => this.loadImageFailed());
    this.cropper = cropper;
  }

  imageCropped(event: ImageCroppedEvent): void {
    if (event.base64) this.croppedImage = event.base64;
  }

  loadImageFailed(): void {
    void this.api.presentToast('load Image Failed: only png, gif and jpg are allowed');
  }

  zoom(step: number): void {
    this.scale += step;
    this.transform = { ...this.transform, scale: this.scale };
  }

  /** A quarter turn swaps the picture's axes, so the flips swap with them. */
  rotate(): void {
    this.canvasRotation++;
    this.transform = { ...this.transform, flipH: this.transform.flipV, flipV: this.transform.flipH };
  }

  scaleX(): void {
    this.transform = { ...this.transform, flipH: !this.transform.flipH };
  }

  scaleY(): void {
    this.transform = { ...this.transform, flipV: !this.transform.flipV };
  }

  reset(): void {
    this.scale = 1;
    this.canvasRotation = 0;
    this.transform = {};
  }

  imageCroppedToNextStep(): void {
    // Before the cropper's first result there is nothing to save.
    if (!this.croppedImage) return;
    this.image = this.croppedImage;
    this.afterMedia();
  }

  private afterMedia(): void {
    if (this.noXxx) void this.save(0);
    else this.step = 'xxx';
  }

  // ---------------------------------------------------------------- result

  async save(answer: Flag): Promise<void> {
    const xxx: Flag = this.noXxx ? 0 : answer;
    const storage_id = this.storage_id;
    let result: StorageResult;
    if (this.image) result = { type: 'image', xxx, content: this.image, storage_id };
    else if (this.video?.result) result = { type: 'video', xxx, content: this.video, storage_id };
    else if (this.youtube?.url) result = { type: 'youtube', xxx: 0, content: this.youtube.url, storage_id };
    else return;
    this.closed = true;
    await this.modals.dismiss(result);
  }

  // ---------------------------------------------------------------- chunked upload

  async sideloadUpload(file: File): Promise<void> {
    const run = ++this.uploadRun;
    const current = () => run === this.uploadRun;
    const sideload = this.pickers?.video?.sideload;
    let duration: number;
    try {
      duration = await this.platform.videoDuration(file);
    } catch {
      if (!current()) return;
      void this.api.presentToast(this.api.i18n('page_storages::editor::video_unreadable'));
      this.backToSource();
      return;
    }
    if (!current()) return;
    this.setProgress(0, file.size);
    let start: ApiReply;
    try {
      start = await this.api.apiQuery({ method: 'sideload', sideload, action: 'start', filename: file.name, size: file.size, duration });
    } catch (error) {
      if (current()) this.transportFailed(error);
      return;
    }
    if (!current()) return;
    if ((start.error ?? 0) > 0) {
      this.apiError(start);
      return;
    }
    const media = start['media'] as SideloadMedia;
    for (let offset = 0; ; offset += SLICE_SIZE) {
      const done = await this.sideloadUploadPatch(file, offset, media, sideload, current);
      if (!done || !current()) return;
      if (offset + SLICE_SIZE >= file.size) break;
    }
    this.video = { ...this.video!, percent: 100, result: media };
    this.afterMedia();
  }

  /** Sends one slice; true when it was accepted. Only this slice is ever held in memory. */
  private async sideloadUploadPatch(file: File, offset: number, media: SideloadMedia, sideload: string | undefined, current: () => boolean): Promise<boolean> {
    const slice = file.slice(offset, offset + SLICE_SIZE, file.type);
    const length = slice.size;
    let data: string;
    try {
      data = await readAsDataURL(slice);
    } catch (error) {
      // The file went away or became unreadable during the upload.
      if (current()) this.transportFailed(error);
      return false;
    }
    if (!current()) return false;
    let reply: ApiReply;
    try {
      reply = await this.api.apiQueryProgress({ method: 'sideload', sideload, action: 'patch', uuid: media?.uuid, offset, data }, (state) => {
        if (!state.done && current()) this.setProgress(offset + length * state.progress, file.size);
      });
    } catch (error) {
      if (current()) this.transportFailed(error);
      return false;
    }
    if (!current()) return false;
    if ((reply.error ?? 0) > 0) {
      this.apiError(reply);
      return false;
    }
    this.setProgress(offset + length, file.size);
    return true;
  }

  private setProgress(sent: number, size: number): void {
    if (!this.video) return;
    const progress = size > 0 ? Math.min(sent / size, 1) : 1;
    this.video = { ...this.video, percent: Math.ceil(100 * progress) };
  }

  apiError(reply: ApiReply): void {
    const message = String(reply.errmsg ?? '');
    if (reply.errcode && DURATION_CODES.includes(reply.errcode)) {
      const first = (reply.errdata as unknown[] | undefined)?.[0];
      // A function replacement: a "$" in the value must not act as a pattern.
      void this.api.presentAlert(message.replace('%duration%', () => String(first)));
    } else {
      void this.api.presentToast(message);
    }
    this.backToSource();
  }

  /** Without a reply the upload cannot go on either; a frozen progress screen would strand the user. */
  private transportFailed(error: unknown): void {
    void this.api.systemError(error);
    this.backToSource();
  }

  private backToSource(): void {
    this.uploadRun++;
    this.step = 'source';
  }
}

function readAsDataURL(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result ?? ''));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}
