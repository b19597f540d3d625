import { Banner } from './models';

/**
 * The back end's click-out page for a banner's address. Both values are encoded: unencoded,
 * the address would end at its first "&" and the rest could add parameters of its own.
 */
export function bannerClickOut(banner: Banner): string | null {
  if (!banner.url) return null;
  return 'redirect.php?' + new URLSearchParams({ url: banner.url, banner_code: banner.code ?? '' }).toString();
}
