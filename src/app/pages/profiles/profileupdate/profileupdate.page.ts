/*
 * Holds the state and actions of a form that works in one of two modes: with a profile_nick in the
 * route it loads that profile, without one it starts from an empty form. Data comes in through
 * start and load, which fill item, birthday and membership; handlers change these, and save turns
 * them back into a record. Picked pictures travel apart, waiting in icon and background until a
 * save has given an id to attach them to. Dialogs, pickers and side requests claim a named slot in
 * busyWith first, while saving and loading gate the save itself. Refusals by the server come
 * together in apiError, which also lowers those two flags.
 */
import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import dayjs from 'dayjs';
import { addIcons } from 'ionicons';
import { add, arrowBackOutline, cameraOutline, closeCircle, closeOutline, locationSharp, saveOutline, trashOutline } from 'ionicons/icons';

import { ApiService } from '../../../core/api.service';
import { ProfileSwitcher } from '../../../core/components/picker-profile-self/profile-switcher';
import { EventsService } from '../../../core/events.service';
import { ProfileRestarts } from '../../../core/list-restarts';
import { ApiReply, BookingGroup, LocalizedText, Membership, Profile, SocialNetwork, TimetableEntry } from '../../../core/models';
import { ownerName } from '../../../core/owner-name';
import { BirthdayParts, newBookingGroup, newTimetableEntry } from '../../../core/profile-rules';
import { ToolsService } from '../../../core/tools.service';
import { localText } from '../../../components/local-text';
import { PickerSelection, StoragePickers } from '../../../components/storages/storages.models';
import { StoragespickerComponent } from '../../../components/storagespicker/storagespicker.component';
import { PickerGeoComponent, PickerGeoResult } from '../picker-geo/picker-geo.component';
import {
  DEFAULT_MEMBERSHIP,
  ProfileForm,
  emptyProfile,
  formatLoaded,
  readTime,
  readWhole,
  savedProfile,
  staticMapUrl,
  toggleSlug,
} from './profile-form';

type Folder = 'icon' | 'background';
type TagRole = 'pref' | 'section' | 'tag';
type Half = 'open' | 'close';

/** A picture picked during this visit, attached to the profile once it is saved. */
export interface PickedPicture {
  /**
   * Doubles as the test for a pick: attachPictures skips a folder whose image is null, whatever
   * its ids hold.
   */
  image: string | null;
  profilebook_id: string | null;
  storage_id: string | null;
  profilebook_iter?: number;
}

/**
 * A function rather than a constant, so icon and background each get an object of their own.
 */
const nothingPicked = (): PickedPicture => ({ image: null, profilebook_id: null, storage_id: null });

/** Which list each tag chooser edits. */
const CHOOSER_LIST: Record<TagRole, 'prefs' | 'sections' | 'tags'> = { pref: 'prefs', section: 'sections', tag: 'tags' };

/**
 * The page on which a member creates a business profile or edits one he administers: one
 * block per field of the profile's type, one save for the record and its membership, then
 * the saved profile becomes the acting one and the pictures picked here are attached.
 */
@Component({
  selector: 'app-profileupdate',
  templateUrl: './profileupdate.page.html',
  styleUrl: './profileupdate.page.scss',
  standalone: false,
})
export class ProfileupdatePage implements OnInit, OnDestroy {
  readonly api = inject(ApiService);
  readonly tools = inject(ToolsService);
  private readonly events = inject(EventsService);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);
  private readonly route = inject(ActivatedRoute);
  private readonly switcher = inject(ProfileSwitcher);
  /**
   * Fields initialise from top to bottom, so api and events have to stay above this line. The
   * arrow function keeps this bound to the page when start is called back.
   */
  private readonly restarts = new ProfileRestarts(this.api, this.events, ownerName('profileupdate'), () => void this.start());

  /**
   * Null means the page creates a profile. Read once from the route snapshot, so the mode stays
   * fixed for the life of the page.
   */
  readonly profile_nick: string | null;
  item: ProfileForm = emptyProfile();
  membership: Membership = DEFAULT_MEMBERSHIP();
  profiles: Profile[] = [];
  icon: PickedPicture = nothingPicked();
  background: PickedPicture = nothingPicked();
  /**
   * Starts raised, so busy refuses a save until start or load has put a profile in place.
   */
  loading = true;
  saving = false;
  lang = 'en';
  /**
   * Kept beside item rather than in it: load fills it from formatLoaded and save hands it to
   * savedProfile. Zero stands for a part not chosen, which is also what number() returns for an
   * empty choice.
   */
  birthday: BirthdayParts = { day: 0, month: 0, year: 0 };
  /** The place shown was proposed from the device; it is sent once the picker saved one. */
  private geoProposed = false;
  /** Guards against a second tap while a request or an overlay of the same action is open. */
  private busyWith = new Set<string>();

  readonly days = this.tools.getArrayInt(1, 31);
  readonly months: { number: number; text: string }[];
  readonly years: number[];

  constructor() {
    this.profile_nick = this.route.snapshot.paramMap.get('profile_nick');
    addIcons({ add, arrowBackOutline, cameraOutline, closeCircle, closeOutline, locationSharp, saveOutline, trashOutline });
    // Numbers run from 1 while dayjs counts months from 0, hence i + 1. dayjs cuts the day to the
    // length of the target month, so on a 31st month(1) still names February and does not run over
    // into March.
    this.months = Array.from({ length: 12 }, (_, i) => ({ number: i + 1, text: dayjs().month(i).format('MMMM') }));
    const year = this.tools.getYear();
    // A hundred years, newest first, beginning 18 years back: if getYear gives 2024, the list runs
    // from 2006 down to 1907.
    this.years = Array.from({ length: 100 }, (_, i) => year - 18 - i);
  }

  ngOnInit(): void {
    // start is not called from here; it is the callback handed to restarts, which is why it has to
    // cope with running more than once.
    this.restarts.begin();
  }

  ngOnDestroy(): void {
    this.restarts.end();
    this.saving = false;
  }

  t(key: string): string {
    return this.api.i18n(key);
  }

  /** What a field holds now; the fields bind without the forms library, which the first screen would then carry. */
  text(event: Event): string {
    // A missing target or value reads as empty text, so callers get a string in every case.
    return String((event.target as HTMLInputElement | HTMLTextAreaElement | null)?.value ?? '');
  }

  number(event: Event): number {
    // Text that is no number becomes NaN, and the fallback turns that into 0, so NaN never reaches
    // the form's state.
    return Number((event.target as HTMLSelectElement | null)?.value) || 0;
  }

  // ------------------------------------------------------------------ start and load

  async start(): Promise<void> {
    // Leaves before anything is reset; loading stays as it was while the app moves to the landing
    // page.
    if (!this.api.is_connected()) {
      void this.api.redirectToLanding();
      return;
    }
    this.lang = this.api.getLanguage() ?? this.lang;
    // A restart (another acting profile) drops what was changed and picked here.
    this.icon = nothingPicked();
    this.background = nothingPicked();
    if (this.profile_nick) {
      await this.load();
      return;
    }
    // A new profile keeps what was typed when it starts again; only these follow the device.
    this.item.description = this.tools.formatI18ns([]);
    // Copied, so changes to the form's choice cannot write into the array that getPrefs returned.
    this.item.prefs = [...this.api.getPrefs()];
    const geo = this.api.getGeo();
    this.item.geo = { lat: geo.lat, lng: geo.lng };
    // On a new profile the device's place counts as the profile's own: with this flag down, and no
    // profile_nick, save passes withoutGeo as false.
    this.geoProposed = false;
    this.loading = false;
  }

  async load(): Promise<void> {
    this.loading = true;
    let reply: ApiReply;
    try {
      // One API method reads, saves and deletes; the fields decide which. Here only profile_id is
      // sent, holding the route's nick, while save and sendDelete send a profile object that
      // carries the loaded _id.
      reply = await this.api.apiQuery({ method: 'profile_update', profile_id: this.profile_nick });
    } catch (error) {
      void this.api.systemError(error);
      return;
    }
    if ((reply.error ?? 0) > 0) {
      this.apiError(reply);
      return;
    }
    const loaded = formatLoaded((reply['profile'] as Profile) ?? {}, {
      tagSlugs: this.configTags().map((tag) => tag.tag_slug ?? tag.tag?.slug ?? ''),
      formatI18ns: (texts) => this.tools.formatI18ns(texts ?? []),
      geoValid: (geo) => this.api.geoValid(geo),
      getGeo: () => this.api.getGeo(),
    });
    this.item = loaded.item;
    this.birthday = loaded.birthday;
    this.geoProposed = loaded.geoProposed;
    this.profiles = Array.isArray(reply['profiles']) ? (reply['profiles'] as Profile[]) : [];
    const membership = reply['membership'] as Membership | undefined;
    // Copied, so edits to the price or currency do not reach the reply. The default stands in for
    // a missing membership, because save reads both fields without a check.
    this.membership = membership && typeof membership === 'object' ? { ...membership } : DEFAULT_MEMBERSHIP();
    this.loading = false;
  }

  // ------------------------------------------------------------------ what the form shows

  show(key: string): boolean {
    return this.tools.profileShowContent(this.item, key);
  }

  site(name: string): any {
    return this.api.configTree('site', 'config', name);
  }

  get edition(): string[] {
    // Follows the type that item has at the moment of the call; save passes the result to
    // savedProfile along with the record.
    return this.tools.getProfileFields(this.item.type) ?? [];
  }

  get wide(): boolean {
    return this.api.btSizeMore('lg');
  }

  get title(): string {
    return this.t('page_profile_update::header::' + (this.profile_nick ? 'update' : 'new'));
  }

  get typeWarning(): string | null {
    // Shown just to someone editing a profile of type user whose session carries the right to
    // create others; a missing session or right gives null.
    if (this.item.type !== 'user' || !this.api.getSession()?.rights?.['can_create_profiles']) return null;
    const forYours = this.t('custom::for_your_provider::' + this.site('profiles-type'));
    // The replacement is a function because a plain string would have its dollar patterns
    // interpreted: a text holding "$$" would come out with a single "$". The other placeholder
    // replacements on this page do the same.
    return this.t('page_profile_update::warning_user_type::title').replace('%for_your_provider%', () => forYours);
  }

  get canDelete(): boolean {
    // Loading is tested because until the profile arrives item still holds earlier or empty data,
    // whose type says nothing about the profile on its way.
    return !!this.profile_nick && !this.loading && this.item.type !== 'user';
  }

  private configTags(): { tag_slug?: string; provider?: string; tag?: { slug?: string; i18ns?: Record<string, unknown> } }[] {
    const items = this.api.config('tags')?.items;
    // Empty entries are dropped here, so callers can read the fields of a tag without testing the
    // entry itself. A config without a list gives no tags.
    return Array.isArray(items) ? items.filter(Boolean) : [];
  }

  tagsOf(role: TagRole): { slug: string; name: string }[] {
    // The filter on the slug is what makes the later non-null assertions hold. Names follow the
    // app's language, not lang, which selectLang can change, and fall back to the slug when no
    // text is found.
    return this.configTags()
      .filter((tag) => tag.provider === role && tag.tag?.slug)
      .map((tag) => ({ slug: tag.tag!.slug!, name: localText(tag.tag?.i18ns?.['name'], this.api.getLanguage()) || tag.tag!.slug! }));
  }

  isSelected(role: TagRole, slug: string): boolean {
    return this.item[CHOOSER_LIST[role]].includes(slug);
  }

  toggleTag(role: TagRole, slug: string): void {
    const field = CHOOSER_LIST[role];
    this.item[field] = toggleSlug(this.item[field], slug);
  }

  flip(field: 'hidden' | 'tips_off'): void {
    // Whatever is not exactly 1 counts as off, an unset field included, so the first flip of such
    // a field gives 1.
    this.item[field] = this.item[field] === 1 ? 0 : 1;
  }

  selectLang(code: string): void {
    this.lang = code;
  }

  descriptionOf(entry: LocalizedText): string {
    return entry.text ?? '';
  }

  get currencies(): { code: string }[] {
    const value = this.api.config('currencies');
    return Array.isArray(value) ? value : [];
  }

  get countries(): { code: string; name: string }[] {
    const value = this.api.config('countries');
    return Array.isArray(value) ? value : [];
  }

  // ------------------------------------------------------------------ save and delete

  /** An edit page whose load failed has no profile to save: a save would create a new one. */
  get busy(): boolean {
    return this.saving || this.loading || (!!this.profile_nick && !this.item._id);
  }

  async save(): Promise<void> {
    if (this.busy) return;
    // The id comes from the loaded item, not from the route; null asks the server for a new
    // profile.
    const id = this.profile_nick ? (this.item._id ?? null) : null;
    const profile = savedProfile(this.item, { id, edition: this.edition, birthday: this.birthday, withoutGeo: !!this.profile_nick && this.geoProposed });
    // No await stands between the busy check and this line, so a second tap finds the flag already
    // raised.
    this.saving = true;
    let reply: ApiReply;
    try {
      reply = await this.api.apiQuery({ method: 'profile_update', profile, membership: { price: this.membership.price, currency: this.membership.currency } });
    } catch (error) {
      this.saving = false;
      void this.api.systemError(error);
      return;
    }
    if ((reply.error ?? 0) > 0) {
      this.apiError(reply);
      return;
    }
    // Takes the id from the reply, else the one sent. If a new profile comes back without an id
    // this is empty text, and then neither the switch nor the attaching of pictures happens.
    const savedId = String((reply['profile'] as Profile | undefined)?._id ?? id ?? '');
    this.item._id = savedId;
    // When the saved profile is not yet the acting one, switchTo takes over the flag and lowers it
    // once its request ends. Nothing here waits for that: the event, the pictures and the way back
    // all go ahead.
    if (savedId && this.api.getProfile()._id !== savedId) void this.switchTo(savedId);
    else this.saving = false;
    // Listeners get the id as it was sent, so null for a new profile, and not the id just
    // received. attachPictures is given the same value for its later event.
    this.events.publish('api:profile:updated', id);
    void this.attachPictures(savedId, id);
    this.api.backButtonAction();
  }

  private async switchTo(profileId: string): Promise<void> {
    try {
      await this.api.apiQuery({ method: 'checkin', profile_id: profileId });
    } catch (error) {
      void this.api.systemError(error);
    }
    // Reached after a failed checkin too: the profile is already saved by then, so the failure is
    // reported and the flag must still come down.
    this.saving = false;
  }

  private async attachPictures(profileId: string, sentId: string | null): Promise<void> {
    const picked = (['icon', 'background'] as Folder[]).filter((folder) => !!this[folder].image);
    if (!profileId || picked.length === 0) return;
    // The spread copies the picks before the first await, so a restart that empties icon and
    // background cannot take them away while the requests run.
    const choices = picked.map((folder) => ({ folder, ...this[folder] }));
    // The icon first: each prepare waits for the one before, the attach follows its prepare.
    for (const choice of choices) {
      // Two requests per picture: this one names the folder and the profile, the next hands over
      // the picked ids. storageRequest has already reported a failure when it returns null, so a
      // refused picture is skipped and the other still gets its turn.
      const prepared = await this.storageRequest({ folder: choice.folder, profile_id: profileId });
      if (!prepared) continue;
      await this.storageRequest({ profile_id: profileId, storage: { profilebook: { folder: choice.folder, profilebook_id: choice.profilebook_id, storage_id: choice.storage_id } } });
    }
    // The profile pages reload once more, now with the pictures.
    this.events.publish('api:profile:updated', sentId);
  }

  async deleteProfile(): Promise<void> {
    // The order matters: claim runs only if deletion is allowed, so a refused call does not leave
    // the slot taken.
    if (!this.canDelete || !this.claim('delete')) return;
    const alert = await this.alerts.create({
      header: this.t('page_profile_update::delete::label'),
      message: this.t('page_profile_update::delete::description'),
      buttons: [
        { text: this.t('app::button::cancel'), role: 'cancel' },
        { text: this.t('page_profile_update::delete::button'), role: 'destructive', handler: () => void this.sendDelete() },
      ],
    });
    await alert.present();
    const closed = alert as { onDidDismiss?: () => Promise<{ role?: string }> };
    const { role } = (await closed.onDidDismiss?.()) ?? {};
    // After a confirmed deletion the slot stays taken here, because sendDelete is still at work
    // and frees it itself if the request fails. After a success it is never freed, as the page is
    // leaving.
    if (role === 'cancel' || role === 'backdrop') this.release('delete');
  }

  private async sendDelete(): Promise<void> {
    const id = this.item._id ?? null;
    let reply: ApiReply;
    try {
      reply = await this.api.apiQuery({ method: 'profile_update', profile: { _id: id, deleted: 1 } });
    } catch (error) {
      this.release('delete');
      void this.api.systemError(error);
      return;
    }
    if ((reply.error ?? 0) > 0) {
      this.release('delete');
      this.apiError(reply);
      return;
    }
    // The deleted profile cannot stay the acting one: back to the member's own.
    if (id && this.api.getProfile()._id === id) void this.switcher.switchTo(this.api.getProfileUser()?._id as string | undefined);
    this.api.backButtonAction();
    this.events.publish('api:profile:updated', id);
  }

  // ------------------------------------------------------------------ failures

  apiError(reply: ApiReply): void {
    const message = String(reply.errmsg ?? '');
    // The value that fills %tags% or %sections%: errdata of [5] gives "5", while errdata that is
    // missing, empty or no array gives empty text.
    const first = String((Array.isArray(reply.errdata) ? (reply.errdata as unknown[])[0] : undefined) ?? '');
    switch (reply.errcode) {
      case 'user_not_connected':
        void this.api.presentToast(message);
        void this.api.redirectToLanding();
        break;
      case 'update_prefs_missing':
        void this.api.presentAlert(message.replace('%category-name%', () => this.t('tags::category::' + this.site('tag-prefs'))));
        break;
      case 'update_too_much_tags':
        void this.api.presentAlert(message.replace('%tags%', () => first));
        break;
      case 'update_too_much_sections':
        void this.api.presentAlert(message.replace('%sections%', () => first));
        break;
      case 'unauthorized':
      case 'profile_wrong_site':
        void this.api.presentAlert(message);
        void this.nav.navigateRoot('/tabs/user');
        break;
      default:
        void this.api.presentAlert(message);
    }
    // Runs for every code, so a refused request does not leave the form locked. After a refused
    // load on an edit page busy still blocks saving, because item has no _id.
    this.saving = false;
    this.loading = false;
  }

  private claim(action: string): boolean {
    // Test and add happen in one synchronous step, so two quick taps cannot both pass. Slots are
    // independent by name: the timetable and booking group dialogs share "dialog" and exclude one
    // another, while a picture pick may run beside them.
    if (this.busyWith.has(action)) return false;
    this.busyWith.add(action);
    return true;
  }

  private release(action: string): void {
    this.busyWith.delete(action);
  }

  // ------------------------------------------------------------------ timetables

  dayName(day: number): string {
    return this.tools.getDayName(day, 'dddd');
  }

  timeText(time: string): string {
    // Times are stored as HHmm and shown with a colon, so "0930" is to read "09:30".
    return this.tools.getHoursFromText(time, 'HHmm', 'HH:mm');
  }

  addTimetable(): void {
    this.item.timetables = [...this.item.timetables, newTimetableEntry()];
  }

  /**
   * The entry must be the very object held in item.timetables, since the handler writes into it.
   * Only the given half is replaced: a new opening day leaves the closing day and both times
   * alone.
   */
  async changeDay(entry: TimetableEntry, half: Half): Promise<void> {
    if (!this.claim('dialog')) return;
    const alert = await this.alerts.create({
      header: this.t('page_profile_update::' + half + '_day::change_header'),
      inputs: [0, 1, 2, 3, 4, 5, 6].map((day) => ({ type: 'radio' as const, label: this.dayName(day), value: day, checked: entry[half].day === day })),
      buttons: [
        { text: this.t('app::button::cancel'), role: 'cancel' },
        {
          text: this.t('app::button::save'),
          handler: (day: unknown) => {
            // An undefined answer becomes NaN and fails the integer test, so the day stays as it
            // was. Valid days run from 0 to 6, matching the values of the radio inputs.
            const chosen = Number(day);
            if (Number.isInteger(chosen) && chosen >= 0 && chosen <= 6) entry[half] = { ...entry[half], day: chosen };
          },
        },
      ],
    });
    await this.presentDialog(alert);
  }

  async changeTime(entry: TimetableEntry, half: Half): Promise<void> {
    if (!this.claim('dialog')) return;
    const alert = await this.alerts.create({
      header: this.t('page_profile_update::' + half + '_time::change_header'),
      inputs: [{ name: 'time', type: 'text', value: this.timeText(entry[half].time), placeholder: this.t('page_profile_update::timetables::label_' + half + '_time') }],
      buttons: [
        { text: this.t('app::button::cancel'), role: 'cancel' },
        {
          text: this.t('app::button::save'),
          handler: (values: Record<string, unknown>) => {
            const time = readTime(values?.['time']);
            // Text that is no time keeps the dialog open and the time as it was.
            if (time === null) return false;
            entry[half] = { ...entry[half], time };
            return true;
          },
        },
      ],
    });
    await this.presentDialog(alert);
  }

  /**
   * The index is fixed when the question is asked. The dialog slot, held until the answer, keeps a
   * second confirmed deletion from shifting the positions in between.
   */
  async deleteTimetable(index: number): Promise<void> {
    await this.confirmDelete('timetables', () => {
      this.item.timetables = this.item.timetables.filter((_, i) => i !== index);
    });
  }

  // ------------------------------------------------------------------ booking groups

  groupText(group: BookingGroup): string {
    return this.t('page_profile_update::booking_groups::count')
      .replace('%count%', () => String(group.count))
      .replace('%size%', () => String(group.size));
  }

  async editGroup(index: number | null): Promise<void> {
    if (!this.claim('dialog')) return;
    // A null index means a new group, so the inputs open blank; otherwise they open with the
    // group's present numbers.
    const group = index === null ? null : this.item.booking_groups[index];
    const alert = await this.alerts.create({
      header: this.t('page_profile_update::booking_groups::change_header'),
      inputs: [
        { name: 'count', type: 'number', min: 0, value: group ? group.count : '', placeholder: this.t('page_profile_update::booking_groups::label_count') },
        { name: 'size', type: 'number', min: 0, value: group ? group.size : '', placeholder: this.t('page_profile_update::booking_groups::label_size') },
      ],
      buttons: [
        { text: this.t('app::button::cancel'), role: 'cancel' },
        { text: this.t('app::button::save'), handler: (values: Record<string, unknown>) => this.applyGroup(index, values?.['count'], values?.['size']) },
      ],
    });
    await this.presentDialog(alert);
  }

  /** False keeps the dialog: a count or a size that is no whole number of 0 or more changes nothing. */
  applyGroup(index: number | null, count: unknown, size: unknown): boolean {
    // Both values are read before either is written, so a count of 3 with a size of -1 leaves the
    // list untouched instead of half changed.
    const c = readWhole(count);
    const s = readWhole(size);
    if (c === null || s === null) return false;
    // newBookingGroup supplies the remaining fields of a new group; the edit below spreads the old
    // group instead, so its other fields survive.
    if (index === null) this.item.booking_groups = [...this.item.booking_groups, { ...newBookingGroup(), count: c, size: s }];
    else this.item.booking_groups = this.item.booking_groups.map((g, i) => (i === index ? { ...g, count: c, size: s } : g));
    return true;
  }

  async deleteGroup(index: number, event: Event): Promise<void> {
    // Keeps the tap from reaching handlers on enclosing elements. It has to come before the await,
    // since the event has finished bubbling by the time that ends.
    event.stopPropagation();
    await this.confirmDelete('booking_groups', () => {
      this.item.booking_groups = this.item.booking_groups.filter((_, i) => i !== index);
    });
  }

  /**
   * The list name only picks the question's text; what is removed is up to the callback, which
   * runs from the delete button alone, so closing the dialog otherwise changes nothing.
   */
  private async confirmDelete(list: 'timetables' | 'booking_groups', remove: () => void): Promise<void> {
    if (!this.claim('dialog')) return;
    const alert = await this.alerts.create({
      message: this.t('page_profile_update::' + list + '::delete_message'),
      buttons: [
        { text: this.t('app::button::cancel'), role: 'cancel' },
        { text: this.t('app::button::delete'), role: 'destructive', handler: () => remove() },
      ],
    });
    await this.presentDialog(alert);
  }

  /**
   * Expects the caller to have claimed "dialog" and gives it back once the alert is closed, even
   * if presenting it throws. For an alert without onDidDismiss the slot is freed right after
   * presenting.
   */
  private async presentDialog(alert: { present(): Promise<void>; onDidDismiss?: () => Promise<unknown> }): Promise<void> {
    try {
      await alert.present();
      await alert.onDidDismiss?.();
    } finally {
      this.release('dialog');
    }
  }

  // ------------------------------------------------------------------ social links

  get networks(): SocialNetwork[] {
    return this.tools.getSocialFields(this.item.type);
  }

  networkName(network: SocialNetwork): string {
    if (network.i18n) return this.t(network.i18n);
    // Without a translation key the code itself is the label, its first letter raised: "phone"
    // becomes "Phone".
    return network.code.charAt(0).toUpperCase() + network.code.slice(1);
  }

  addSocial(): void {
    this.item.socials = [...this.item.socials, { _id: null, code: null }];
  }

  deleteSocial(index: number): void {
    this.item.socials = this.item.socials.filter((_, i) => i !== index);
  }

  isAccount(code: string | null): boolean {
    // A null code counts as an account too, so a row fresh from addSocial is treated as one until
    // its network is chosen.
    return code !== 'url' && code !== 'phone';
  }

  // ------------------------------------------------------------------ pictures

  get backgroundPicture(): string | null {
    // A picture picked in this visit wins over the saved one, so the member sees it before it has
    // been sent.
    return this.background.image ?? this.tools.profileGetUrlContent(this.item, 'background', 'img/profile-no-header.jpg', 'md', 0, false);
  }

  get iconPicture(): string | null {
    return this.icon.image ?? this.tools.profileGetUrlContent(this.item, 'icon', 'img/profile-no-header.jpg', 'md');
  }

  get hasBackground(): boolean {
    return (this.item.files?.['background']?.length ?? 0) > 0;
  }

  /**
   * Reports both kinds of failure, a refusal and a thrown error, and turns them into null, so
   * callers only test the result and must not report again.
   */
  private async storageRequest(fields: Record<string, unknown>): Promise<ApiReply | null> {
    try {
      const reply = await this.api.apiQuery({ method: 'profile_storage', ...fields });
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

  async pickPicture(folder: Folder): Promise<void> {
    if (!this.claim('pick')) return;
    try {
      const fields: Record<string, unknown> = { folder };
      // A new profile has no id yet, so the request then goes out with the folder alone; the reply
      // supplies the pickers for the modal.
      if (this.item._id) fields['profile_id'] = this.item._id;
      const reply = await this.storageRequest(fields);
      if (!reply) return;
      const modal = await this.modals.create({
        component: StoragespickerComponent,
        componentProps: { maxSelected: 1, from: 'default', pickers: (reply['pickers'] as StoragePickers) ?? null, extentions: Array.isArray(reply['extentions']) ? reply['extentions'] : [] },
      });
      await modal.present();
      const { data } = await modal.onDidDismiss<PickerSelection[] | null>();
      // A modal closed without a selection gives no array, and an earlier pick for this folder
      // stays in place.
      if (!Array.isArray(data)) return;
      // With maxSelected at 1 one entry is expected; were there more, the last would win. Missing
      // ids are stored as null.
      for (const picked of data) this[folder] = { image: picked.image ?? null, profilebook_id: picked.profilebook_id ?? null, storage_id: picked.storage_id ?? null, profilebook_iter: picked.profilebook_iter };
    } finally {
      this.release('pick');
    }
  }

  async removeBackground(): Promise<void> {
    const file = this.item.files?.['background']?.[0];
    if (!file || !this.claim('remove-background')) return;
    try {
      // Unlike a pick, which waits for the save, this removal is sent at once, and only for the
      // first background file.
      const reply = await this.storageRequest({ profile_id: this.item._id, remove: { _id: file._id } });
      const files = (reply?.['profile'] as Profile | undefined)?.files;
      // A failed request leaves files undefined here, so the picture shown does not change.
      if (files) this.item.files = files;
    } finally {
      this.release('remove-background');
    }
  }

  // ------------------------------------------------------------------ place

  get staticMap(): string | null {
    return staticMapUrl(String(this.api.getConst('map_static_api') ?? ''), this.item.geo, String(this.api.configTree('mapbox', 'key') ?? ''));
  }

  async openPickerGeo(): Promise<void> {
    if (!this.claim('geo')) return;
    try {
      const modal = await this.modals.create({ component: PickerGeoComponent, componentProps: { geo: this.item.geo } });
      await modal.present();
      const { data } = await modal.onDidDismiss<PickerGeoResult | null>();
      // Closing the picker without a place keeps both the coordinates and geoProposed, so on an
      // edit page a merely proposed place is still held back from the save.
      if (!data?.geo) return;
      this.item.geo = { lat: data.geo.lat, lng: data.geo.lng };
      this.geoProposed = false;
    } finally {
      this.release('geo');
    }
  }

  // ------------------------------------------------------------------ co-owners

  get showCoowners(): boolean {
    // The setting must be the number 1; true or "1" does not switch the block on.
    return this.show('users') && this.site('profile-reown') === 1;
  }

  coownerUser(entry: Profile): string | null {
    const users = entry['users'];
    // Only the first user of the entry is looked at; an empty list or an _id that is no string
    // gives null.
    const first = Array.isArray(users) ? (users[0] as { _id?: unknown } | undefined) : undefined;
    return typeof first?._id === 'string' ? first._id : null;
  }

  async removeCoowner(entry: Profile): Promise<void> {
    if (!this.claim('reown')) return;
    let reply: ApiReply;
    try {
      reply = await this.api.apiQuery({ method: 'self', action: 'reown_disconnect', profile_id: this.profile_nick, user_id: this.coownerUser(entry) });
    } catch (error) {
      this.release('reown');
      void this.api.systemError(error);
      return;
    }
    if ((reply.error ?? 0) > 0) {
      this.release('reown');
      this.apiError(reply);
      return;
    }
    // Done: the page is leaving, and a tap meanwhile would ask for a removal already made.
    this.events.publish('api:profile:updated', this.profile_nick);
    this.api.backButtonAction();
  }

  back(): void {
    this.api.backButtonAction();
  }
}
