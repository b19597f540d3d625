/*
 * Runs the post editor as a cycle: start() checks the connection, load() turns the reply into the
 * working record item through formatPost, the template edits that record, and save() turns it back
 * into a request with savedPost. The edition list taken from the post's type both decides which
 * fields show() reveals and is handed to savedPost. The flags loading, loaded and saving combine
 * into busy, which blocks saving and duplicating. A pending file order must be sent before the
 * post itself, and role requests pass through a promise queue. Failed replies go to apiError,
 * which by code shows a message, leaves the page or redirects; thrown errors go to systemError.
 */
import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import dayjs from 'dayjs';
import { addIcons } from 'ionicons';
import {
  add,
  arrowBackOutline,
  arrowDownOutline,
  arrowUpOutline,
  closeCircle,
  copyOutline,
  createOutline,
  lockClosed,
  saveOutline,
  trashOutline,
} from 'ionicons/icons';

import { ApiService } from '../../../core/api.service';
import { EventsService } from '../../../core/events.service';
import { ownerName } from '../../../core/owner-name';
import { TapGuard } from '../../../core/tap-guard';
import { ApiReply, LocalizedText, Profile, StorageFile } from '../../../core/models';
import { ToolsService } from '../../../core/tools.service';
import { ionIcon } from '../../../components/icons';
import { FormActionsComponent, FormActionsResult } from '../../../components/form-actions/form-actions.component';
import { PickerProfileSearchComponent } from '../../../components/picker-profile-search/picker-profile-search.component';
import { PickerSelection, StoragePickers } from '../../../components/storages/storages.models';
import { StoragespickerComponent } from '../../../components/storagespicker/storagespicker.component';
import {
  ClubForm,
  FileFolder,
  GoalForm,
  PostForm,
  clubName,
  emptyForm,
  fileOrder,
  formatPost,
  newGoal,
  newModel,
  parseDuration,
  savedPost,
  startLanguage,
  toggleTag,
} from './post-form';
import { StorageupdateComponent, StorageupdateResult } from './storageupdate/storageupdate.component';

/** One row of the post's role holders; a row added here has no profile until one is picked. */
export interface RoleRow {
  _id?: string;
  profile?: Profile | null;
  roles: string[];
}

/** A club another post holds, offered for the club choice. */
export interface OfferedClub {
  _id: string;
  name?: string;
  post_name?: string;
}

/**
 * One selectable tag, with its name already resolved to a single language; name equals slug when
 * no translation is found, so it is not empty.
 */
interface TagOption {
  slug: string;
  name: string;
}

/**
 * The names double as keys of the post record and as segments of translation keys such as
 * page_post_update::clubs::change_header, so renaming one means changing both.
 */
type EditedList = 'clubs' | 'booking_durations';
type DeletedList = EditedList | 'goals';

/** Error codes after which the editor has nothing left to do. */
const CLOSING = new Set(['post_update_error_no_firm_approved', 'unauthorized', 'post_wrong_site']);

/**
 * Lives at module level so that the count carries on across editor instances; a field of the class
 * would restart at zero for each page.
 */
let instances = 0;

/**
 * The editor of one post of the acting profile: the form comes from the `edition` field list
 * of the post's type, the save sends the whole post back. Files and role rows are stored at
 * once by their own requests; everything else waits for the save.
 */
@Component({
  selector: 'app-postupdate',
  templateUrl: './postupdate.page.html',
  styleUrl: './postupdate.page.scss',
  standalone: false,
})
export class PostupdatePage implements OnInit, OnDestroy {
  readonly api = inject(ApiService);
  readonly tools = inject(ToolsService);
  private readonly events = inject(EventsService);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);
  private readonly route = inject(ActivatedRoute);
  /** Tells this page's date pickers apart from another editor's in the navigation stack. */
  readonly instance = ++instances;
  /**
   * Subscribing and unsubscribing must use this same value, otherwise the handler would outlive
   * the page.
   */
  private readonly owner = ownerName('postupdate');
  /** Adding files (the prepare request, then the album picker) and deleting: once at a time. */
  private readonly guard = new TapGuard<'files' | 'delete'>();
  /**
   * Index 0 gives 2000 and index 50 gives 2050, so both ends are included.
   */
  readonly years = Array.from({ length: 51 }, (_, i) => 2000 + i);

  /**
   * Null means a post that does not exist yet: the route parameter is absent, empty or the word
   * new. Deleting and duplicating do nothing in that state, and the title switches to its new
   * variant.
   */
  readonly post_id: string | null;
  item: PostForm = emptyForm();
  types: { code: string; edition?: string[] }[] = [];
  /**
   * Derived from types and item.type; it has to be recomputed whenever either of them is replaced.
   */
  edition: string[] = [];
  clubs: OfferedClub[] = [];
  roles: RoleRow[] = [];
  /**
   * The tail of the chain of role requests. It holds a promise that does not reject, so the next
   * request can be chained on it whatever happened to the previous one.
   */
  private rolesQueue: Promise<void> = Promise.resolve();
  /**
   * Set by a drag that moved a file; save() reads it to decide whether the order request must
   * precede the post.
   */
  order_changed = false;
  lang = 'en';
  /**
   * Starts true so that busy holds before the first load has even begun, for instance while the
   * page still waits for its profile event.
   */
  loading = true;
  saving = false;
  /** A load reply has been applied: only then may the form be saved. */
  loaded = false;
  /** The message of a load that failed; the form stays closed. */
  loadError: string | null = null;

  constructor() {
    const id = this.route.snapshot.paramMap.get('post_id');
    this.post_id = id && id !== 'new' ? id : null;
    addIcons({ add, arrowBackOutline, arrowDownOutline, arrowUpOutline, closeCircle, copyOutline, createOutline, lockClosed, saveOutline, trashOutline });
  }

  ngOnInit(): void {
    // Subscribed before the first start, so a profile change during that first load is also
    // noticed. The event reruns the whole start, including the connection check.
    this.events.eventSubscribe(this.owner, 'api:profile_id:changed', () => void this.start());
    // Without a check-in date nothing is loaded here; the first load then comes from the event
    // above.
    if (this.api._checkin.date) void this.start();
  }

  ngOnDestroy(): void {
    this.events.eventUnsubscribe(this.owner, 'api:profile_id:changed');
  }

  // ------------------------------------------------------------------ load

  async start(): Promise<void> {
    if (!this.api.is_connected()) {
      this.toSignIn();
      return;
    }
    // A missing language from the service keeps the current one, which is 'en' on a fresh page.
    // formatResult may still move it to another language once the post is known.
    this.lang = this.api.getLanguage() ?? this.lang;
    await this.load();
  }

  async load(): Promise<void> {
    // A reload (another acting profile) closes the form until its own reply is applied.
    this.loading = true;
    // Has to be cleared before the request: failLoad does not touch it, so this line is what keeps
    // the form closed after a failed reload.
    this.loaded = false;
    let reply: ApiReply;
    try {
      reply = await this.api.apiQuery({ method: 'post_update', post_id: this.post_id });
    } catch (error) {
      this.failLoad(this.api.i18n('app::error::network'));
      void this.api.systemError(error);
      return;
    }
    // A reply without an error field counts as a success, because the missing value is read as 0.
    if ((reply.error ?? 0) > 0) {
      this.failLoad(String(reply.errmsg ?? ''));
      this.apiError(reply);
      return;
    }
    // Comes before the edition is computed, because the post's type is read from the item this
    // call builds.
    this.formatResult(reply);
    this.roles = Array.isArray(reply['roles']?.items) ? reply['roles'].items : [];
    this.types = Array.isArray(reply['types']) ? reply['types'] : [];
    this.clubs = Array.isArray(reply['clubs']) ? reply['clubs'] : [];
    this.edition = this.tools.getEdition(this.types, this.item.type);
    // Cleared only here, so the message of an earlier failure stays set until a later load
    // succeeds.
    this.loadError = null;
    this.loaded = true;
    this.loading = false;
  }

  /** A failed load leaves no form to save: a save could create a stray post or blank the real one. */
  private failLoad(message: string): void {
    this.loadError = message;
    this.loading = false;
  }

  formatResult(reply: ApiReply): void {
    // Language codes come from the configuration rather than from the post, so formatPost is told
    // about languages the post may have no text in.
    const languages = this.configList<{ code: string }>('languages').map((language) => language.code);
    this.item = formatPost(reply['post'], {
      tagSlugs: this.configList<{ tag_slug?: string; tag?: { slug?: string } }>('tags').map((tag) => tag.tag_slug ?? tag.tag?.slug ?? ''),
      languages,
      formatI18ns: (texts) => this.tools.formatI18ns(texts),
      sellMethods: this.configList<{ code: string }>('post_sell_method').map((method) => method.code),
      now: dayjs(),
    });
    this.lang = startLanguage(this.item, this.lang);
  }

  /**
   * Accepts a branch that is either a plain list or an object with an items list, and gives an
   * empty list for anything else. Empty entries are dropped: { items: [a, null, b] } becomes [a,
   * b], so callers can read properties of the entries without a null check.
   */
  private configList<T>(branch: string): T[] {
    const value = this.api.config(branch);
    const list = Array.isArray(value) ? value : Array.isArray(value?.items) ? value.items : [];
    return list.filter((entry: unknown) => !!entry) as T[];
  }

  // ------------------------------------------------------------------ what the form shows

  get usable(): boolean {
    return this.loaded && !this.loading;
  }

  get busy(): boolean {
    // Not the opposite of usable: during a save both are true, so the form remains shown while
    // further saves are refused.
    return this.loading || this.saving || !this.loaded;
  }

  get wide(): boolean {
    return this.api.btSizeMore('lg');
  }

  show(key: string): boolean {
    return this.tools.postShowContent(this.edition, key);
  }

  siteConfig(name: string): any {
    return this.api.configTree('site', 'config', name);
  }

  get title(): string {
    return this.api.i18n('page_post_update::header::' + (this.post_id ? 'update' : 'new'));
  }

  /** The picker reads the local wall time; the working field keeps the offset. */
  pickerValue(field: string): string | undefined {
    const value = this.item[field];
    // The first 19 characters are the date and time to the second: 2030-05-01T18:30:00+02:00
    // becomes 2030-05-01T18:30:00. An empty or non-text field gives undefined, so the picker gets
    // no value.
    return typeof value === 'string' && value ? value.slice(0, 19) : undefined;
  }

  /** The working field shown as the page writes dates, whatever the device's locale. */
  shownDate(field: string, format: string): string {
    const value = this.item[field];
    return typeof value === 'string' && value ? dayjs(value).format(format) : '';
  }

  /**
   * Takes the first entry when the picker hands over several values. The text is cut to its wall
   * time, read as local time and written with the device's offset for that date:
   * 2030-05-01T18:30:00Z on a device at +02:00 is stored as 2030-05-01T18:30:00+02:00. Empty or
   * invalid input leaves the field as it was.
   */
  onDate(field: string, value: unknown): void {
    const text = Array.isArray(value) ? value[0] : value;
    if (typeof text !== 'string' || !text) return;
    const parsed = dayjs(text.slice(0, 19));
    if (parsed.isValid()) this.item[field] = parsed.format('YYYY-MM-DDTHH:mm:ssZ');
  }

  selectLangFull(code: string): void {
    this.lang = code;
  }

  tagsOf(group: 'pref' | 'section' | 'tag'): TagOption[] {
    // Keeps the configured tags of one group. The filter also demands a slug, which is what makes
    // the non-null assertions in the mapping hold.
    return this.configList<{ post?: string; tag?: { slug?: string; i18ns?: { name?: unknown } } }>('tags')
      .filter((item) => item.post === group && item.tag?.slug)
      .map((item) => ({ slug: item.tag!.slug!, name: this.textOf(item.tag?.i18ns?.name) || item.tag!.slug! }));
  }

  private textOf(value: unknown): string {
    // A list of translations is resolved in the application's language, not in lang, which is the
    // language being edited. Plain text passes through and anything else gives an empty string,
    // letting callers fall back with ||.
    if (Array.isArray(value)) return this.api.i18nGet(value as LocalizedText[], this.api.getLanguage()) ?? '';
    return typeof value === 'string' ? value : '';
  }

  isSelectedTag(slug: string): boolean {
    return this.item.tags.includes(slug);
  }

  setTag(slug: string): void {
    this.item.tags = toggleTag(this.item.tags, slug);
  }

  /** Flips a 0/1 flag of the post. */
  flip(field: string): void {
    // Any value other than 1, including a field that was never set, becomes 1.
    this.item[field] = this.item[field] === 1 ? 0 : 1;
  }

  /** A toggle's own change: only a change that differs from the record flips it. */
  onToggle(field: string, checked: boolean, onMeans = 1): void {
    // With onMeans 0 the toggle is inverted: a field of 0 shows as checked, so an event with
    // checked true matches and changes nothing, while checked false differs and flips the field to
    // 1. The comparison also absorbs events fired when the toggle merely takes over the record's
    // value.
    if ((this.item[field] === onMeans) !== checked) this.flip(field);
  }

  options(branch: string): { code: string }[] {
    return this.configList<{ code: string }>(branch);
  }

  get roleOptions(): { code: string; name: string }[] {
    return this.configList<{ attribute_code: string; attribute?: { i18ns?: { name?: unknown } } }>('post_profile_role').map((option) => ({
      code: option.attribute_code,
      name: this.textOf(option.attribute?.i18ns?.name) || option.attribute_code,
    }));
  }

  get sellMethodValue(): string[] {
    // The field may hold one code or a list; a single code 'a' is given as ['a'] and an empty
    // value as [], so the template always binds a list.
    const value = this.item['sell_method'];
    return Array.isArray(value) ? value : value ? [value] : [];
  }

  clubById(id: string): ClubForm | undefined {
    return (this.item.clubs ?? []).find((club) => club._id === id);
  }

  goalText(goal: GoalForm): string {
    const values: [string, string][] = [
      ['%points%', String(goal.points ?? '')],
      ['%mode%', this.api.i18n('page_post_update::goals::mode_' + (goal.mode ?? ''))],
      ['%count%', String(goal.count ?? '')],
      ['%period%', this.api.i18n('globals::period::' + (goal.period ?? ''))],
    ];
    // The replacement is passed as a function because a plain string would have sequences such as
    // $& interpreted by replace. Each placeholder is filled once, at its first occurrence.
    return values.reduce((text, [key, value]) => text.replace(key, () => value), this.api.i18n('page_post_update::goals::item'));
  }

  /** Thumbnail of a file row: its inline picture, else its small picture, else its preview. */
  fileThumb(file: StorageFile): string | null {
    if (typeof file['data'] === 'string' && file['data']) return file['data'];
    // Falls through only on null or undefined; an empty small picture address would still be
    // chosen over the preview.
    return this.api.transformURL((file.urls?.sd as string | undefined) ?? (file['preview'] as string | undefined) ?? null);
  }

  /** Files name their icon as in the site's icon font ("fa-video"). */
  icon(name: unknown): string {
    return ionIcon(typeof name === 'string' ? name : null);
  }

  isVideo(file: StorageFile): boolean {
    return file.ext === 'cloudflare' || file.ext === 'transcoder';
  }

  // ------------------------------------------------------------------ save, delete, duplicate

  async savePost(): Promise<void> {
    // A post already issued is saved at once. Otherwise an alert lets the user save it as it
    // stands or issue it with the same save; dismissing the alert sends nothing.
    if (this.busy) return;
    if (this.item.issued === 1) {
      await this.save();
      return;
    }
    const alert = await this.alerts.create({
      message: this.api.i18n('page_post_update::alert_save::title'),
      buttons: [
        { text: this.api.i18n('page_post_update::alert_save::save_button'), handler: () => void this.save() },
        {
          text: this.api.i18n('page_post_update::alert_save::issued_button'),
          handler: () => {
            // Must be set before save(), which builds its payload from the item straight away.
            this.item.issued = 1;
            void this.save();
          },
        },
      ],
    });
    await alert.present();
  }

  async save(): Promise<void> {
    // Checked again although savePost() did so, because its alert buttons call this later, when a
    // load or another save may have begun.
    if (this.busy) return;
    this.saving = true;
    const post = savedPost(this.item, this.edition, this.post_id);
    // The order goes first and is waited for, so that a refused order closes the page only once.
    if (this.order_changed && !(await this.orderStorages())) {
      this.saving = false;
      return;
    }
    let reply: ApiReply;
    try {
      reply = await this.api.apiQuery({ method: 'post_update', post });
    } catch (error) {
      this.saving = false;
      void this.api.systemError(error);
      return;
    }
    this.saving = false;
    if ((reply.error ?? 0) > 0) {
      this.apiError(reply);
      return;
    }
    // A new post has no post_id, so its identifier can only come from the reply; for an existing
    // post the known one serves as fallback.
    this.leave(reply['post']?._id ?? this.post_id);
  }

  deletePost(): Promise<void> {
    if (!this.post_id) return Promise.resolve();
    // Held from the tap until the alert closes and, when confirmed, the delete's reply is back.
    return this.guard.run('delete', async () => {
      // Filled by the confirm button's handler, which runs before the alert reports its dismissal.
      // After a cancel it is still null and awaiting it returns at once.
      let sending: Promise<void> | null = null;
      const alert = await this.alerts.create({
        header: this.api.i18n('page_post_update::delete::label'),
        message: this.api.i18n('page_post_update::delete::description'),
        buttons: [
          { text: this.api.i18n('app::button::cancel'), role: 'cancel' },
          { text: this.api.i18n('page_post_update::delete::button'), role: 'destructive', handler: () => void (sending = this.sendAndLeave({ method: 'post_update', post: { _id: this.post_id, deleted: 1 } })) },
        ],
      });
      await alert.present();
      await alert.onDidDismiss();
      await sending;
    });
  }

  async duplicatePost(): Promise<void> {
    // The copy is made from a stored post, so there is nothing to duplicate without a post_id.
    if (this.busy || !this.post_id) return;
    const alert = await this.alerts.create({
      message: this.api.i18n('page_post_update::alert_duplicate::title'),
      buttons: [
        { text: this.api.i18n('app::button::cancel'), role: 'cancel' },
        // Unsaved changes are not part of the copy: the back end copies the stored post.
        { text: this.api.i18n('page_post_update::alert_duplicate::button'), handler: () => void this.sendAndLeave({ method: 'post_update', post_id: this.post_id, action: 'duplicate' }) },
      ],
    });
    await alert.present();
  }

  /**
   * Shared by deleting and duplicating: on success it leaves the editor, on failure it reports and
   * stays. It does not set saving.
   */
  private async sendAndLeave(request: { method: string; [key: string]: unknown }): Promise<void> {
    let reply: ApiReply;
    try {
      reply = await this.api.apiQuery(request);
    } catch (error) {
      void this.api.systemError(error);
      return;
    }
    if ((reply.error ?? 0) > 0) {
      this.apiError(reply);
      return;
    }
    // The announced identifier is that of the post being edited, also after a duplication.
    this.leave(this.post_id);
  }

  /**
   * Navigation is requested before the event is published, so subscribers hear of the update once
   * the way back has been started.
   */
  private leave(postId: string | null | undefined): void {
    this.back();
    this.events.publish('api:post:updated', postId ?? null);
  }

  back(): void {
    this.api.backButtonAction();
  }

  private toSignIn(): void {
    void this.api.redirectToLanding();
  }

  /** Every failed reply of the page, by its code. */
  apiError(reply: ApiReply): void {
    const message = String(reply.errmsg ?? '');
    // The first detail of the error fills the limit in the tag and section messages. With no
    // details it is an empty string, so the placeholder disappears instead of reading undefined.
    const first = (Array.isArray(reply.errdata) ? (reply.errdata as unknown[])[0] : undefined) ?? '';
    switch (reply.errcode) {
      case 'post_update_error_no_firm_approved':
      case 'unauthorized':
      case 'post_wrong_site':
        // The page goes back only once the promise of presentAlert has resolved.
        void this.api.presentAlert(message).then(() => this.back());
        break;
      case 'user_not_connected':
        void this.api.presentToast(message);
        this.toSignIn();
        break;
      case 'update_prefs_missing':
        this.alertCleared(message.replace('%category-name%', () => this.api.i18n('tags::category::' + this.siteConfig('tag-prefs'))));
        break;
      case 'update_too_much_tags':
        this.alertCleared(message.replace('%tags%', () => String(first)));
        break;
      case 'update_too_much_sections':
        this.alertCleared(message.replace('%sections%', () => String(first)));
        break;
      default:
        this.alertCleared(message);
    }
    // Releases the form for every code, so a new attempt is possible wherever the page stays open.
    this.saving = false;
  }

  private alertCleared(message: string): void {
    void this.api.presentAlert(message);
    this.loading = false;
  }

  // ------------------------------------------------------------------ files

  /** Replaces the post's files when the reply brings them; other replies leave them alone. */
  private takeFiles(reply: ApiReply): void {
    const files = reply['post']?.files;
    // The defaults come first in the spread, so a reply with only { free: [a] } gives free [a] and
    // members []. Other code indexes and copies both folders without checking that they exist.
    if (files && typeof files === 'object') this.item.files = { free: [], members: [], ...files };
  }

  /**
   * Returns null for a refused reply and for a thrown error alike, after reporting it. Callers
   * therefore only test for null and must not report again.
   */
  private async storageRequest(fields: Record<string, unknown>): Promise<ApiReply | null> {
    try {
      const reply = await this.api.apiQuery({ method: 'post_storage', post_id: this.post_id, ...fields });
      if ((reply.error ?? 0) > 0) {
        this.apiError(reply);
        return null;
      }
      return reply;
    } catch (error) {
      void this.api.systemError(error);
      return null;
    }
  }

  /** Held from the tap until the picker closed and the files it chose are attached. */
  createStorageId(folder: FileFolder): Promise<void> {
    return this.guard.run('files', async () => {
      const reply = await this.storageRequest({ folder });
      // This reply carries only the sources and extensions, never the post's files.
      if (reply) await this.openStoragesPickerPage(folder, (reply['pickers'] as StoragePickers) ?? null, Array.isArray(reply['extentions']) ? reply['extentions'] : []);
    });
  }

  async openStoragesPickerPage(folder: FileFolder, pickers: StoragePickers | null, extentions: string[]): Promise<void> {
    const modal = await this.modals.create({ component: StoragespickerComponent, componentProps: { maxSelected: 5, from: 'default', pickers, extentions } });
    await modal.present();
    const { data } = await modal.onDidDismiss<PickerSelection[] | null>();
    // Closing the picker without a choice brings no list, and nothing is attached.
    if (!Array.isArray(data)) return;
    // One after the other: each reply replaces the files, so a reply that overtook a later one
    // would drop the file that one attached. A failure stops no other.
    for (const picked of data) {
      const reply = await this.storageRequest({ storage: { profilebook: { folder, profilebook_id: picked.profilebook_id, storage_id: picked.storage_id } } });
      if (reply) this.takeFiles(reply);
    }
  }

  async changeFileFolder(file: StorageFile, folder: FileFolder): Promise<void> {
    const reply = await this.storageRequest({ storage: { _id: file._id, folder } });
    if (reply) this.takeFiles(reply);
  }

  async deleteStorage(file: StorageFile): Promise<void> {
    const alert = await this.alerts.create({
      header: this.api.i18n('page_post_update::confirm_delete_storage::title'),
      buttons: [
        { text: this.api.i18n('app::button::cancel'), role: 'cancel' },
        {
          text: this.api.i18n('page_post_update::confirm_delete_storage::button'),
          role: 'destructive',
          handler: () => {
            // The handler does not hand the promise back to the alert, so the alert closes while
            // the removal is still under way. The file stays listed until the reply brings the new
            // set.
            void this.storageRequest({ remove: { _id: file._id } }).then((reply) => reply && this.takeFiles(reply));
          },
        },
      ],
    });
    await alert.present();
  }

  /** The end of a drag in the file list; an item dropped where it was changes nothing. */
  onRenderStorages(folder: FileFolder, event: CustomEvent<{ from: number; to: number; complete: (data?: boolean | unknown[]) => unknown }>): void {
    if (event.detail.from === event.detail.to) {
      event.detail.complete(false);
      return;
    }
    // Works on a copy: with [a, b, c], from 0 and to 2, removing a leaves [b, c] and inserting at
    // 2 gives [b, c, a]. The target index applies to the list after the removal, which is how
    // Ionic reports it.
    const list = [...this.item.files[folder]];
    const [moved] = list.splice(event.detail.from, 1);
    list.splice(event.detail.to, 0, moved);
    this.item.files[folder] = list;
    // Passing false ends the gesture without Ionic moving the element itself; the new order is
    // rendered from the list assigned above, and doing both would move the row twice.
    event.detail.complete(false);
    this.order_changed = true;
  }

  /** Sends the shown order; false when the page has nothing left to save (the reply closed it). */
  async orderStorages(): Promise<boolean> {
    let reply: ApiReply;
    try {
      reply = await this.api.apiQuery({ method: 'post_storage', post_id: this.post_id, order: fileOrder(this.item.files) });
    } catch (error) {
      void this.api.systemError(error);
      // A network failure is reported but does not hold back the post's own save.
      return true;
    }
    if ((reply.error ?? 0) > 0) {
      this.apiError(reply);
      // These are exactly the codes for which apiError leaves the page or redirects to sign-in. A
      // code given such handling there must be covered here too, or save() would go on after the
      // page has closed.
      return !CLOSING.has(String(reply.errcode)) && reply.errcode !== 'user_not_connected';
    }
    this.takeFiles(reply);
    return true;
  }

  async changePreview(file: StorageFile): Promise<void> {
    // A copy: settings changed and then cancelled must not stay on the editor's record.
    const modal = await this.modals.create({ component: StorageupdateComponent, componentProps: { storage: structuredClone(file), post_id: this.post_id } });
    await modal.present();
    const { data } = await modal.onDidDismiss<StorageupdateResult | null>();
    // Closing without saving, or saving without a file set in the reply, returns no files and
    // leaves the list alone.
    if (data?.files) this.item.files = { free: [], members: [], ...data.files };
  }

  // ------------------------------------------------------------------ roles

  async addProfile(): Promise<void> {
    // The row exists only in the page at first, and it stays when the picker is cancelled, so a
    // profile can be picked for it later.
    const row: RoleRow = { profile: null, roles: [] };
    this.roles = [...this.roles, row];
    await this.openPickerProfiles(row);
  }

  async openPickerProfiles(row: RoleRow): Promise<void> {
    const modal = await this.modals.create({ component: PickerProfileSearchComponent, componentProps: { data: { view: 'favorites' } } });
    await modal.present();
    const { data } = await modal.onDidDismiss<{ profile?: Profile } | null>();
    if (!data?.profile) return;
    row.profile = data.profile;
    // Roles chosen before the profile are sent now. Without any role nothing is sent until
    // updateProfile is called with a choice.
    if (row.roles.length) await this.updateProfile(row);
  }

  async updateProfile(row: RoleRow, roles: string[] | null = null): Promise<void> {
    // The choice is kept on the row even when no profile is set yet; openPickerProfiles sends it
    // once one is picked. Null means the row's current roles.
    if (roles) row.roles = roles;
    if (!row.profile?._id) return;
    await this.rolesRequest({ task: 'roles_set', profile_id: row.profile._id, roles: row.roles });
  }

  async deleteProfile(row: RoleRow): Promise<void> {
    // A row without a profile is unknown to the back end, so it is dropped locally, compared by
    // reference because it has no identifier to match.
    if (!row.profile?._id) {
      this.roles = this.roles.filter((r) => r !== row);
      return;
    }
    await this.rolesRequest({ task: 'roles_del', profile_id: row.profile._id });
  }

  /**
   * Role requests go one at a time: each reply carries the whole list, so a set still on its
   * way must not land after a later delete and bring the row back.
   */
  private rolesRequest(fields: Record<string, unknown>): Promise<void> {
    const run = this.rolesQueue.then(() => this.sendRoles(fields));
    // The queue keeps a version with its rejection swallowed, otherwise one failure would block
    // all later role requests. The caller receives the original promise and still sees the
    // failure.
    this.rolesQueue = run.catch(() => undefined);
    return run;
  }

  private async sendRoles(fields: Record<string, unknown>): Promise<void> {
    let reply: ApiReply;
    try {
      reply = await this.api.apiQuery({ method: 'roles', post_id: this.post_id, ...fields });
    } catch (error) {
      void this.api.systemError(error);
      return;
    }
    if ((reply.error ?? 0) > 0) {
      this.apiError(reply);
      return;
    }
    // The reply is taken as the complete list: one without items empties the rows.
    this.roles = Array.isArray(reply['roles']?.items) ? reply['roles'].items : [];
  }

  // ------------------------------------------------------------------ models, clubs, durations, goals

  addModel(): void {
    const languages = this.configList<{ code: string }>('languages').map((language) => language.code);
    // A new array is assigned rather than pushing, which also covers a post whose models field is
    // missing.
    this.item.models = [...(this.item.models ?? []), newModel(languages)];
  }

  deleteModels(index: number): void {
    this.item.models = (this.item.models ?? []).filter((_, i) => i !== index);
  }

  /** Adds (index null) or changes a club or a duration through a one-input alert. */
  async editItemArray(list: EditedList, index: number | null = null, event: Event | null = null): Promise<void> {
    // Keeps the tap on a button inside a row from also triggering a handler on the row around it.
    event?.stopPropagation();
    const entries: any[] = (this.item[list] as any[]) ?? [];
    // Null marks an addition. The value is later defaulted with ?? rather than ||, so a stored
    // duration of 0 appears as 0 and not as an empty input.
    const current = index === null ? null : entries[index];
    const isClub = list === 'clubs';
    const alert = await this.alerts.create({
      header: this.api.i18n('page_post_update::' + list + '::change_header'),
      message: this.api.i18n('page_post_update::' + list + '::change_message'),
      inputs: [
        isClub
          ? { name: 'club', type: 'text', value: current?.name ?? '', placeholder: this.api.i18n('page_post_update::clubs::label_club') }
          : { name: 'duration', type: 'number', min: 0, value: current ?? '', placeholder: '0' },
      ],
      buttons: [
        { text: this.api.i18n('app::button::cancel'), role: 'cancel' },
        { text: this.api.i18n('app::button::save'), handler: (values: Record<string, unknown>) => this.applyItem(list, index, isClub ? values['club'] : values['duration']) },
      ],
    });
    await alert.present();
  }

  /**
   * Writes what the alert returned, unless clubName or parseDuration answers null, in which case
   * the list is unchanged. It returns nothing, so the alert closes in either case; Ionic keeps an
   * alert open only when the handler returns false.
   */
  applyItem(list: EditedList, index: number | null, typed: unknown): void {
    if (list === 'clubs') {
      const name = clubName(typed);
      if (name === null) return;
      const clubs = [...(this.item.clubs ?? [])];
      // The identifier is made in the browser, so a new club can be found through clubById before
      // the post has been saved. Renaming keeps the existing identifier and other fields.
      if (index === null) clubs.push({ _id: crypto.randomUUID(), name });
      else clubs[index] = { ...clubs[index], name };
      this.item.clubs = clubs;
      return;
    }
    const duration = parseDuration(typed);
    if (duration === null) return;
    const durations = [...((this.item['booking_durations'] as number[]) ?? [])];
    if (index === null) durations.push(duration);
    else durations[index] = duration;
    this.item['booking_durations'] = durations;
  }

  async deleteItem(list: DeletedList, index: number, event: Event | null = null): Promise<void> {
    event?.stopPropagation();
    // Only an entry with a name can title the alert with it; a duration is a bare number, so it
    // gets the translated header of its list.
    const entry = ((this.item[list] as any[]) ?? [])[index];
    const alert = await this.alerts.create({
      header: typeof entry?.name === 'string' && entry.name ? entry.name : this.api.i18n('page_post_update::' + list + '::delete_header'),
      message: this.api.i18n('page_post_update::' + list + '::delete_message'),
      buttons: [
        { text: this.api.i18n('app::button::cancel'), role: 'cancel' },
        {
          text: this.api.i18n('app::button::delete'),
          role: 'destructive',
          handler: () => {
            // Reads the list again on confirmation and removes by position, since durations have
            // no identifier and may repeat: index 1 of [30, 30, 60] leaves [30, 60].
            this.item[list] = ((this.item[list] as any[]) ?? []).filter((_, i) => i !== index);
          },
        },
      ],
    });
    await alert.present();
  }

  async openFormActionsPageModal(index: number | null = null): Promise<void> {
    const goals = this.item.goals ?? [];
    const goal: GoalForm = index === null ? newGoal() : goals[index];
    // Gives the goal form the clubs as they are now, including those added or renamed since the
    // last save.
    goal.clubs = this.item.clubs ?? [];
    const modal = await this.modals.create({ component: FormActionsComponent, componentProps: { type: 'fidelity_goal', item: goal } });
    await modal.present();
    const { data } = await modal.onDidDismiss<FormActionsResult | null>();
    // An action may come without data, hence the in test; without data the goals stay as they
    // were.
    const returned = data?.action && 'data' in data.action ? (data.action.data as GoalForm) : null;
    if (!returned) return;
    // The new identifier follows the spread, so it wins over any _id in the returned data. An
    // edited goal is instead replaced at its position by what the form returned.
    if (index === null) this.item.goals = [...goals, { ...returned, _id: crypto.randomUUID() }];
    else this.item.goals = goals.map((g, i) => (i === index ? returned : g));
  }
}
