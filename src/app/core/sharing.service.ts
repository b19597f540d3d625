import { Injectable, inject } from '@angular/core';

import { LinksService } from './links.service';
import { MessagesService } from './messages.service';
import { PlatformService } from './platform.service';
import { TextsService } from './texts.service';

/** Copying, the system share sheet and the QR code of a shared link. */
@Injectable({ providedIn: 'root' })
export class SharingService {
  private readonly platform = inject(PlatformService);
  private readonly links = inject(LinksService);
  private readonly messages = inject(MessagesService);
  private readonly texts = inject(TextsService);

  async clipboard(text: string, key: string | null = null): Promise<void> {
    await this.platform.clipboardWrite(text);
    if (key) await this.messages.presentToast(this.texts.i18n(key));
  }

  share(title: string | null = null, text: string | null = null, url: string | null = null, dialogTitle: string | null = null): Promise<void> {
    const options: Record<string, string> = {};
    if (title) options['title'] = title;
    if (text) options['text'] = text;
    if (url) options['url'] = url;
    if (dialogTitle) options['dialogTitle'] = dialogTitle;
    return this.platform.share(options);
  }

  async showQRAlert(value: unknown, header: string, asShareUrl = true, asJson = false): Promise<void> {
    const content = asShareUrl ? this.links.getUrlToShare(String(value)) : asJson ? JSON.stringify(value) : String(value);
    // The QR library loads with the first code shown, never in the start-up bundle. It is a
    // CommonJS module: the production bundle hands its exports over as `default`.
    const qrcode: typeof import('qrcode') & { default?: typeof import('qrcode') } = await import('qrcode');
    const toDataURL = qrcode.default?.toDataURL ?? qrcode.toDataURL;
    const image = await toDataURL(content, { errorCorrectionLevel: 'M', margin: 1, width: 256 });
    await this.messages.presentRich({ header, image });
  }
}
