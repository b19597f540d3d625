import { CUSTOM_ELEMENTS_SCHEMA, Component, EventEmitter, Input, Output } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonDatetimeButton } from '@ionic/angular/ion-datetime-button';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';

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
      <span slot="date-target">{{ shown }}</span>
    </ion-datetime-button>
    <ion-modal keep-contents-mounted="true">
      <ion-datetime
        [id]="pickerId"
        presentation="date-time"
        [preferWheel]="true"
        [value]="value"
        minuteValues="0,15,30,45"
        [yearValues]="years"
        [showDefaultButtons]="true"
        [doneText]="doneText"
        [cancelText]="cancelText"
        (ionChange)="picked.emit($event.detail.value)"
      ></ion-datetime>
    </ion-modal>
  `,
})
export class DateFieldComponent {
  /** The record's field, which also names the picker in the page. */
  @Input({ required: true }) field = '';
  /** Tells apart the pickers of two editors alive at once (the page and its modal copy). */
  @Input({ required: true }) instance = 0;
  /** The date as the button shows it. */
  @Input() shown = '';
  /** The picker's value, an ISO date-time; none opens on today. */
  @Input() value: string | undefined;
  @Input() years: number[] = [];
  @Input() doneText = '';
  @Input() cancelText = '';
  /** The picked value, as the picker gives it. */
  @Output() readonly picked = new EventEmitter<unknown>();

  constructor() {
    defineModal();
  }

  get pickerId(): string {
    return `dt-${this.field}-${this.instance}`;
  }
}
