import { ApiService } from './api.service';
import { FALLBACK_ICON, fontIcon } from './icon-names';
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

/**
 * The ionicon drawn for a menu entry's `icon`: the site names it as in its icon font
 * ("bell", "fa-newspaper"); a name already in ionicons form ("map-outline") is kept.
 * Light while idle, solid while the entry is selected.
 */
export function entryIcon(name: string | undefined, selected: boolean): string {
  const icon = name ?? '';
  const font = fontIcon(icon);
  const base = font !== FALLBACK_ICON || !/^[a-z0-9]+(-[a-z0-9]+)*-outline$/.test(icon) ? font : icon;
  return selected ? solidIcon(base) : lightIcon(base);
}

export const NOTIFICATION_WORDS = ['notifications', 'threads', 'customers', 'requests'];
export const COMMERCE_WORDS = ['cart', 'orders', 'tokens', 'rights'];

export function routeHasAny(route: string, words: string[]): boolean {
  return words.some((word) => route.includes(word));
}
