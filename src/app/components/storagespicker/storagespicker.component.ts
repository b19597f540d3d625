/*
 * Lets a member browse albums, pick files up to a limit, and add or delete files, then closes its
 * modal with the picked entries. Every back end call goes through query(), which sends one
 * profilebook request and reports failures. Successful replies go on to applyReply(), which
 * updates the album, the grid and the selection. Loading starts on a checkin, or at once if one
 * has already happened. The selection outlives a change of album, so each entry records the album
 * it was picked in.
 */
import { Component, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { add, checkmarkCircle, close, createOutline, folderOpenOutline, hourglassOutline } from 'ionicons/icons';

import { ApiService } from '../../core/api.service';
import { EventsService } from '../../core/events.service';
import { ApiRequest } from '../../core/models';
import { StoragesComponent } from '../storages/storages.component';
import { BUSY_OVERLAY_MS } from '../../core/delays';
import { AlbumFile, PickerSelection, ProfilebookEntry, ProfilebookReply, StoragePickers, StorageResult } from '../storages/storages.models';

/**
 * What a request was made for. It is not sent; it decides how the reply or a failure changes the
 * picker's state.
 */
type BookRequest = 'load' | 'reserve' | 'store' | 'create' | 'update' | 'remove';

/**
 * Counts the pickers created, so that each gets its own owner name for event subscriptions.
 */
let instances = 0;

@Component({
  selector: 'app-storagespicker',
  templateUrl: './storagespicker.component.html',
  styleUrl: './storagespicker.component.scss',
  standalone: false,
})
export class StoragespickerComponent implements OnInit, OnDestroy {
  readonly api = inject(ApiService);
  private readonly events = inject(EventsService);
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);
  private readonly loadings = inject(LoadingController);

  // The openers' values; a falsy one keeps the default.
  @Input() maxSelected = 1;
  /**
   * Ends the translation key of the title: 'default' gives title_default.
   */
  @Input() from = 'default';
  @Input() pickers: StoragePickers | null = null;
  @Input() extentions: string[] = [];

  /**
   * True from the start, since the first load may have to wait for a checkin.
   */
  loading = true;
  readonly folder = 'content';
  books: ProfilebookEntry[] = [];
  book_id: string | null = null;
  /** Text, for the album select; sent as a number. */
  book_iter: string | null = null;
  /**
   * The number of the album in the last applied reply. changeBook compares with it, so after a
   * failed change the same album can be asked for again.
   */
  book_iter_last: number | null = null;
  files: AlbumFile[] = [];
  /** Insertion-ordered: the result lists the files in the order they were picked. */
  readonly selectedFiles = new Map<string, PickerSelection>();

  /**
   * Unsubscribing goes by this name, so two pickers sharing one would remove each other's
   * subscription.
   */
  private readonly owner = 'storagespicker-' + ++instances;
  /**
   * Kept so that ngOnDestroy can dismiss the overlay if the picker goes away while a file is being
   * stored.
   */
  private busy: HTMLIonLoadingElement | null = null;

  constructor() {
    addIcons({ add, checkmarkCircle, close, createOutline, folderOpenOutline, hourglassOutline });
  }

  ngOnInit(): void {
    // An opener can pass null, 0 or an empty string, which overwrites the field's initial value,
    // so the defaults are put back here.
    this.maxSelected = this.maxSelected || 1;
    this.from = this.from || 'default';
    this.extentions = this.extentions || [];
    this.events.eventSubscribe(this.owner, 'api:checkin:obtained', () => void this.load());
    // If the checkin came before this picker opened, waiting for the next event would leave it
    // loading, so it loads now.
    if (this.api._checkin.date) void this.load();
  }

  ngOnDestroy(): void {
    this.events.eventUnsubscribe(this.owner, 'api:checkin:obtained');
    void this.busy?.dismiss();
  }

  get title(): string {
    return this.api.i18n('page_storages_picker::header::title_' + this.from);
  }

  bookName(book: ProfilebookEntry): string {
    return book.profilebook_name ?? this.api.i18n('page_storages_picker::book::default_name') + ' ' + book.profilebook_iter;
  }

  /**
   * The match is exact, including case, and an empty extentions list allows no file.
   */
  allowed(file: AlbumFile): boolean {
    return !!file.ext && this.extentions.includes(file.ext);
  }

  isSelected(file: AlbumFile): boolean {
    return !!file._id && this.selectedFiles.has(file._id);
  }

  fileUrl(file: AlbumFile): string | null {
    return this.api.transformURL(file.urls?.sd);
  }

  close(): void {
    void this.modals.dismiss();
  }

  attach(): void {
    if (this.selectedFiles.size === 0) return;
    // An array in picking order. close() dismisses without data, which is how an opener can tell
    // the two apart.
    void this.modals.dismiss([...this.selectedFiles.values()]);
  }

  // ---------------------------------------------------------------- requests

  /** Shows an album: the one numbered `iter`, or the back end's choice the first time. */
  load(iter: number | null = this.book_iter_last): Promise<ProfilebookReply | null> {
    return this.query('load', iter === null ? {} : { iter });
  }

  changeBook(value: unknown): void {
    const iter = Number(value);
    // Number(null) is 0, so null has to be tested on the raw value. The select's text '2' becomes
    // 2 and is ignored when album 2 is already shown.
    if (value === null || value === undefined || iter === this.book_iter_last) return;
    this.loading = true;
    void this.load(iter);
  }

  /**
   * Reserves a slot first, because the modal needs its storage_id and the finished file is stored
   * under the same id. Without an id no modal opens; without a result nothing is stored.
   */
  async addFile(): Promise<void> {
    const reply = await this.query('reserve', { folder: this.folder });
    const storage_id = reply?.storage_id;
    if (!reply || !storage_id) return;
    const modal = await this.modals.create({ component: StoragesComponent, componentProps: { pickers: this.pickers, storage_id } });
    await modal.present();
    const { data } = await modal.onDidDismiss<StorageResult>();
    if (data) await this.store(data, storage_id);
  }

  async store(result: StorageResult, storage_id: string): Promise<void> {
    // Read before the first await, so the file goes to the album current at this moment even if
    // another is chosen while the overlay opens.
    const iter = Number(this.book_iter);
    const folder = this.folder;
    let storage: Record<string, unknown>;
    switch (result?.type) {
      case 'image':
        // The back end names pictures by member; the content is PNG all the same.
        storage = { xxx: result.xxx, upload: { folder, filename: (this.api.getUser()._id ?? '') + '.jpg', data: result.content, _id: storage_id } };
        break;
      case 'video':
        // Only the upload's result is sent; its name and percent serve the display.
        storage = { xxx: result.xxx, sideload: { folder, ext: this.pickers?.video?.sideload, data: result.content.result, _id: storage_id } };
        break;
      case 'youtube':
        storage = { sideload: { folder, ext: this.pickers?.youtube?.sideload, data: result.content, _id: storage_id } };
        break;
      default:
        return;
    }
    const busy = await this.loadings.create({ duration: BUSY_OVERLAY_MS });
    this.busy = busy;
    await busy.present();
    await this.query('store', { iter, storage });
    // query() turns a failed request into null instead of throwing, so this line is reached then
    // too. A picture's overlay is left to end by its own duration.
    if (result.type !== 'image') await busy.dismiss();
  }

  editBook(): Promise<void> {
    const shown = this.books.find((book) => String(book.profilebook_iter) === this.book_iter);
    // An unnamed album starts with an empty field, not with the default name that bookName()
    // shows.
    return this.askName('edit', shown?.profilebook_name ?? '', (name) => void this.query('update', { iter: Number(this.book_iter), update: { name } }));
  }

  createBook(): Promise<void> {
    return this.askName('add', '', (name) => {
      this.loading = true;
      void this.query('create', { create: { name } });
    });
  }

  private async askName(kind: 'edit' | 'add', value: string, save: (name: string) => void): Promise<void> {
    const alert = await this.alerts.create({
      message: this.api.i18n('page_storages_picker::albums::header_' + kind),
      inputs: [{ name: 'name', type: 'text', value, placeholder: this.api.i18n('page_storages_picker::albums::label_name') }],
      buttons: [
        { text: this.api.i18n('app::button::cancel'), role: 'cancel' },
        {
          text: this.api.i18n('app::button::save'),
          // Returns nothing, so the alert closes on a blank name as well; save is just not called.
          handler: (data: { name?: string }) => {
            const name = data?.name ?? '';
            if (name.trim()) save(name);
          },
        },
      ],
    });
    await alert.present();
  }

  async deleteFiles(): Promise<void> {
    if (this.selectedFiles.size === 0) return;
    const alert = await this.alerts.create({
      message: this.api.i18n('page_storages_picker::files::header_delete'),
      backdropDismiss: true,
      buttons: [
        { text: this.api.i18n('app::button::cancel'), role: 'cancel' },
        { text: this.api.i18n('app::button::delete'), role: 'destructive', handler: () => this.removeSelected() },
      ],
    });
    await alert.present();
  }

  /** One request per file, all at once; each reply in turn applies, so the last to arrive shows. */
  removeSelected(): void {
    for (const entry of [...this.selectedFiles.values()]) {
      // Uses the entry's own album, not the one on show, as the selection may span several.
      void this.query('remove', { iter: entry.profilebook_iter, remove: { _id: entry.storage_id } });
    }
  }

  /**
   * Sends one request and resolves to the reply, or to null after a transport failure or an error
   * reply, so callers test for null and need no catch. The reply is applied before it is returned:
   * when store() resumes, the new file is already in the grid and selected.
   */
  private async query(kind: BookRequest, fields: Record<string, unknown>): Promise<ProfilebookReply | null> {
    const request: ApiRequest = { method: 'profilebook', ...fields };
    let reply: ProfilebookReply;
    try {
      reply = await this.api.apiQuery(request);
    } catch (error) {
      void this.api.systemError(error);
      if (kind === 'load' || kind === 'create') this.loading = false;
      return null;
    }
    if ((reply.error ?? 0) > 0) {
      void this.api.presentToast(String(reply.errmsg ?? ''));
      this.loading = false;
      return null;
    }
    this.applyReply(kind, reply);
    return reply;
  }

  /**
   * The order matters: the album fields are set first because selectFile() below copies book_id
   * and book_iter into the new entry. A reply without a profilebook leaves album and grid as they
   * are.
   */
  private applyReply(kind: BookRequest, reply: ProfilebookReply): void {
    const book = reply.profilebook;
    if (book) {
      this.books = reply.profilebooks?.items ?? this.books;
      this.book_id = book._id;
      this.book_iter = String(book.iter);
      this.book_iter_last = book.iter;
      // A rename changes the album's name only; the grid stays as it is.
      if (kind !== 'update') this.files = [...(book.files?.[this.folder] ?? [])].reverse();
    }
    if (kind === 'load' || kind === 'create') this.loading = false;
    if (kind === 'store' && reply.storage) this.selectFile(reply.storage);
    if (kind === 'remove') this.selectedFiles.clear();
  }

  // ---------------------------------------------------------------- selection

  selectFile(file: AlbumFile): void {
    const id = file._id;
    if (!id || !this.allowed(file)) return;
    // delete() returns true only if the id was picked, so a second tap ends here as a deselect,
    // even when the limit is reached.
    if (this.selectedFiles.delete(id)) return;
    const entry: PickerSelection = {
      storage_id: id,
      profilebook_id: this.book_id ?? '',
      profilebook_iter: Number(this.book_iter),
      image: file.urls?.hd,
    };
    // With a limit of one a new pick replaces the old. With a higher limit a pick beyond it is
    // ignored: at five of five neither branch runs.
    if (this.selectedFiles.size >= this.maxSelected && this.maxSelected === 1) {
      this.selectedFiles.clear();
      this.selectedFiles.set(id, entry);
    } else if (this.selectedFiles.size < this.maxSelected) {
      this.selectedFiles.set(id, entry);
    }
  }
}
