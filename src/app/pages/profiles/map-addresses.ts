/**
 * The provider's own addresses for the "mapbox://" names in its styles, as it documents
 * them for this renderer: styles, sprites, glyphs, tile sets and tiles, each with the token.
 * Any other address is left alone (null).
 */
export function providerAddress(url: string, base: string, token: string): string | null {
  if (!url.startsWith('mapbox://')) return null;
  const root = base.replace(/\/+$/, '');
  const rest = url.slice('mapbox://'.length);
  const [path, query = ''] = rest.split('?', 2) as [string, string?];
  const withToken = (address: string, extra = '') => {
    const params = new URLSearchParams(query);
    params.set('access_token', token);
    return address + '?' + (extra ? extra + '&' : '') + params.toString();
  };
  let match = /^styles\/([^/]+)\/([^/]+)$/.exec(path);
  if (match) return withToken(`${root}/styles/v1/${match[1]}/${match[2]}`);
  match = /^sprites\/([^/]+)\/([^/@.]+)(.*)$/.exec(path);
  if (match) return withToken(`${root}/styles/v1/${match[1]}/${match[2]}/sprite${match[3]}`);
  match = /^fonts\/([^/]+)\/(.+)$/.exec(path);
  if (match) return withToken(`${root}/fonts/v1/${match[1]}/${match[2]}`);
  match = /^tiles\/(.+)$/.exec(path);
  if (match) return withToken(`${root}/v4/${match[1]}`);
  if (/^[\w.,-]+$/.test(path)) return withToken(`${root}/v4/${path}.json`, 'secure');
  return null;
}
