// The API methods the stand-in answers. Each returns a reply record; transport,
// faults and encryption are the server's business.
import type { ApiReply, ApiRequest } from '../src/app/core/models.ts';
import { withAccount } from './account.ts';
import { field, visitorSession, type CallContext, type Method } from './area.ts';
import { withCommerce } from './commerce.ts';
import { CORE_METHODS, coreCheckin } from './core.ts';
import { withLoyalty } from './loyalty.ts';
import { withMessages } from './messages.ts';
import { withMap } from './map.ts';
import { withPostExtras } from './post-extras.ts';
import { POSTS_ACTIONS } from './posts-actions.ts';
import { withPostEditor } from './post-editor.ts';
import { withPostPage } from './post-page.ts';
import { withProfileEditor } from './profile-editor.ts';
import { BANNERS, CONFIG_VERSION, siteConfig, siteList, textsFor } from './seed.ts';
import { postListing } from './posts.ts';
import { SHELL_METHODS } from './shell.ts';
import { STORAGE_METHODS } from './storages.ts';

export type { CallContext, Method } from './area.ts';

function checkin(request: ApiRequest, ctx: CallContext): ApiReply {
  const sessionId = String(request.session_id ?? '');
  let session = ctx.state.sessions.get(sessionId);
  if (!session) {
    session = visitorSession();
    ctx.state.sessions.set(sessionId, session);
  }
  if (Array.isArray(request['prefs'])) session['prefs'] = request['prefs'];

  const reply: ApiReply = {
    error: 0,
    session,
    user: {},
    profile: {},
    profile_user: {},
    tokens: { total: 0 },
    time_diff: 0,
    sites: siteList(ctx.port),
  };
  if (field(request['config'], 'version') !== CONFIG_VERSION) reply.config = siteConfig(ctx.host);

  const texts = textsFor(field(request['i18ns'], 'language'));
  if (field(request['i18ns'], 'version') !== texts.version || field(request['i18ns'], 'language') !== texts.language) {
    reply.i18ns = texts;
  }
  if (request['popchains'] === 1) reply.popchains = [];
  if (request['banners'] === 1) reply.banners = BANNERS;
  return coreCheckin(request, ctx, reply);
}

// Each area file exports its methods as a `Record<string, Method>` (types and helpers in
// area.ts) and is spread into the table below with one line.
// The posts lists answer for every view and section; listed after the card actions, whose
// own simple listing they replace. The post page's methods wrap the table, and the editor's wrap
// them, so that the listings and the post page show what a session edited. The shop, the map and
// the profile editor wrap everything: they answer for their own records and hand the rest of
// `profile_load`, `profile_storage` and `self` to the table they wrap. The loyalty cards answer
// their own list views of `post_listing` and hand the others on. The accounts wrap them all: their
// members sign in (also by a checkin's authcode) before any other area looks.
const METHODS: Record<string, Method> = withAccount(withLoyalty(withProfileEditor(withMap(withCommerce(withMessages(withPostExtras(
  withPostEditor(
    withPostPage({
      checkin,
      ...CORE_METHODS,
      ...POSTS_ACTIONS,
      ...STORAGE_METHODS,
      ...SHELL_METHODS,
      post_listing: postListing,
    }),
  ),
)))))));

export function callMethod(request: ApiRequest, ctx: CallContext): ApiReply {
  const method = Object.hasOwn(METHODS, request.method) ? METHODS[request.method] : undefined;
  return method ? method(request, ctx) : { error: 1, errcode: 'unknown_method', errmsg: 'Unknown method' };
}
