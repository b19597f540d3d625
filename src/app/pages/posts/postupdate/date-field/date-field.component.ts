import { CUSTOM_ELEMENTS_SCHEMA, Component, Input } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonDatetimeButton } from '@ionic/angular/ion-datetime-button';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';

/** What a date field reads and writes on the editor holding it. */
export interface DateFieldHost {
  readonly instance: number;
  readonly years: number[];
  pickerValue(field: string): string | undefined;
  shownDate(field: string, format: string): string;
  onDate(field: string, value: unknown): void;
  readonly api: { i18n(name: string): string };
}

/**
 * A post date shown as the page writes it and picked on wheels in a modal. The modal is
 * Ionic's own element, kept mounted, rather than its Angular wrapper: the wrapper's code is
 * shared with the start-up bundle, so using it here would grow every start.
 */
@Component({
  selector: 'app-date-field',
  imports: [IonDatetime, IonDatetimeButton],
  // Only for <ion-modal>, the one element here that no imported component declares.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-datetime-button [datetime]="pickerId" [attr.data-date]="field">
      <!-- On wheels the button has one part, date and time together. -->
      <span slot="date-target">{{ host.shownDate(field, 'YYYY-MM-DD HH:mm') }}</span>
    </ion-datetime-button>
    <ion-modal keep-contents-mounted="true">
      <ion-datetime
        [id]="pickerId"
        presentation="date-time"
        [preferWheel]="true"
        [value]="host.pickerValue(field)"
        minuteValues="0,15,30,45"
        [yearValues]="host.years"
        [showDefaultButtons]="true"
        [doneText]="host.api.i18n('app::button::ok')"
        [cancelText]="host.api.i18n('app::button::cancel')"
        (ionChange)="host.onDate(field, $event.detail.value)"
      ></ion-datetime>
    </ion-modal>
  `,
})
export class DateFieldComponent {
  @Input({ required: true }) host!: DateFieldHost;
  @Input({ required: true }) field = '';

  constructor() {
    defineModal();
  }

  get pickerId(): string {
    return `dt-${this.field}-${this.host.instance}`;
  }
}
