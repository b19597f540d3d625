/*
 * Collects a report in two alerts, first a theme and then a text, and sends it. The steps are
 * chained through the button handlers, which start the next one without waiting for it, so
 * openReportDialog resolves once the first alert is on screen and not when the report has gone
 * out. The alert controller comes from the caller and is imported here as a type alone, which adds
 * no alert code to this module at run time.
 */
import type { AlertController } from '@ionic/angular/alert-controller';

import type { ApiService } from '../../core/api.service';
import { CodeOption } from '../records';

/**
 * The two-step report: a theme from the configuration's "report_themes", then a text.
 * Nothing is sent without both; the back end's answer is shown as it comes, success or not.
 */
export async function openReportDialog(api: ApiService, alerts: AlertController, profileId: string | null, postId: string | null): Promise<void> {
  // A setting that is not a list gives an alert without choices instead of an error.
  const themes = api.config('report_themes');
  const common = { header: api.i18n('app::report::header'), message: api.i18n('app::report::message') };
  const first = await alerts.create({
    ...common,
    inputs: (Array.isArray(themes) ? (themes as CodeOption[]) : []).map((theme) => ({
      type: 'radio' as const,
      name: theme.code,
      label: api.i18n('app::report::' + theme.code),
      value: theme.code,
    })),
    buttons: [
      { text: api.i18n('app::button::cancel'), role: 'cancel' },
      {
        text: api.i18n('app::button::send'),
        // Without a chosen theme the alert closes and no second step follows.
        handler: (theme: unknown) => {
          if (typeof theme === 'string' && theme) void askText(api, alerts, common, profileId, postId, theme);
        },
      },
    ],
  });
  await first.present();
}

async function askText(
  api: ApiService,
  alerts: AlertController,
  common: { header: string; message: string },
  profileId: string | null,
  postId: string | null,
  theme: string,
): Promise<void> {
  const second = await alerts.create({
    ...common,
    inputs: [{ type: 'textarea', name: 'text', placeholder: api.i18n('app::report::text') }],
    buttons: [
      { text: api.i18n('app::button::cancel'), role: 'cancel' },
      {
        text: api.i18n('app::button::send'),
        handler: (data: { text?: unknown } | undefined) => {
          // Spaces alone count as no text: "   " is trimmed to an empty string and nothing is
          // sent.
          const text = typeof data?.text === 'string' ? data.text.trim() : '';
          if (text) void sendReport(api, { profile_id: profileId, post_id: postId, text, theme });
        },
      },
    ],
  });
  await second.present();
}

async function sendReport(api: ApiService, report: { profile_id: string | null; post_id: string | null; text: string; theme: string }): Promise<void> {
  try {
    const reply = await api.apiQuery({ method: 'report', ...report });
    await api.presentAlert(String(reply.errmsg ?? ''));
  } catch (error) {
    await api.systemError(error);
  }
}
