// Helpers of the in-memory log: its date text and the removal of secrets from what it keeps.

/** "Sat Dec 19 2026 16:06:09 GMT+0100": the engine's date text without the zone's name. */
export function logDate(date: Date): string {
  return date.toString().replace(/ \(.*\)$/, '');
}

const SECRET_KEYS = new Set(['session_id', 'authcode', 'password', 'passwd', 'pass', 'token', 'push_token', 'bppc']);
const REDACTED = '[redacted]';

function isPushRegistration(value: Record<string, unknown>): boolean {
  return 'method' in value && 'package' in value && 'id' in value;
}

/**
 * A copy of logged data without secrets: the session id, member codes, passwords, push
 * tokens (a push registration's `id`) and encrypted payloads.
 */
export function redactSecrets(data: unknown, depth = 0): unknown {
  if (data === null || typeof data !== 'object') return data;
  if (depth > 8) return '[…]';
  if (Array.isArray(data)) return data.map((item) => redactSecrets(item, depth + 1));
  const source = data as Record<string, unknown>;
  const push = isPushRegistration(source);
  const copy: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(source)) {
    const secret = SECRET_KEYS.has(key.toLowerCase()) || (push && key === 'id');
    copy[key] = secret && value !== null && value !== undefined ? REDACTED : redactSecrets(value, depth + 1);
  }
  return copy;
}
