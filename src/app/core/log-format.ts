// Helpers of the in-memory log: its date text and the removal of secrets from what it keeps.

/** "Sat Dec 19 2026 16:06:09 GMT+0100": the engine's date text without the zone's name. */
export function logDate(date: Date): string {
  return date.toString().replace(/ \(.*\)$/, '');
}

const SECRET_KEYS = new Set(['session_id', 'authcode', 'password', 'password1', 'password2', 'passwd', 'pass', 'token', 'push_token', 'bppc', '_key']);
const REDACTED = '[redacted]';

// The same secrets inside text: addresses and messages that carry them as query parameters.
const SECRET_PARAMS = /(^|[^A-Za-z0-9_])(authcode|code|session_id)=([^&#\s"']*)/gi;

function redactText(text: string): string {
  return text.replace(SECRET_PARAMS, (_match, before: string, name: string, value: string) => before + name + '=' + (value ? REDACTED : ''));
}

/** A request names a member's personal code `code` (the start-up checkin and links that open the app). */
function isRequest(value: Record<string, unknown>): boolean {
  return typeof value['method'] === 'string' && 'code' in value;
}

function isPushRegistration(value: Record<string, unknown>): boolean {
  return 'method' in value && 'package' in value && 'id' in value;
}

/**
 * A copy of logged data without secrets: the session id, member codes (as fields, as a
 * request's `code`, or as parameters inside text), passwords, push tokens (a push
 * registration's `id`) and encrypted payloads.
 */
export function redactSecrets(data: unknown, depth = 0): unknown {
  if (typeof data === 'string') return redactText(data);
  if (data === null || typeof data !== 'object') return data;
  if (depth > 8) return '[…]';
  if (Array.isArray(data)) return data.map((item) => redactSecrets(item, depth + 1));
  const source = data as Record<string, unknown>;
  const push = isPushRegistration(source);
  const request = isRequest(source);
  const copy: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(source)) {
    const secret = SECRET_KEYS.has(key.toLowerCase()) || (push && key === 'id') || (request && key === 'code');
    copy[key] = secret && value !== null && value !== undefined ? REDACTED : redactSecrets(value, depth + 1);
  }
  return copy;
}
