// What every area of the stand-in shares: the call context, the shape of a method and small
// helpers for reading requests and writing replies. Each area file exports its methods as a
// `Record<string, Method>`, which the method table (methods.ts) spreads in with one line.
import type { ApiReply, ApiRequest, Session } from '../src/app/core/models.ts';
import type { StandInState } from './state.ts';

export interface CallContext {
  state: StandInState;
  /** Host header as the browser sent it, e.g. "localhost:8100". */
  host: string;
  port: number;
}

export type Method = (request: ApiRequest, ctx: CallContext) => ApiReply;

/** A plain record, or an empty one for anything else (arrays included). */
export type Rec = Record<string, unknown>;

/** The session of a device nobody has signed in on. */
export const visitorSession = (): Session => ({
  user_id: null,
  pushs: { last: null, read: null },
  unreads: { md5: '', total: 0, items: [] },
  rights: { can_create_profiles: 0 },
});

/** One key of a value that may not be a record. */
export const field = (value: unknown, key: string): unknown =>
  value && typeof value === 'object' ? (value as Rec)[key] : undefined;

/** The value as a record; `{}` for null, arrays and scalars. */
export const record = (value: unknown): Rec =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Rec) : {};

/** The session the request names, if the stand-in has seen it. */
export function sessionOf(request: ApiRequest, ctx: CallContext): Session | undefined {
  return ctx.state.sessions.get(String(request.session_id ?? ''));
}

/** A failed reply; `errdata` only when given. */
export const fail = (errcode: string, errmsg: string, errdata?: unknown[]): ApiReply =>
  ({ error: 1, errcode, errmsg, ...(errdata ? { errdata } : {}) }) as ApiReply;

/** The refusal of a member method to a visitor. */
export const notConnected = (): ApiReply => fail('user_not_connected', 'Please sign in to do this.');
