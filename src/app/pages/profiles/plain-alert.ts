import type { AlertController } from '@ionic/angular/alert-controller';

/**
 * An alert of a back-end message as plain text, with one OK button: the text may carry
 * markup from outside, which is shown as it stands and never drawn. Resolves once the
 * alert shows.
 */
export async function presentPlainAlert(alerts: AlertController, ok: string, message: string): Promise<void> {
  const alert = await alerts.create({ message, buttons: [{ text: ok, role: 'cancel' }] });
  await alert.present();
}
