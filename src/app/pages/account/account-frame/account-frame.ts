import { NavController } from '@ionic/angular/nav-controller';

import { ApiService } from '../../../core/api.service';
import { ToolsService } from '../../../core/tools.service';

export const PLACEHOLDER = 'assets/clear1x1.png';

/** The site's brand picture ("hd" of its default brand file), or the transparent placeholder. */
export function brandPicture(api: ApiService): string {
  const hd = api.configTree('site', 'file_default', 'brand', 'urls', 'hd');
  return (typeof hd === 'string' && api.transformURL(hd)) || PLACEHOLDER;
}

/** The site's logo: its second logo file when it has one, else the first, else the placeholder. */
export function siteLogo(api: ApiService, tools: ToolsService): string {
  const site = api.config('site');
  const index = (site?.files?.['logo']?.length ?? 0) > 1 ? 1 : 0;
  return tools.siteFileURL(site, 'logo', PLACEHOLDER, 'hd', index) ?? PLACEHOLDER;
}

/**
 * Leaves a visitor page by its cancel button (or a reminder sent): back one step when there
 * is a step to go back to; opened from outside the app, the back button's own fallback.
 */
export function leavePage(api: ApiService, nav: NavController): void {
  if (api.historyGetPreviousUrl()) nav.back();
  else api.backButtonAction();
}

/** The Enter key of a key event, by its key or by the old key code 13. */
export function isEnter(event: KeyboardEvent): boolean {
  return event.key === 'Enter' || event.keyCode === 13;
}

/** The text of an input event's field. */
export function inputText(event: Event): string {
  return (event.target as HTMLInputElement | null)?.value ?? '';
}
