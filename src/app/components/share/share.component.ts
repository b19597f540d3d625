import { ChangeDetectionStrategy, ChangeDetectorRef, Component, Input, OnInit, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

import { ApiService } from '../../core/api.service';
import { Profile } from '../../core/models';
import { ToolsService } from '../../core/tools.service';
import { POST_PLACEHOLDER } from '../post-media';
import { Post } from '../records';

/** An address to pass on that is neither a post nor a profile (an invitation to the site). */
export interface GeneralShare {
  url: string;
  header?: string;
  /** A short text in markup, shown through the sanitizer. */
  message?: string;
}

export interface ShareResult {
  openProfile?: boolean;
}

interface LinkedAccount {
  type?: string;
  name?: string;
}

/**
 * The share sheet of a post, a profile or a general address: system share, clipboard,
 * QR code, the post's animated image and the acting profile's linked Twitter account.
 */
@Component({
  selector: 'app-share',
  templateUrl: './share.component.html',
  styleUrl: './share.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ShareComponent implements OnInit {
  private readonly api = inject(ApiService);
  private readonly tools = inject(ToolsService);
  private readonly modals = inject(ModalController);
  private readonly changes = inject(ChangeDetectorRef);

  @Input() post: Post | null = null;
  @Input() profile: Profile | null = null;
  @Input() general: GeneralShare | null = null;

  /** The text the back end gives to go with the link. */
  text = '';
  image: string | null = null;
  imageLoaded = false;

  ngOnInit(): void {
    if (!this.general) void this.publish('facebook', 'nopub');
  }

  t(key: string): string {
    return this.api.i18n(key);
  }

  get connected(): boolean {
    return this.api.is_connected();
  }

  get actingProfile(): Profile {
    return this.api.getProfile();
  }

  // ------------------------------------------------------------ addresses

  private postPath(): string {
    return 'post/' + encodeURIComponent(this.post?._id ?? '');
  }

  private profilePath(byId = false): string {
    const profile = this.profile ?? {};
    return encodeURIComponent((byId ? profile._id : profile.nick || profile._id) ?? '');
  }

  /** What share and copy pass on. */
  get shareUrl(): string {
    if (this.general) return this.general.url;
    if (this.post) return this.api.getUrlToShare(this.postPath());
    return this.api.getUrlToShare(this.profilePath());
  }

  /** What the address field shows: a profile by its id, which survives a change of nick. */
  get fieldUrl(): string {
    return this.profile && !this.post && !this.general ? this.api.getUrlToShare(this.profilePath(true)) : this.shareUrl;
  }

  get gifUrl(): string {
    const path = `${encodeURIComponent(this.api.getLanguage() ?? '')}/gif/${encodeURIComponent(this.post?._id ?? '')}`;
    return this.api.getUrlToShare(path, true, true);
  }

  get picture(): string | null {
    if (this.image) return this.api.transformURL(this.image);
    const first = this.post?.contents?.[0];
    return this.tools.postGetUrlContent(first, null, 'poster') ?? this.tools.postGetUrlContent(first, POST_PLACEHOLDER);
  }

  // ------------------------------------------------------------ what is offered

  private isApp(): boolean {
    return this.api.platformIs('capacitor') || this.api.platformIs('cordova');
  }

  get canShare(): boolean {
    if (this.api.platformIs('desktop')) return false;
    return !(this.api.platformIs('mobileweb') && !this.api.platformIs('android') && !this.api.platformIs('ios'));
  }

  /** iOS browsers refuse clipboard writes outside a direct tap on the page. */
  get canCopy(): boolean {
    return !(this.api.platformIs('ios') && !this.isApp());
  }

  get twitterAccount(): string | null {
    const accounts = this.actingProfile['authusers'];
    const found = Array.isArray(accounts) ? (accounts as LinkedAccount[]).find((a) => a?.type === 'twitter' && a.name) : undefined;
    return found?.name ?? null;
  }

  get publishLabel(): string {
    return this.t('page_share::publish::button').replace('%target%', 'twitter');
  }

  // ------------------------------------------------------------ actions

  close(result?: ShareResult): void {
    void this.modals.dismiss(result);
  }

  /** Asks the back end for the share text, or publishes to a linked network. */
  async publish(target: string, mode: string | null = null): Promise<void> {
    const request = {
      method: 'share',
      profile_id: this.profile?._id ?? null,
      post_id: this.post?._id ?? null,
      target,
      mode,
    };
    const silent = mode === 'nopub';
    if (!silent) this.close();
    try {
      const reply = await this.api.apiQuery(request);
      const share = reply['share'];
      if ((reply.error ?? 0) <= 0 && share && typeof share === 'object') {
        this.text = typeof share.text === 'string' ? share.text : '';
        this.image = typeof share.image === 'string' && share.image ? share.image : null;
      }
      if (!silent) void this.api.presentAlert(String(reply.errmsg ?? ''));
    } catch (error) {
      void this.api.systemError(error);
    }
    this.changes.markForCheck();
  }

  async share(): Promise<void> {
    const url = this.shareUrl;
    try {
      // An empty share text (a general sheet, a failed opening request) leaves the clipboard alone.
      if (this.text) await this.api.clipboard(this.text);
      await this.api.share(null, this.general ? url : this.text || null, url);
    } catch {
      // Cancelled or refused: the sheet stays for another choice.
      return;
    }
    this.close();
  }

  async shareGif(): Promise<void> {
    const url = this.gifUrl;
    try {
      await this.api.clipboard(this.text ? `${url} ${this.text}` : url);
      await this.api.share(null, null, url);
    } catch {
      return;
    }
    this.close();
  }

  async copy(): Promise<void> {
    const url = this.shareUrl;
    if (!url) return;
    try {
      await this.api.clipboard(url, 'page_share::copied::label');
    } catch (error) {
      void this.api.systemError(error);
      return;
    }
    this.close();
  }

  qr(): void {
    if (this.general) {
      void this.api.showQRAlert(this.general.url, this.general.url);
    } else if (this.post) {
      void this.api.showQRAlert(this.postPath(), this.post.i18ns?.title ?? '');
    } else {
      void this.api.showQRAlert(this.profilePath(), '@' + (this.profile?.nick || this.profile?._id || ''));
    }
    this.close();
  }

  openAuthor(): void {
    this.close({ openProfile: true });
  }
}

// Builds on the first screen's code, which then comes as one file (see first-screen-code.ts).
export { FIRST_SCREEN_CODE } from '../../first-screen-code';
