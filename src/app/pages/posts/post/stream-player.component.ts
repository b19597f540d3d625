/*
 * Plays one streamed video, given by id, and passes its DOM events on to the parent. Once the view
 * exists, the component hooks up its listeners, then builds the manifest address and hands it to
 * the video element itself or to the HLS library. Teardown removes the listeners and destroys the
 * library instance, if there is one.
 */
import { AfterViewInit, Component, ElementRef, EventEmitter, Input, OnDestroy, Output, ViewChild, inject } from '@angular/core';
import type Hls from 'hls.js';

import { ApiService } from '../../../core/api.service';
import { PlayerEvent } from './viewing-stats';

const DEFAULT_STREAM_BASE = 'https://videodelivery.net';

/** The HLS address of a streamed video id; the site may serve its streams from elsewhere. */
export function streamManifestUrl(base: unknown, id: string): string {
  // Trailing slashes are cut so that the join below has single ones: a base of "x//" with id "a"
  // gives "x/a/manifest/video.m3u8".
  const root = typeof base === 'string' && base ? base.replace(/\/+$/, '') : DEFAULT_STREAM_BASE;
  return `${root}/${encodeURIComponent(id)}/manifest/video.m3u8`;
}

/**
 * A streamed video: the browser's own HLS support where it has one (Safari, iOS), else the
 * bundled HLS library, loaded with the first streamed video a page shows.
 */
@Component({
  selector: 'app-stream-player',
  template: `<video #video class="stream-player" controls playsinline controlsList="nodownload" [attr.id]="playerId"></video>`,
  styles: [':host, .stream-player { display: block; width: 100%; height: 100%; background: #000; }'],
  standalone: false,
})
export class StreamPlayerComponent implements AfterViewInit, OnDestroy {
  private readonly api = inject(ApiService);

  @Input({ required: true }) source!: string;
  @Input() playerId: string | null = null;
  @Output() loaded = new EventEmitter<HTMLVideoElement>();
  @Output() playerEvent = new EventEmitter<{ type: PlayerEvent; player: HTMLVideoElement; ts: number }>();

  @ViewChild('video', { static: true }) video!: ElementRef<HTMLVideoElement>;
  private hls: Hls | null = null;
  private destroyed = false;
  /**
   * Keeps the very function passed to addEventListener, because removal needs the same reference.
   */
  private readonly listeners: [string, () => void][] = [];

  ngAfterViewInit(): void {
    const video = this.video.nativeElement;
    // The listeners go on before a source is set, so no early event is missed.
    this.listen(video, 'loadedmetadata', () => this.loaded.emit(video));
    for (const type of ['timeupdate', 'play', 'pause'] as const) {
      this.listen(video, type, () => this.playerEvent.emit({ type, player: video, ts: Date.now() }));
    }
    // The source is read once, here; another video needs a new component instance.
    void this.attach(video, streamManifestUrl(this.api.configTree('site', 'config', 'stream-base'), this.source));
  }

  private listen(video: HTMLVideoElement, type: string, handler: () => void): void {
    video.addEventListener(type, handler);
    this.listeners.push([type, handler]);
  }

  private async attach(video: HTMLVideoElement, url: string): Promise<void> {
    if (video.canPlayType('application/vnd.apple.mpegurl')) {
      video.src = url;
      return;
    }
    const { default: HlsClass } = await import('hls.js');
    // The component may be destroyed while the library loads; without this check an instance would
    // be created after ngOnDestroy had run, and nothing would destroy it.
    if (this.destroyed || !HlsClass.isSupported()) return;
    this.hls = new HlsClass();
    this.hls.loadSource(url);
    this.hls.attachMedia(video);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    const video = this.video.nativeElement;
    for (const [type, handler] of this.listeners) video.removeEventListener(type, handler);
    this.hls?.destroy();
    this.hls = null;
  }
}
