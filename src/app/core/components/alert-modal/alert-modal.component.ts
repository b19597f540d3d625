import { Component, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { ModalController } from '@ionic/angular/modal-controller';

/**
 * An alert whose content is more than text: markup from the back end (bound through
 * Angular's sanitizer) or a generated picture such as a QR code. Ionic's own alerts get
 * plain text only, since their HTML templates are off.
 */
@Component({
  selector: 'app-alert-modal',
  imports: [IonButton],
  template: `
    <div class="alert-modal" role="alertdialog" [attr.aria-label]="header">
      @if (header) {
        <h2 class="alert-modal-header">{{ header }}</h2>
      }
      @if (image) {
        <img class="qr-code" [src]="image" width="256" height="256" [alt]="header ?? ''" />
      }
      @if (message) {
        <div class="alert-modal-message" [innerHTML]="message"></div>
      }
      <div class="alert-modal-buttons">
        <ion-button fill="clear" class="color-primary" (click)="close()">{{ okText }}</ion-button>
      </div>
    </div>
  `,
  styles: `
    .alert-modal {
      padding: 20px 16px 8px;
      text-align: center;
    }
    .alert-modal-header {
      margin: 0 0 12px;
      font-size: 1.25rem;
    }
    .qr-code {
      display: block;
      margin: 0 auto;
      max-width: 100%;
      height: auto;
    }
    .alert-modal-buttons {
      display: flex;
      justify-content: flex-end;
    }
  `,
})
export class AlertModalComponent {
  private readonly modals = inject(ModalController);

  @Input() header: string | null = null;
  /** Markup; Angular's sanitizer removes scripts, handlers and unsafe addresses. */
  @Input() message: string | null = null;
  /** A picture address, mostly a generated data URL. */
  @Input() image: string | null = null;
  @Input() okText = 'OK';

  close(): Promise<boolean> {
    return this.modals.dismiss(null, 'cancel');
  }
}
