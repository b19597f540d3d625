/*
 * Parses the text area's JSON into the properties of one of two media modals, then prints what the
 * modal returned as JSON.
 */
import { Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

import { StoragesComponent } from '../../components/storages/storages.component';
import { StoragespickerComponent } from '../../components/storagespicker/storagespicker.component';

/** Opens the media modals with the properties typed in, and shows what they returned. */
@Component({
  selector: 'app-storages-testbed',
  template: `
    <ion-content class="ion-padding">
      <label>
        Properties (JSON)
        <textarea name="props" rows="6" cols="60" [value]="props" (input)="props = $any($event.target).value"></textarea>
      </label>
      <p>
        <button type="button" (click)="open('storages')">Open media source</button>
        <button type="button" (click)="open('picker')">Open album picker</button>
      </p>
      <output data-testid="result">{{ result }}</output>
    </ion-content>
  `,
  standalone: false,
})
export class StoragesTestbedPage {
  private readonly modals = inject(ModalController);

  /**
   * Each top-level key becomes a property of the opened component, so this default sets `pickers`
   * and `storage_id`.
   */
  props = '{"pickers": {"image": 1, "video": {"sideload": "cfstream"}, "youtube": {"sideload": "youtube"}}, "storage_id": "slot-1"}';
  result = '';

  async open(which: 'storages' | 'picker'): Promise<void> {
    this.result = '';
    const component = which === 'storages' ? StoragesComponent : StoragespickerComponent;
    // Parsing happens before the modal is created: malformed JSON rejects this call, no modal
    // opens and `result` stays blank.
    const modal = await this.modals.create({ component, componentProps: JSON.parse(this.props) });
    await modal.present();
    const { data } = await modal.onDidDismiss();
    // Only undefined reads as `nothing`. A null would print as `null` and an empty array as `[]`,
    // so returned values stay distinct from a plain close.
    this.result = data === undefined ? 'nothing' : JSON.stringify(data);
  }
}
