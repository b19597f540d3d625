// A local stand-in for a district's back end: serves the built app and answers the
// API with seeded data. A test double, not a model of the real back end.
import { existsSync, readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ApiReply, ApiRequest, AppConsts } from '../src/app/core/models.ts';
import { encryptReply } from './bppc.ts';
import { serveMapServices } from './map.ts';
import { PROVIDER_PAGE, serveProviderPage } from './commerce.ts';
import { callMethod } from './methods.ts';
import { messagesControl } from './messages.ts';
import { serveMedia } from './post-page.ts';
import { StandInState, type Fault } from './state.ts';
import { SITE_CSS, serveStatic, servePlaceholder } from './static.ts';

export interface StandInOptions {
  /** 0 picks a free port. */
  port?: number;
  /**
   * Folder of the built app; DEFAULT_STATIC_DIR when left out.
   */
  staticDir?: string;
  host?: string;
}

export interface StandIn {
  /**
   * Uses the name localhost, so requests through it carry a different Host header from those sent
   * to 127.0.0.1.
   */
  url: string;
  port: number;
  /**
   * The live object the request handler uses; changes made here affect the next request.
   */
  state: StandInState;
  close(): Promise<void>;
}

const REPO = fileURLToPath(new URL('..', import.meta.url));
export const DEFAULT_STATIC_DIR = resolve(REPO, 'dist/tamborel/browser');

/**
 * Set on every response. Access-Control-Allow-Headers is missing here because the preflight answer
 * builds it from what the browser asked for.
 */
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Max-Age': '86400',
};

function sendJson(res: ServerResponse, status: number, body: unknown, cache = 'no-store'): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': cache });
  res.end(JSON.stringify(body));
}

/**
 * Joins the chunks before decoding, because a multi-byte UTF-8 character may be split between two
 * of them.
 */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => done(Buffer.concat(chunks).toString('utf8')));
    req.on('error', fail);
  });
}

/**
 * Gives undefined for text that isn't JSON, which stays distinct from the null that the valid text
 * "null" parses to.
 */
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The app's own constants, pointed at this server as the browser reached it. */
function consts(staticDir: string, host: string, state: StandInState): AppConsts {
  // Falls back to the source copy when the build folder has none. The file is read again on each
  // request, so a rebuild shows up without a restart.
  const built = resolve(staticDir, 'assets/consts.json');
  const source = existsSync(built) ? built : resolve(REPO, 'src/assets/consts.json');
  const own = JSON.parse(readFileSync(source, 'utf8')) as AppConsts;
  const here = `http://${host}`;
  // The map and geocoder services this server plays, where the app names them.
  const services = Object.fromEntries(['map_api', 'map_static_api', 'geocoder_api'].filter((key) => key in own).map((key) => [key, here]));
  // Order matters: the app's own values are spread first so that the ones after them win.
  return { ...own, url_base: here, url_api: 'api.php', multi: 1, ...services, ...(state.scenarios.has('pay-in-app') ? { xxx: 1 } : {}) };
}

/**
 * Returns the reply still to be sent, or null when the fault has already written its answer or cut
 * the connection. The caller must send nothing more after null.
 */
function faultReply(res: ServerResponse, fault: Fault): ApiReply | null {
  switch (fault.mode) {
    case 'error':
      return { error: 1, errcode: fault.errcode ?? 'test_error', errmsg: fault.errmsg ?? 'Test error' };
    case 'maintenance':
      return { error: 1, errcode: 'maintenance', errmsg: fault.errmsg ?? 'The site is under maintenance' };
    case 'http':
      res.writeHead(500, { 'Content-Type': 'text/plain' }).end('Internal Server Error');
      return null;
    case 'nonjson':
      res.writeHead(200, { 'Content-Type': 'text/html' }).end('<html>oops</html>');
      return null;
    case 'null':
      res.writeHead(200, { 'Content-Type': 'application/json' }).end('null');
      return null;
    case 'drop':
      // Closing the socket before any header is written makes the client see a network error
      // rather than a reply.
      res.socket?.destroy();
      return null;
  }
}

async function answerApi(req: IncomingMessage, res: ServerResponse, state: StandInState, port: number) {
  const host = req.headers.host ?? `localhost:${port}`;
  const text = await readBody(req);
  const body = parseJson(text);
  // Arrays and null are also typeof "object", so both are ruled out explicitly.
  const request = body && typeof body === 'object' && !Array.isArray(body) ? (body as ApiRequest) : null;
  const method = typeof request?.method === 'string' ? request.method : null;
  // Recorded before the checks below, so refused requests are listed too. The raw text stands in
  // when parsing gave undefined or null.
  state.record({ method, body: body ?? text, time: Date.now(), host });
  if (!request || !method) {
    sendJson(res, 400, { error: 1, errcode: 'bad_request', errmsg: 'Body must be a JSON object with a method' });
    return;
  }

  const delay = state.takeDelay(method);
  if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
  const fault = state.takeFault(method);
  // A fault replaces the method call entirely: a failed login or check-in leaves the session as it
  // was.
  const reply = fault ? faultReply(res, fault) : callMethod(request, { state, host, port });
  if (!reply) return;
  // Faults of the error and maintenance kind pass through here as well, so they are encrypted when
  // the method is. A missing session id becomes an empty string.
  sendJson(res, 200, state.encrypts(method) ? encryptReply(reply, String(request.session_id ?? '')) : reply);
}

/**
 * Serves the test controls under /__standin/. Listing requests is the one GET; the other actions
 * need POST. A branch that fails answers and returns by itself, so the final ok is reached only
 * when the action went through.
 */
async function answerControl(req: IncomingMessage, res: ServerResponse, url: URL, state: StandInState) {
  const action = url.pathname.slice('/__standin/'.length);
  if (req.method === 'GET' && action === 'requests') {
    sendJson(res, 200, state.requestsFor(url.searchParams.get('method') ?? undefined));
    return;
  }
  if (req.method !== 'POST') {
    sendJson(res, 405, { error: 'use POST' });
    return;
  }
  // An empty or unparsable body counts as {}, which lets reset be posted without one.
  const input = (parseJson(await readBody(req)) ?? {}) as Record<string, unknown>;
  if (action === 'reset') state.reset();
  else if (action === 'fail') {
    try {
      // Input is cast, not checked, here; a throw from the state object becomes a 400 with its
      // message.
      state.failNext(input as unknown as Fault);
    } catch (error) {
      sendJson(res, 400, { error: String(error) });
      return;
    }
  }
  else if (action === 'scenario') {
    try {
      state.useScenario(input['name']);
    } catch (error) {
      sendJson(res, 400, { error: String(error) });
      return;
    }
  }
  else if (action === 'delay') {
    try {
      state.delayNext(input['method'] as string, Number(input['ms']));
    } catch (error) {
      sendJson(res, 400, { error: String(error) });
      return;
    }
  }
  else if (action === 'encrypt') state.encrypt({ on: !!input['on'], method: input['method'] as string | undefined });
  else if (action === 'messages') {
    try {
      messagesControl(state, input);
    } catch (error) {
      sendJson(res, 400, { error: String(error) });
      return;
    }
  }
  else {
    sendJson(res, 404, { error: `no control ${action}` });
    return;
  }
  sendJson(res, 200, { ok: true });
}

export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const staticDir = resolve(options.staticDir ?? DEFAULT_STATIC_DIR);
  const state = new StandInState();
  // Stays 0 until the server is listening. The handler reads the variable at request time, so it
  // sees the real port assigned further down.
  let port = 0;

  const server = createServer(async (req, res) => {
    // Set before routing, so every branch inherits them; writeHead merges its own headers with
    // these.
    for (const [name, value] of Object.entries(CORS)) res.setHeader(name, value);
    // req.url holds only a path and query, so a base is needed to parse it; the base's host isn't
    // used.
    const url = new URL(req.url ?? '/', 'http://standin');
    try {
      if (req.method === 'OPTIONS') {
        const asked = req.headers['access-control-request-headers'];
        res.writeHead(204, { 'Access-Control-Allow-Headers': asked ?? '*' }).end();
      } else if (url.pathname.startsWith('/__standin/')) {
        await answerControl(req, res, url, state);
      } else if (url.pathname === '/api.php') {
        if (req.method === 'POST') await answerApi(req, res, state, port);
        else sendJson(res, 405, { error: 1, errcode: 'bad_request', errmsg: 'POST only' });
      } else if (url.pathname.endsWith('/assets/consts.json')) {
        sendJson(res, 200, consts(staticDir, req.headers.host ?? `localhost:${port}`, state), 'no-cache');
      } else if (url.pathname === '/ipn_site_css.php') {
        res.writeHead(200, { 'Content-Type': 'text/css; charset=utf-8' }).end(SITE_CSS);
      } else if (url.pathname.startsWith('/media/') && (await serveMedia(res, url.pathname))) {
        // test videos and frames
      } else if (serveMapServices(req, res, url, state)) {
        // the street map's style, glyphs and static images, and the place look-up
      } else if (url.pathname.startsWith('/img/')) {
        servePlaceholder(res, url.pathname);
      } else if (url.pathname === PROVIDER_PAGE) {
        serveProviderPage(res, url, state, req.headers.host ?? `localhost:${port}`);
      } else if (url.pathname === '/redirect.php') {
        const target = url.searchParams.get('url') ?? '';
        if (/^https?:\/\/[^/]/i.test(target) && URL.canParse(target)) res.writeHead(302, { Location: target }).end();
        else res.writeHead(400, { 'Content-Type': 'text/plain' }).end('url must be an absolute http(s) address');
      } else {
        await serveStatic(res, staticDir, url.pathname);
      }
    } catch (error) {
      // Once headers are out the status can't change, so the response is simply ended to keep the
      // client from waiting.
      if (!res.headersSent) sendJson(res, 500, { error: 1, errcode: 'standin_failure', errmsg: String(error) });
      else res.end();
    }
  });

  await new Promise<void>((done, fail) => {
    // A failed bind, such as a port already in use, arrives as an error event; this turns it into
    // a rejected start.
    server.once('error', fail);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => done());
  });
  // Asks for the port actually bound, which differs from the option when that was 0.
  port = (server.address() as AddressInfo).port;

  return {
    url: `http://localhost:${port}`,
    port,
    state,
    close: () =>
      new Promise<void>((done) => {
        // Open connections, such as keep-alive ones held by fetch, would otherwise delay the close
        // callback.
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
