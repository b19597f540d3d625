import { ApiService } from '../../core/api.service';
import { PlatformService } from '../../core/platform.service';
import { openableUrl } from '../../core/url-policy';

/**
 * Opens a page of the back end (or, with `toBackEnd` false, of the web app) that knows the
 * member by `authcode`. Every value is URL-encoded, the address is never logged, and a new
 * window gets no handle on the app.
 */
export function openWithAuthcode(api: ApiService, path: string, query: Record<string, string> = {}, toBackEnd = true, target = '_blank'): void {
  const search = new URLSearchParams({ authcode: api.getUser()?.authcode ?? '', ...query }).toString();
  const address = openableUrl(api.transformURL(path + '?' + search, toBackEnd));
  if (address) api.openLinkWithTarget(address, target);
}

/**
 * Where the linking page sends the browser back: the asking page's path without its query,
 * on the app's own origin in a browser, and on the site's web-app address in the phone app
 * (whose own origin the back end cannot reach).
 */
export function linkingReturn(api: ApiService, platform: PlatformService, path: string): string {
  const bare = path.split(/[?#]/)[0] || '/';
  if (platform.isApp()) {
    const pwa = api.configTree('site', 'pwa');
    return (typeof pwa === 'string' ? pwa.replace(/\/+$/, '') : '') + bare;
  }
  return new URL(platform.locationHref()).origin + bare;
}

/** Opens the back end's page that links `network` to the profile; it comes back to the asking page. */
export function openLinking(api: ApiService, platform: PlatformService, network: string, profileId: string, path: string): void {
  openWithAuthcode(api, `auth_${network}.php`, { profile_id: profileId, action: 'link', redirect: linkingReturn(api, platform, path) }, true, '_top');
}
