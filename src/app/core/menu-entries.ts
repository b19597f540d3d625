import { ApiService } from './api.service';
import { MenuEntry } from './models';

/**
 * The site's menu entries that this session may see: not `hidden`, and `editor` entries
 * only for members whose rights allow creating profiles. The side menu and the tab bar
 * both draw from it.
 */
export function visibleMenuEntries(api: ApiService): MenuEntry[] {
  const menus = api.configTree('site', 'menus');
  if (!Array.isArray(menus)) return [];
  const editor = !!api.getSession().rights?.can_create_profiles;
  return (menus as MenuEntry[]).filter((entry) => entry && entry.hidden !== 1 && (entry.editor !== 1 || editor));
}

/** The solid form of an icon drawn light when idle. */
export function solidIcon(name: string | undefined): string {
  return (name ?? '').replace(/-outline$/, '');
}

/** Light form: the outline variant of the icon font. */
export function lightIcon(name: string | undefined): string {
  const icon = name ?? '';
  return !icon || icon.endsWith('-outline') || icon.startsWith('logo-') ? icon : icon + '-outline';
}

export const NOTIFICATION_WORDS = ['notifications', 'threads', 'customers', 'requests'];
export const COMMERCE_WORDS = ['cart', 'orders', 'tokens', 'rights'];

export function routeHasAny(route: string, words: string[]): boolean {
  return words.some((word) => route.includes(word));
}
