// The built app, placeholder images and the site stylesheet.
import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

/**
 * Keys are lower case and include the dot, matching what `contentType` looks up.
 */
const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

/**
 * The extension is lower-cased first, so `LOGO.PNG` is sent as `image/png`. An extension missing
 * from the table, or none at all, gives the generic binary type.
 */
export const contentType = (path: string): string =>
  CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';

async function isFile(path: string): Promise<boolean> {
  // A failed `stat` becomes null and so reads as false, as does a directory; callers never have to
  // handle a rejection here.
  return (await stat(path).catch(() => null))?.isFile() ?? false;
}

/**
 * Answers from the build output. Paths that do not name a file (no extension) are
 * app routes, so they get index.html; a missing file with an extension is a 404.
 */
export async function serveStatic(res: ServerResponse, root: string, pathname: string): Promise<void> {
  let relative: string;
  try {
    // Decoding comes before `normalize`, so an encoded `..` is folded like a plain one:
    // `/a/%2e%2e/b.js` becomes `b.js`. Malformed escapes such as `%zz` make `decodeURIComponent`
    // throw.
    relative = normalize(decodeURIComponent(pathname)).replace(/^([/\\])+/, '');
  } catch {
    relative = '';
  }
  const target = join(root, relative);
  // The separator is part of the prefix, so with root `/srv/app` a sibling like
  // `/srv/app-old/x.js` does not count as inside.
  const inside = target === root || target.startsWith(root.endsWith(sep) ? root : root + sep);
  let file = inside && relative && (await isFile(target)) ? target : null;
  // `/profile/3` has no extension and falls back to the app page, while a missing `/logo.png`
  // keeps `file` null and ends as a 404.
  if (!file && !extname(relative)) file = join(root, 'index.html');
  if (!file || !(await isFile(file))) {
    const hint = (await isFile(join(root, 'index.html'))) ? 'Not found' : `No app build in ${root}: run ng build`;
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end(hint);
    return;
  }
  const headers: Record<string, string> = { 'Content-Type': contentType(file) };
  // The browser must revalidate the page before reusing it, so a rebuilt app is picked up on the
  // next load.
  if (file.endsWith('index.html')) headers['Cache-Control'] = 'no-cache';
  res.writeHead(200, headers).end(await readFile(file));
}

/** A colour of its own per address, so distinct images look distinct on screen. */
function colourOf(path: string): [number, number, number] {
  // The hash only spreads paths over colours: the first three of its 16 bytes become red, green
  // and blue, so one path keeps its colour across requests.
  const digest = createHash('md5').update(path).digest();
  return [digest[0], digest[1], digest[2]];
}

/**
 * The length field counts only the data, while the checksum covers type and data. An empty `IEND`
 * is therefore 12 bytes: 4 + 4 + 0 + 4.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

/** A 1×1 truecolour PNG. */
export function onePixelPng([r, g, b]: [number, number, number]): Buffer {
  // `Buffer.alloc` zero-fills, which leaves the last three bytes (compression, filter and
  // interlace) at the 0 they need here.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(1, 0);
  header.writeUInt32BE(1, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  // Chunk order matters: header, pixels, end. The pixel data is one row, a filter byte of 0
  // followed by the three colour samples.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.from([0, r, g, b]))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * The path only picks the colour and the format. Apart from `.svg`, whatever the extension, the
 * reply is a PNG labelled as such, even for `.jpg`.
 */
export function servePlaceholder(res: ServerResponse, pathname: string): void {
  const [r, g, b] = colourOf(pathname);
  if (extname(pathname).toLowerCase() === '.svg') {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><rect width="64" height="64" fill="rgb(${r},${g},${b})"/></svg>`;
    res.writeHead(200, { 'Content-Type': 'image/svg+xml' }).end(svg);
    return;
  }
  res.writeHead(200, { 'Content-Type': 'image/png' }).end(onePixelPng([r, g, b]));
}

/**
 * Each `-rgb` value repeats its hex colour in decimal (`1f`, `4e`, `5f` are 31, 78, 95), so the
 * two must change together.
 */
export const SITE_CSS = `:root {
  --ion-color-primary: #1f4e5f;
  --ion-color-primary-rgb: 31, 78, 95;
  --ion-color-primary-contrast: #ffffff;
  --ion-color-primary-contrast-rgb: 255, 255, 255;
  --ion-color-primary-shade: #1b4554;
  --ion-color-primary-tint: #35606f;
  --ion-color-secondary: #e0803a;
  --ion-color-secondary-rgb: 224, 128, 58;
  --ion-color-secondary-contrast: #000000;
  --ion-color-secondary-contrast-rgb: 0, 0, 0;
  --ion-color-secondary-shade: #c57133;
  --ion-color-secondary-tint: #e38d4e;
}
`;
