import { GeoPoint } from '../../../core/models';

const DEFAULT_MARKER = 'default/pinother';

/**
 * The marker image a point shows. The name becomes part of an address on the back end, so
 * only plain names pass; anything else, an empty name, "default/" or none is the default pin.
 */
export function markerName(icon: unknown): string {
  if (typeof icon !== 'string' || icon === '' || icon === 'default/') return DEFAULT_MARKER;
  if (!/^[A-Za-z0-9_/-]+$/.test(icon) || icon.split('/').some((part) => part === '')) return DEFAULT_MARKER;
  return icon;
}

/** The place in the phone's map service, built from numbers only. */
export function mapPlaceLink(geo: unknown, ios: boolean): string | null {
  const point = geo as Partial<GeoPoint> | null | undefined;
  const lat = Number(point?.lat);
  const lng = Number(point?.lng);
  if (!point || typeof point !== 'object' || !Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  const where = `${lat},${lng}`;
  if (ios) {
    const url = new URL('https://maps.apple.com/');
    url.searchParams.set('q', where);
    return url.href;
  }
  return 'https://www.google.com/maps/place/' + where;
}
