import { Injectable, Injector, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

import { AlertModalComponent } from './components/alert-modal/alert-modal.component';
import { TextsService } from './texts.service';

/** Anything that looks like a tag or an entity: such a message needs our component to show. */
const MARKUP = /<[a-z!/]|&[#a-z0-9]+;/i;

/**
 * How the app reports to the user: toasts, alerts and the failure toast of a request. The toast
 * and alert elements load on first use: the first screen shows neither, and they weigh on it.
 */
@Injectable({ providedIn: 'root' })
export class MessagesService {
  private readonly injector = inject(Injector);
  private readonly modals = inject(ModalController);
  private readonly texts = inject(TextsService);

  /** Toast texts are plain text (often the back end's messages), shown as text by Ionic. */
  async presentToast(text: string): Promise<void> {
    const { ToastController } = await import('@ionic/angular/toast-controller');
    const toast = await this.injector.get(ToastController).create({ message: String(text), duration: 2000, position: 'top' });
    await toast.present();
  }

  /** An alert with one OK button; a message with markup is shown, sanitized, by our component. */
  async presentAlert(message: string, header: string | null = null): Promise<void> {
    if (MARKUP.test(message)) return this.presentRich({ header, message });
    const { AlertController } = await import('@ionic/angular/alert-controller');
    const alert = await this.injector.get(AlertController).create({
      header: header ?? undefined,
      message,
      buttons: [{ text: this.okText(), role: 'cancel', cssClass: 'color-primary' }],
    });
    await alert.present();
  }

  /** The alert-like modal for content beyond text: sanitized markup or a generated picture. */
  async presentRich(content: { header?: string | null; message?: string | null; image?: string | null }): Promise<void> {
    const modal = await this.modals.create({
      component: AlertModalComponent,
      componentProps: { header: content.header ?? null, message: content.message ?? null, image: content.image ?? null, okText: this.okText() },
      cssClass: 'alert-modal',
    });
    await modal.present();
  }

  systemError(error: unknown): Promise<void> {
    // The reply of a request sent for the previous site: the user has moved on, nothing to show.
    if (error instanceof Error && error.name === 'ApiStaleReplyError') return Promise.resolve();
    const data = error instanceof Error && !('toJSON' in error) ? { error: error.name, message: error.message } : error;
    return this.presentToast(JSON.stringify(data ?? null));
  }

  private okText(): string {
    return this.texts.i18n('app::button::ok');
  }
}
