// The map of profiles: its listing of points and the card's profiles, and the street-map and
// geocoding services the app reaches outside the back end (style, glyphs, static images,
// place look-up), played here at the addresses the constants point them to.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { crc32, deflateSync } from 'node:zlib';
import type { ApiReply, Profile } from '../src/app/core/models.ts';
import type { Method } from './area.ts';
import { onePixelPng } from './static.ts';
import type { StandInState } from './state.ts';

/** The access token of the map service and the key of the geocoder, as the configuration gives them. */
export const MAP_KEY = 'pk.standin-map-key';
export const GEOCODER_KEY = 'standin-geocoder-key';

/** Where the crowd of close points stands, and the lone points apart from it. */
export const CROWD_CENTRE = { lat: 45.77, lng: 4.86 };
export const CROWD_SIZE = 112;

interface MapProfile extends Profile {
  geo: { lat: number; lng: number };
  icon?: unknown;
}

/** Lone points, far enough apart to stand alone at every zoom; one marker name of each kind. */
export const LONE: MapProfile[] = [
  { _id: 'p-map-cheese', nick: 'fromagerie-lune', name: 'Fromagerie de la Lune', type: 'provider', hashtags: ['food'], i18ns: { description: 'Cheese from the hills, cut to order.' }, geo: { lat: 45.7590, lng: 4.8340 }, icon: 'shops/cheese' },
  { _id: 'p-map-nonick', nick: '', name: 'Atelier sans nom', type: 'provider', hashtags: [], i18ns: { description: 'A workshop without a handle.' }, geo: { lat: 45.7400, lng: 4.8100 }, icon: '' },
  { _id: 'p-map-garden', nick: 'jardin-partage', name: 'Jardin partagé', type: 'provider', hashtags: ['culture'], i18ns: { description: 'Plots for everyone.' }, geo: { lat: 45.7300, lng: 4.8800 }, icon: 'default/' },
  { _id: 'p-map-kiosk', nick: 'kiosque', name: 'Le Kiosque', type: 'provider', hashtags: [], i18ns: { description: 'Papers and coffee.' }, geo: { lat: 45.7800, lng: 4.8000 } },
];

const CROWD_ICONS = ['default/pinshop', 'default/pinfood', 'shops/cheese'];

function crowd(): MapProfile[] {
  // A spiral a few tens of metres across: one cluster up to zoom 10, all apart above it.
  return Array.from({ length: CROWD_SIZE }, (_, i) => {
    const turn = i * 0.5;
    const radius = 0.00004 * i;
    return {
      _id: `p-map-crowd-${i}`,
      nick: `crowd-${i}`,
      name: `Crowd shop ${i}`,
      type: 'provider',
      geo: { lat: CROWD_CENTRE.lat + radius * Math.sin(turn), lng: CROWD_CENTRE.lng + radius * Math.cos(turn) },
      icon: CROWD_ICONS[i % CROWD_ICONS.length],
    };
  });
}

export const MAP_PROFILES: MapProfile[] = [...LONE, ...crowd()];

const feature = (profile: MapProfile) => ({
  type: 'Feature',
  geometry: { type: 'Point', coordinates: [profile.geo.lng, profile.geo.lat] },
  properties: profile.icon === undefined ? { _id: profile._id } : { _id: profile._id, icon: profile.icon },
});

const mapListing: Method = () => ({ error: 0, geojson: { type: 'FeatureCollection', features: MAP_PROFILES.map(feature) } });

function cardOf(profile: MapProfile): ApiReply {
  const { icon: _icon, ...shown } = profile;
  return { error: 0, profile: { ...shown, files: { icon: [], background: [] } }, relation: {} };
}

/**
 * The map's listing, and the cards of its own points; every other profile is left to the
 * profiles area (or answered as unknown where there is none).
 */
export function withMap(methods: Record<string, Method>): Record<string, Method> {
  const base = methods['profile_load'];
  return {
    ...methods,
    map_listing: mapListing,
    profile_load: (request, ctx) => {
      const key = request['profile_id'];
      const own = MAP_PROFILES.find((p) => p._id === key || (p.nick && p.nick === key));
      if (own) return cardOf(own);
      return base ? base(request, ctx) : { error: 1, errcode: 'profile_load_error_does_not_exists', errmsg: 'This profile does not exist.' };
    },
  };
}

// ------------------------------------------------------------------ the outside services

/** The street style: a background and the glyphs of the cluster counts, by the provider's names. */
export const STYLE = {
  version: 8,
  name: 'Stand-in streets',
  glyphs: 'mapbox://fonts/mapbox/{fontstack}/{range}.pbf',
  sources: {},
  layers: [{ id: 'background', type: 'background', paint: { 'background-color': '#e9e5dc' } }],
};

/** Places the geocoder knows, by lower-case query; any other query finds nothing. */
export const PLACES: Record<string, { lat: string; lon: string }[]> = {
  'a & b + #c': [
    { lat: '45.7612', lon: '4.8412' },
    { lat: '48.8566', lon: '2.3522' },
  ],
  'place bellecour': [{ lat: '45.7578', lon: '4.8320' }],
};

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

/** A square truecolour PNG: a marker image large enough to be tapped. */
export function squarePng(size: number, [r, g, b]: [number, number, number]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8;
  header[9] = 2;
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(size * 3).map((_, i) => [r, g, b][i % 3])]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.concat(Array.from({ length: size }, () => row)))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

export const MARKER_SIZE = 32;

const send = (res: ServerResponse, status: number, type: string, body: string | Buffer) => {
  res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store' }).end(body);
};

/**
 * Answers the map service's and the geocoder's paths; false for any other path. A request
 * without the right token or key is refused, as the real services do.
 */
export function serveMapServices(req: IncomingMessage, res: ServerResponse, url: URL, state: StandInState): boolean {
  const path = url.pathname;
  if (path === '/v1/search.php') {
    state.record({ method: 'geocoder:search', body: { q: url.searchParams.get('q'), format: url.searchParams.get('format'), keyed: url.searchParams.get('key') === GEOCODER_KEY }, time: Date.now(), host: req.headers.host ?? '' });
    if (url.searchParams.get('key') !== GEOCODER_KEY) send(res, 401, 'application/json', JSON.stringify({ error: 'Invalid key' }));
    else {
      const places = PLACES[(url.searchParams.get('q') ?? '').toLowerCase()];
      if (places) send(res, 200, 'application/json', JSON.stringify(places));
      else send(res, 404, 'application/json', JSON.stringify({ error: 'Unable to geocode' }));
    }
    return true;
  }
  if (path.startsWith('/img/mapicons/') && path.endsWith('.png')) {
    send(res, 200, 'image/png', squarePng(MARKER_SIZE, [200, 40, 40]));
    return true;
  }
  if (!path.startsWith('/styles/v1/') && !path.startsWith('/fonts/v1/')) return false;
  if (url.searchParams.get('access_token') !== MAP_KEY) {
    send(res, 401, 'application/json', JSON.stringify({ message: 'Not Authorized - Invalid Token' }));
    return true;
  }
  if (path === '/styles/v1/mapbox/streets-v11') send(res, 200, 'application/json', JSON.stringify(STYLE));
  else if (path.startsWith('/styles/v1/mapbox/streets-v11/static/')) send(res, 200, 'image/png', onePixelPng([200, 210, 190]));
  else if (path.startsWith('/fonts/v1/mapbox/') && path.endsWith('.pbf')) send(res, 200, 'application/x-protobuf', Buffer.alloc(0));
  else send(res, 404, 'application/json', JSON.stringify({ message: 'Not Found' }));
  return true;
}
