import { localTimeText } from './dates';
import { ApiRequest, ClientInfo, ConfigTree, GeoPoint, I18nTexts, PushRegistration } from './models';

export interface StartupCheckinInput {
  authcode: string | null;
  code: string | null;
  seolang: string | null;
  client: ClientInfo | null;
  /** The registration as held now: a token that arrives a moment later is not in this request. */
  push: PushRegistration;
  geo: GeoPoint;
  prefs: string[];
  /** Unix time in milliseconds. */
  now: number;
  config: ConfigTree;
  texts: I18nTexts;
  /** The current language; null while the language step is not done (the checkin does not wait for it). */
  language: string | null;
}

/**
 * The start-up checkin request, fields in the order the back end expects. The versions
 * tell it what the device holds: texts of another language count as none.
 */
export function startupCheckinRequest(input: StartupCheckinInput): ApiRequest {
  return {
    method: 'checkin',
    init: 1,
    authcode: input.authcode,
    client: input.client,
    push: input.push,
    geo: input.geo,
    prefs: input.prefs,
    local_unix: Math.floor(input.now / 1000),
    local_time: localTimeText(input.now),
    code: input.code,
    seolang: input.seolang,
    popchains: 1,
    banners: 1,
    config: { version: input.config.version },
    i18ns: { version: input.texts.language === input.language ? input.texts.version : null, language: input.language },
  };
}
