/*
 * Checks what MessagesService hands to Ionic's toast, alert and modal controllers, which the test
 * bed records in lists named shown. Each case starts from a new bed, calls the service and
 * compares those lists, so texts are checked as handed over.
 */
import { ApiStaleReplyError } from './api-request.service';
import { TestBed } from '@angular/core/testing';

import { AlertModalComponent } from './components/alert-modal/alert-modal.component';
import { MessagesService } from './messages.service';
import { ApiBed, setUpApi } from '../../testing/api-testing';

describe('messages', () => {
  let bed: ApiBed;
  let messages: MessagesService;

  beforeEach(() => {
    bed = setUpApi();
    messages = TestBed.inject(MessagesService);
  });

  it('shows toasts as text at the top for two seconds and errors as their JSON text', async () => {
    await messages.presentToast('<b>Saved</b> & done');
    await messages.systemError('offline');
    // An Error's own name and message are not enumerable, so JSON.stringify alone would give "{}";
    // systemError copies both into a plain object first.
    await messages.systemError(new TypeError('x is undefined'));
    // systemError returns early on this error's name, so four calls leave three toasts.
    await messages.systemError(new ApiStaleReplyError('post_listing'));
    expect(bed.toasts.shown).toEqual([
      { message: '<b>Saved</b> & done', duration: 2000, position: 'top' },
      { message: '"offline"', duration: 2000, position: 'top' },
      { message: '{"error":"TypeError","message":"x is undefined"}', duration: 2000, position: 'top' },
    ]);
  });

  it('shows a text alert with its one OK button', async () => {
    // The "<" is followed by a space, so the markup pattern does not match and the message stays a
    // plain alert.
    await messages.presentAlert('Saved, 3 < 4', 'Title');
    expect(bed.alerts.shown).toEqual([
      { header: 'Title', message: 'Saved, 3 < 4', buttons: [{ text: 'app::button::ok', role: 'cancel', cssClass: 'color-primary' }] },
    ]);
    expect(bed.modals.shown).toEqual([]);
  });

  it.each([['<b>Hi</b>'], ['Tom &amp; Jerry'], ['<img src="x" onerror="alert(1)">']])(
    'hands a message with markup (%s) to our alert component, never to an Ionic template',
    async (message) => {
      await messages.presentAlert(message);
      expect(bed.alerts.shown).toEqual([]);
      expect(bed.modals.shown[0]).toMatchObject({
        component: AlertModalComponent,
        componentProps: { header: null, message, image: null, okText: 'app::button::ok' },
        cssClass: 'alert-modal',
      });
    },
  );
});
