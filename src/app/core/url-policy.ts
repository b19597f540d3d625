/**
 * The one place that decides whether an address may be opened outside the app: only
 * absolute http(s) addresses; anything else (javascript:, data:, file:, intent: …) is refused.
 */
export function openableUrl(url: string | null | undefined): string | null {
  if (!url) return null;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
  } catch {
    return null;
  }
}

/**
 * A return address that the app may follow: a path of its own, starting with exactly one
 * "/". Anything else (another site, "//host", a scheme, a backslash trick) counts as absent,
 * so a crafted link cannot send the user elsewhere after sign-in or a redirect.
 */
export function inAppPath(url: string | null | undefined): string | null {
  if (typeof url !== 'string' || !url.startsWith('/')) return null;
  const second = url.charAt(1);
  if (second === '/' || second === '\\') return null;
  // Control characters are dropped by browsers while parsing, which can turn "/\t/" into "//".
  if (/[\u0000-\u001f\u007f]/.test(url)) return null;
  return url;
}
