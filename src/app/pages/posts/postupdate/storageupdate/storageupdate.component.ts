import { Component, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { ApiService } from '../../../../core/api.service';
import { ApiReply, StorageFile } from '../../../../core/models';

/** What the preview modal closes with after "save and close": the post's new file set. */
export interface StorageupdateResult {
  files: Record<string, StorageFile[]>;
}

/**
 * A file of the post with its preview settings: a picture is only shown; a video can go
 * without preview picture or take it at a chosen second.
 */
@Component({
  selector: 'app-storageupdate',
  templateUrl: './storageupdate.component.html',
  styleUrl: './storageupdate.component.scss',
  standalone: false,
})
export class StorageupdateComponent implements OnInit, OnDestroy {
  readonly api = inject(ApiService);
  private readonly modals = inject(ModalController);

  @Input() storage: StorageFile = {};
  @Input() post_id: string | null = null;
  loading = true;
  saving = false;
  private readonly players = new Set<HTMLVideoElement>();

  constructor() {
    addIcons({ close });
  }

  ngOnInit(): void {
    this.storage ??= {};
    this.storage['no_preview'] ??= 0;
    this.loading = false;
  }

  get isPicture(): boolean {
    return this.storage.ext === 'jpg';
  }

  get editable(): boolean {
    return this.storage.ext !== 'transcoder';
  }

  get noPreview(): boolean {
    return this.storage['no_preview'] === 1;
  }

  get picture(): string | null {
    const data = this.storage['data'];
    if (typeof data === 'string' && data) return data;
    return this.api.transformURL((this.storage.urls?.sd as string | undefined) ?? (this.storage['preview'] as string | undefined) ?? null);
  }

  get placeholder(): string | null {
    return this.api.transformURL('img/video-no-preview.jpg');
  }

  /** The slider's upper end; a video shorter than 3 seconds keeps a range of 0 to 0. */
  get maxStart(): number {
    return Math.max(0, Number(this.storage['duration'] ?? 0) - 3);
  }

  get durationText(): string {
    return String(Math.round(Number(this.storage['duration'] ?? 0) * 1000) / 1000);
  }

  onToggle(checked: boolean): void {
    if (this.noPreview !== checked) this.storage['no_preview'] = this.noPreview ? 0 : 1;
  }

  onStart(value: unknown): void {
    const start = Number(value);
    if (Number.isFinite(start)) this.storage['start'] = start;
  }

  onLoadedMetadata(event: Event): void {
    if (event.target instanceof HTMLVideoElement) this.players.add(event.target);
  }

  ionViewWillLeave(): void {
    this.pausePlayers();
  }

  ngOnDestroy(): void {
    this.pausePlayers();
  }

  private pausePlayers(): void {
    for (const player of this.players) player.pause();
  }

  close(): Promise<boolean> {
    return this.modals.dismiss(null);
  }

  async save(closeAfter: boolean): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    let reply: ApiReply;
    try {
      reply = await this.api.apiQuery({
        method: 'post_storage',
        post_id: this.post_id,
        storage: { _id: this.storage._id, start: this.storage['start'] ?? 0, no_preview: this.storage['no_preview'] },
      });
    } catch (error) {
      this.saving = false;
      void this.api.systemError(error);
      return;
    }
    this.saving = false;
    if ((reply.error ?? 0) > 0) {
      void this.apiError(reply);
      return;
    }
    // The record as the back end now holds it; kept as it is when the reply does not list it.
    const stored = Array.isArray(reply['post']?.storages) ? (reply['post'].storages as StorageFile[]).find((file) => file._id === this.storage._id) : undefined;
    if (stored) this.storage = stored;
    if (!closeAfter) return;
    // Without a file set in the reply the editor keeps its own rather than emptying it.
    const files = reply['post']?.files;
    await this.modals.dismiss(files && typeof files === 'object' ? ({ files } satisfies StorageupdateResult) : null);
  }

  apiError(reply: ApiReply): Promise<void> {
    return this.api.presentAlert(String(reply.errmsg ?? ''));
  }
}
